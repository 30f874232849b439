/*
 * Draws one row of the account's device list and runs the removal of that device. The row reads
 * its reset status from the device store, and the same status chooses between the button and a
 * spinner. A press awaits the store's reset, then reads the status to tell a refusal, which opens
 * a dialog, from another failure, which shows a toast. The list is fetched again unless the reset
 * was refused.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { useAppTheme } from '../../constants/theme';
import type { DeviceModel } from '../../models/device_model';
import { DeviceState, ResetStatus } from '../../store/device.module';
import { useStore } from '../../store/store_registry';
import { CustomToast } from '../toaster/custom_toast';
import { showAppDialog } from '../ui_components/app_dialog';
import { t } from '../../languages/messages';
import { ownDirection } from '../ui_components/own_direction';

export function tryAgainLaterText(): string {
  return t('devices.tryAgainLater');
}

export function resetNotReachedText(): string {
  return t('devices.resetNotReached');
}

/** How a device is named in the list: its own name, else what kind of device it is. */
export function GetDeviceName(device: DeviceModel): string {
  const name = device.deviceName ?? '';
  // Only the first letter stays upper case: "myPhone X" reads "Myphone x".
  if (name !== '') return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
  // Reached only without a name of its own. An unknown or missing platform gives an empty string,
  // and the row's button then uses its label without a name.
  switch (device.platform?.toLowerCase()) {
    case 'android':
      return t('devices.unknownAndroid');
    case 'ios':
      return t('devices.unknownIos');
    case 'desktop':
    case 'desktop_web':
      return t('devices.unknownDesktop');
    default:
      return '';
  }
}

type DeviceIconName = 'phone-android' | 'phone-iphone' | 'desk' | 'desktop-windows';

/**
 * Matches the platform in any letter case. Unlike the naming above, "desktop_web" has no case
 * here, so it shares the default icon with unknown and missing platforms.
 */
export function deviceIcon(platform: string | undefined): DeviceIconName {
  switch (platform?.toLowerCase()) {
    case 'android':
      return 'phone-android';
    case 'ios':
      return 'phone-iphone';
    case 'desktop':
      return 'desk';
    default:
      return 'desktop-windows';
  }
}

/** One device of the account, with the button that removes it. */
export function DeviceListItem({ device, username }: { device: DeviceModel; username: string }) {
  const theme = useAppTheme();
  // The reset status carries no device id, so rows reading the same store all show the spinner
  // while one reset is processing.
  const devicesState = useStore(DeviceState);
  const name = GetDeviceName(device);

  const showResetFailedDialog = () => {
    showAppDialog({
      title: t('devices.resetFailed'),
      text:
        devicesState.resetStatus === ResetStatus.NeedTryAgainLater
          ? tryAgainLaterText()
          : devicesState.resetMessage,
      closeLabel: t('common.ok'),
    });
  };

  const restButton = async () => {
    // The store resets a device by its id, so without one the press ends before any request.
    if (device.id === undefined) return;
    const isReset = await devicesState.resetUserDevice(username, device.id);
    // Read after the await, from the object captured at render, so this relies on the store
    // changing that object in place.
    const refused =
      devicesState.resetStatus === ResetStatus.Failed ||
      devicesState.resetStatus === ResetStatus.NeedTryAgainLater;
    // A refusal returns here, leaving the list as it was.
    if (!isReset && refused) {
      showResetFailedDialog();
      return;
    }
    // Any other failure gets a toast and still goes on to the reload, as a success does.
    if (!isReset) CustomToast.ShowMessage(null, resetNotReachedText());
    // Not awaited: the handler finishes without waiting for the new list.
    void devicesState.getUserDevices(username);
  };

  return (
    <View>
      <Divider />
      <View style={styles.row}>
        <MaterialIcons
          name={deviceIcon(device.platform)}
          size={40}
          color={theme.colors.onBackground}
          accessibilityLabel={device.platform ?? 'device'}
          role="img"
        />
        <View style={styles.texts}>
          <Text style={[ownDirection, styles.name, { color: theme.colors.onBackground }]}>
            {name}
          </Text>
          <Text style={[ownDirection, styles.model, { color: theme.colors.onSurfaceVariant }]}>
            {`${device.model ?? ''} ${device.brandName ?? ''}`}
          </Text>
        </View>
        <View style={styles.action}>
          {devicesState.resetStatus === ResetStatus.Processing ? (
            <ActivityIndicator
              color={theme.colors.primaryText}
              aria-label={t('devices.processing')}
            />
          ) : (
            <Button
              mode="contained"
              compact
              buttonColor={theme.colors.primary}
              textColor={theme.colors.onPrimary}
              style={styles.button}
              labelStyle={styles.buttonLabel}
              accessibilityLabel={
                name === '' ? t('devices.reset') : t('devices.resetNamed', { name })
              }
              onPress={() => void restButton()}
            >
              {t('devices.reset')}
            </Button>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginHorizontal: 16 },
  name: { fontWeight: 'bold', fontSize: 16 },
  model: { fontSize: 12 },
  action: { height: 30, justifyContent: 'center' },
  button: { borderRadius: 8 },
  buttonLabel: { fontSize: 12, marginVertical: 4 },
});
