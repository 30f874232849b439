/*
 * Shows the account recovery page, one panel at a time, and ends on the sign-in screen. The panels
 * do the requests and report through callbacks; the page keeps what each one hands over and picks
 * the next from two flags. Failures take another path: a listener on the auth store turns a failed
 * verification into a toast, while the panel stays. In user verification mode there is a single
 * code panel and a back arrow.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ForgotPasswordEmailPanel } from '../components/forgot_password/forgot_password_email_panel';
import { ResetPasswordPanel } from '../components/forgot_password/reset_password_panel';
import { VerifyOTPPanel } from '../components/forgot_password/verify_otp_panel';
import { shownAuthMessage } from '../components/sign_in/auth_message';
import { materialIconSource } from '../components/edt_user_profile/material_icon_source';
import { CustomToast } from '../components/toaster/custom_toast';
import { failedStatus } from '../constants/enums';
import { someErrorMessage } from '../constants/messages';
import { useAppTheme } from '../constants/theme';
import { replaceAllWithNamed } from '../navigation/navigation';
import { AuthState } from '../store/auth.module';
import { useStoreInstance, useStoreListener, useStoreVersion } from '../store/store_registry';
import { t } from '../languages/messages';

const backArrow = materialIconSource('arrow-back');

/**
 * Account recovery: the password reset (an e-mail, its code, the new password) or, with
 * `isUserVerification`, the code that verifies the address a refused sign-in named.
 */
export function ForgetPassword({ isUserVerification = false }: { isUserVerification?: boolean }) {
  const theme = useAppTheme();
  const authState = useStoreInstance(AuthState);
  useStoreVersion(authState);
  // The two flags pick the panel: neither set shows the e-mail, `codeRequested` alone the code,
  // and both the new password. Nothing sets them back, so starting again needs a new mount.
  const [codeRequested, setCodeRequested] = useState(false);
  const [codeVerified, setCodeVerified] = useState(false);
  // Holds two values in turn: first the id that came with the code request, then the token from
  // the verified code, which the last panel gets as `resetToken`.
  const [verificationId, setVerificationId] = useState('');
  const [resetEmail, setResetEmail] = useState<string | undefined>();

  useStoreListener(authState, () => {
    // The listener tests the status on each notice from the store, and a failure without a message
    // still gets the general error text.
    if (authState.verificationStatus === failedStatus) {
      CustomToast.ShowMessage(
        null,
        authState.message === undefined ? someErrorMessage() : shownAuthMessage(authState.message),
      );
    }
  });

  const backToSignIn = () => {
    // Without the kept credentials the sign-in screen does not sign in by itself.
    authState.clearTemporary();
    replaceAllWithNamed('/signinwithemail');
  };

  const panel = () => {
    // This mode is tested first, so the flags and the id of the reset play no part in it.
    if (isUserVerification) {
      return (
        <VerifyOTPPanel
          isUserVerification
          verificationId=""
          onVerified={() => {
            CustomToast.ShowMessage(null, t('recovery.userVerified'), 'information');
            replaceAllWithNamed('/signinwithemail');
          }}
        />
      );
    }
    if (!codeRequested) {
      return (
        <ForgotPasswordEmailPanel
          onCodeRequested={(id, email) => {
            // React applies the three updates in one render, so the code panel is first drawn with
            // its id and address already set.
            setVerificationId(id);
            setResetEmail(email);
            setCodeRequested(true);
          }}
        />
      );
    }
    if (codeVerified) {
      return (
        <ResetPasswordPanel
          resetToken={verificationId}
          onReset={(isReset) => {
            // A reset that did not succeed leaves the panel in place for another try.
            if (!isReset) return;
            CustomToast.ShowMessage(null, t('recovery.passwordReset'), 'information');
            replaceAllWithNamed('/signinwithemail');
          }}
        />
      );
    }
    return (
      <VerifyOTPPanel
        verificationId={verificationId}
        resetEmail={resetEmail}
        onVerified={(token) => {
          // The token replaces the id in the same render that switches panels, so the password
          // panel does not see the old id.
          setVerificationId(token);
          setCodeVerified(true);
        }}
      />
    );
  };

  return (
    <View
      testID="forget-password-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      {isUserVerification ? (
        <Appbar.Header style={styles.appBar} elevated={false}>
          <Appbar.Action
            icon={backArrow}
            accessibilityLabel={t('recovery.backToSignIn')}
            color={theme.colors.onBackground}
            onPress={backToSignIn}
          />
        </Appbar.Header>
      ) : null}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{panel()}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 500, alignSelf: 'center' },
});
