/*
 * Shows an account's devices after its sign-in was refused at the limit, so that one can be
 * removed to make room. The hook asks the shared device store to load them, and the component
 * picks the list, a placeholder or a retry view from the store's status. Rows receive the device
 * and the username, and the screen learns of any change through the store. Once a fetched list
 * comes back empty, a listener leaves the page by itself.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import { DeviceListItem } from '../components/devices/devices_list_item';
import { AppBarBackAction } from '../components/ui_components/app_bar_back_action';
import { ConnectionFailedUI } from '../components/ui_components/connection_failed_ui';
import { ContentColumn, useContentInset } from '../components/ui_components/content_column';
import { SkeletonLoadingListTile } from '../components/ui_components/skeleton_loading_list_tile';
import { connectionFailedStatus, failedStatus, fetchedStatus } from '../constants/enums';
import { useAppTheme } from '../constants/theme';
import { canPop, pop, replaceAllWithNamed } from '../navigation/navigation';
import { DeviceState } from '../store/device.module';
import { useStore, useStoreListener } from '../store/store_registry';
import { t } from '../languages/messages';

/**
 * Looked up at each call instead of once at load, so the text follows the language in use when it
 * is drawn.
 */
export function deviceLimitText(): string {
  return t('devices.limit');
}

/** Everything the devices list does; the component below only draws it. */
export function useDevicesListState(username: string) {
  const devicesState = useStore(DeviceState);

  useStoreListener(devicesState, () => {
    // The status matters as much as the list: before an answer, or after a failure, an empty list
    // does not mean that no devices are left.
    const { status, devices } = devicesState;
    // Nothing left to remove here: back to signing in.
    if (status === fetchedStatus && (devices === undefined || devices.length === 0)) {
      // Goes back to the page beneath if there is one. When this page is the only one on the
      // stack, sign-in replaces it, so the learner is not stranded.
      if (canPop()) pop();
      else replaceAllWithNamed('/signinwithemail');
    }
  });

  // initDeviceState: the first list shows the devices of every platform.
  useEffect(() => {
    // The option is false so that a device of another platform can be chosen for removal too. The
    // promise is dropped because the outcome arrives as a change of the store's status.
    void devicesState.getUserDevices(username, { isfetchOnlyCurrentPlatformDevices: false });
  }, [devicesState, username]);

  return {
    status: devicesState.status,
    devices: devicesState.devices ?? [],
    hasDevices: (devicesState.devices?.length ?? 0) > 0,
    retry: () => void devicesState.getUserDevices(username),
    back: () => {
      if (canPop()) pop();
      else replaceAllWithNamed('/signinwithemail');
    },
  };
}

/** The account's devices, shown when signing in was refused at the device limit. */
export function DevicesList({ username }: { username: string }) {
  const theme = useAppTheme();
  const state = useDevicesListState(username);
  const inset = useContentInset();

  // Keys join the id with the position, so devices without an id still differ: the first two would
  // be "device-0" and "device-1".
  const drawDevicesList = () => (
    <FlatList
      data={state.devices}
      keyExtractor={(device, index) => `${device.id ?? 'device'}-${index}`}
      renderItem={({ item }) => <DeviceListItem device={item} username={username} />}
    />
  );

  const drawLoadingSkeletonList = () => (
    <View accessibilityLabel={t('devices.loading')}>
      <SkeletonLoadingListTile />
    </View>
  );

  const body = () => {
    switch (state.status) {
      case fetchedStatus:
        return drawDevicesList();
      // A refused removal marks the list failed, but the devices it listed are still there to
      // remove: the placeholder would stand there for good.
      case failedStatus:
        return state.hasDevices ? drawDevicesList() : drawLoadingSkeletonList();
      case connectionFailedStatus:
        // Decided by the status alone, so the retry view takes the place of the list even when the
        // store still holds devices.
        return <ConnectionFailedUI onRetry={state.retry} />;
      default:
        // Covers the statuses not named above, such as the one before the first answer.
        return drawLoadingSkeletonList();
    }
  };

  // The warning sits outside body(), so it stays in view whether the list, the placeholder or the
  // retry view is drawn below it.
  return (
    <View
      testID="devices-list-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header style={{ backgroundColor: theme.colors.primary, paddingHorizontal: inset }}>
        <AppBarBackAction color={theme.colors.onPrimary} onPress={state.back} />
        <Appbar.Content title={t('devices.title')} color={theme.colors.onPrimary} />
      </Appbar.Header>
      <ContentColumn style={styles.body}>
        <View testID="device-limit-warning" style={styles.warning}>
          <MaterialIcons name="error" size={40} color="#C62828" />
          <Text style={styles.warningText}>{deviceLimitText()}</Text>
        </View>
        <View style={styles.body}>{body()}</View>
      </ContentColumn>
    </View>
  );
}

/**
 * The warning's background, text and icon have fixed colours, not theme ones. They belong
 * together: dark text on a pale ground stays readable in a dark theme only while both are fixed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 15,
    padding: 15,
    borderRadius: 10,
    backgroundColor: '#FFEBEE',
  },
  warningText: { flex: 1, color: '#000000', fontSize: 14, fontWeight: '300' },
  body: { flex: 1 },
});
