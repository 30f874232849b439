/*
 * Reads the system parameters from the store and shows the privacy policy they name in a web view
 * under an app bar. `usePrivacyPolicyState` starts the read when the page mounts and redraws it
 * with the address; until then the page shows a loading sign.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../components/ui_components/custom_app_bar';
import { Loading } from '../components/ui_components/loading';
import { useAppTheme } from '../constants/theme';
import type { SystemParameters } from '../models/system_parameters_model';
import { WebContentView } from '../platform/web_content_view';
import { webContentTexts } from '../components/content/web_content_texts';
import { pop } from '../navigation/navigation';
import { useStoreInstance } from '../store/store_registry';
import { SystemParameterState } from '../store/system_parameters.module';
import { t } from '../languages/messages';

/**
 * A function rather than a constant, so the title is translated when the page is drawn, not when
 * the module loads.
 */
export function privacyPolicyTitle(): string {
  return t('page.privacyPolicy');
}

/** The privacy policy's address, once the system parameters have been read. */
export function usePrivacyPolicyState(): { privacyPolicyUrl: string | undefined } {
  const systemParameterState = useStoreInstance(SystemParameterState);
  const [systemParameters, setSystemParameters] = useState<SystemParameters | undefined>();

  useEffect(() => {
    // The read may finish after the page has been left; the cleanup clears this flag so that a
    // late answer is dropped.
    let shown = true;
    void systemParameterState.fetchSystemParameters().then((parameters) => {
      if (shown) setSystemParameters(parameters);
    });
    return () => {
      shown = false;
    };
  }, [systemParameterState]);

  // Undefined both before the answer and when the parameters carry no address, so the page shows
  // the loading sign in either case.
  return { privacyPolicyUrl: systemParameters?.privacyPolicyUrl };
}

/** The privacy policy page that the server names, shown inside the app. */
export function PrivacyPolicy() {
  const theme = useAppTheme();
  const { privacyPolicyUrl } = usePrivacyPolicyState();

  return (
    <View
      testID="privacy-policy-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={privacyPolicyTitle()} onBack={pop} />
      {privacyPolicyUrl === undefined ? (
        // Without an address there is nothing to load; the back control leads out.
        <View style={styles.centre}>
          <Loading />
        </View>
      ) : (
        <WebContentView
          uri={privacyPolicyUrl}
          title={privacyPolicyTitle()}
          texts={webContentTexts(privacyPolicyTitle())}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
