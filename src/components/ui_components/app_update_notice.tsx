import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { config } from '../../config';
import { watchForAppUpdates } from '../../platform/app_updates';
import { t } from '../../languages/messages';

/** What the notice says. */
export function appUpdateNoticeText(): string {
  return t('app.updateAvailable', { app: config.appName });
}

/**
 * Says that a new version of the app is ready, with "Reload" to switch to it. The notice stays
 * until the learner chooses: the running version keeps working in the meantime.
 */
export function AppUpdateNotice() {
  const [applyUpdate, setApplyUpdate] = useState<(() => void) | null>(null);

  useEffect(() => watchForAppUpdates((apply) => setApplyUpdate(() => apply)), []);

  return (
    <Snackbar
      role="status"
      visible={applyUpdate !== null}
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: t('app.reload'), onPress: () => applyUpdate?.() }}
    >
      {appUpdateNoticeText()}
    </Snackbar>
  );
}
