import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppLogo } from '../components/ui_components/app_logo';
import { showSessionExpired } from '../components/ui_components/app_dialog';
import { CustomToast } from '../components/toaster/custom_toast';
import { useAppTheme } from '../constants/theme';
import { getPackageInfo } from '../platform/package_info';
import { appStore } from '../platform/capabilities';
import { launchUrl } from '../platform/url_launcher';
import { replaceAllWithSignIn } from '../navigation/return_place';
import {
  loadPagesOfStoredSession,
  openSessionDestination,
} from '../navigation/session_destination';
import { AuthState } from '../store/auth.module';
import { SettingsState } from '../store/settings.module';
import { useStoreInstance } from '../store/store_registry';
import { SystemParameterState } from '../store/system_parameters.module';
import type { SystemParameters } from '../models/system_parameters_model';
import { ModalScope } from '../components/ui_components/modal_scope';
import { t } from '../languages/messages';

/** What the update dialog needs: the platform's store wording and the address to open. */
export interface UpdateRequest {
  message: string;
  updateUrl: string | undefined;
}

export function updateDialogTitle(): string {
  return t('app.notUpToDate');
}

export function updateUnavailableMessage(): string {
  return t('app.noUpdateAddress');
}

/**
 * The update the running build needs, or null when it is the one the server expects. Only phones
 * are checked, each against its own store's version, and any difference counts as out of date.
 */
export function requiredUpdate(
  parameters: SystemParameters,
  versionName: string,
): UpdateRequest | null {
  switch (appStore()) {
    case 'android':
      return parameters.androidAppVersion !== undefined &&
        parameters.androidAppVersion !== versionName
        ? {
            message: t('app.updateFromPlayStore'),
            updateUrl: parameters.androidAppUpdateUrl,
          }
        : null;
    case 'ios':
      return parameters.iOSAppVersion !== undefined && parameters.iOSAppVersion !== versionName
        ? {
            message: t('app.updateFromAppStore'),
            updateUrl: parameters.iOSAppUpdateUrl,
          }
        : null;
    default:
      return null;
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The start-up decision of every start: parameters, brand colours, version, then the session. */
export function useSplashState() {
  const auth = useStoreInstance(AuthState);
  const settings = useStoreInstance(SettingsState);
  const systemParameters = useStoreInstance(SystemParameterState);
  const [update, setUpdate] = useState<UpdateRequest | null>(null);

  useEffect(() => {
    let active = true;
    const packageInfo = getPackageInfo();
    const decide = async () => {
      // With a session stored, the learner's pages open once their code is there.
      const pagesCode = loadPagesOfStoredSession();
      await systemParameters.resetSystemParameters();
      const parameters = await systemParameters.fetchSystemParameters();
      await settings.keepBrandColours(parameters.theme ?? {});
      const needed = requiredUpdate(parameters, (await packageInfo).version);
      if (!active) return;
      if (needed !== null) {
        setUpdate(needed);
        return;
      }
      if (await auth.checkIsAuthenticated()) {
        if (active && !(await openSessionDestination(auth.user?.id, pagesCode))) {
          showSessionExpired(auth.endedSessionOf);
        }
      } else if (active) {
        // The brand colours repaint the splash in this task; the sign-in form is drawn in the next.
        await nextTask();
        if (active) replaceAllWithSignIn();
      }
    };
    // Wait for the first frame, so the logo shows before any work starts.
    const frame = requestAnimationFrame(() => void decide());
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [auth, settings, systemParameters]);

  const openUpdate = async () => {
    const url = update?.updateUrl;
    if (url === undefined || !(await launchUrl(url)))
      CustomToast.ShowMessage(null, updateUnavailableMessage());
  };

  return { update, openUpdate };
}

export function Splash() {
  const theme = useAppTheme();
  const { update, openUpdate } = useSplashState();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.logoBox}>
        <AppLogo style={styles.logo} />
      </View>
      <Portal>
        <Dialog visible={update !== null} dismissable={false} dismissableBackButton={false}>
          <ModalScope label={updateDialogTitle()} isOpen={update !== null}>
            <Dialog.Title>{updateDialogTitle()}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{update?.message}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={theme.colors.primaryText} onPress={() => void openUpdate()}>
                {t('app.update')}
              </Button>
            </Dialog.Actions>
          </ModalScope>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  logoBox: { height: 200, margin: 20 },
  logo: { width: '100%', height: '100%' },
});
