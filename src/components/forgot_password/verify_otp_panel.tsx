import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { buildButton } from '../../constants/buttons';
import { failedStatus, fetchedStatus, fetchingStatus, LoginStatus } from '../../constants/enums';
import { someErrorMessage } from '../../constants/messages';
import { useAppTheme } from '../../constants/theme';
import { robotoFontFamily } from '../../platform/fonts';
import { pop } from '../../navigation/navigation';
import { AuthState } from '../../store/auth.module';
import { useStore } from '../../store/store_registry';
import { shownAuthMessage } from '../sign_in/auth_message';
import { CustomToast } from '../toaster/custom_toast';
import { formatedTime, useCountdown } from './countdown';
import { PanelButton, PanelHeading, PanelProgress } from './panel_parts';
import { codeLength, SMSOTPField } from './sms_otp_field';
import { useT } from '../../languages/messages';

/** How long a new code may not be asked for again, and how long the countdown runs. */
export const resendLockMs = 300_000;
export const countdownSeconds = 300;

export interface VerifyOTPPanelProps {
  isUserVerification?: boolean;
  /** Called with the server's token once the code is accepted. */
  onVerified: (token: string) => void;
  /** The id of the reset code; empty when verifying the learner's address. */
  verificationId: string;
  /** Where the reset code went; a new reset code is sent there on "Resend". */
  resetEmail?: string;
}

/** Everything the code panel does; the component below only draws it. */
export function useVerifyOTPPanelState({
  isUserVerification: configuredUserVerification,
  onVerified,
  verificationId,
  resetEmail,
}: VerifyOTPPanelProps) {
  const authState = useStore(AuthState);
  const [isUserVerification] = useState(configuredUserVerification ?? false);
  const [resendDisabled, setResendDisabled] = useState(false);
  const [code, setCode] = useState('');
  // Read by the code checks that a notification or a timer starts, so kept outside the render.
  const userVerificationId = useRef('');
  const shown = useRef(true);
  const verifying = useRef(false);
  const resendLock = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (resendLock.current !== null) clearTimeout(resendLock.current);
    };
  }, []);

  const lockResend = useCallback(() => {
    setResendDisabled(true);
    if (resendLock.current !== null) clearTimeout(resendLock.current);
    resendLock.current = setTimeout(() => {
      resendLock.current = null;
      setResendDisabled(false);
    }, resendLockMs);
  }, []);

  const requestCode = useCallback(async (): Promise<string | undefined> => {
    if (!isUserVerification && resetEmail !== undefined) {
      return authState.sendForgotPasswordVerificationCode(resetEmail);
    }
    const id = await authState.requestUserVerfication();
    // A refused request must not look like a code on its way.
    if (shown.current && isUserVerification && (id === undefined || id === '')) {
      CustomToast.ShowMessage(
        null,
        (id === '' && authState.message !== undefined
          ? shownAuthMessage(authState.message)
          : undefined) ?? someErrorMessage(),
      );
    }
    return id;
  }, [authState, isUserVerification, resetEmail]);

  const onResend = useCallback(async () => {
    const id = await requestCode();
    if (!shown.current) return;
    // A refused request leaves the code sent before still usable, so its id is kept.
    if (id !== undefined && id !== '') userVerificationId.current = id;
    lockResend();
  }, [lockResend, requestCode]);

  const countdown = useCountdown(countdownSeconds, () => void onResend());

  useEffect(() => {
    if (isUserVerification) void onResend();
    // The first code is asked for once, when the panel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const validateOTP = async (enteredCode: string) => {
    if (verifying.current) return;
    verifying.current = true;
    const id = isUserVerification
      ? userVerificationId.current
      : userVerificationId.current || verificationId;
    const token = await authState.verifyVerificationCode(id, enteredCode);
    verifying.current = false;
    if (!shown.current) return;
    if (isUserVerification) {
      // A refused code keeps the learner here to try again; the screen shows the server's reason.
      if (authState.verificationStatus === fetchedStatus) onVerified(token ?? '');
      return;
    }
    if (token !== undefined && token !== '') onVerified(token);
  };

  const verifyPressed = () => {
    if (code.length === codeLength) void validateOTP(code);
  };

  const resendPressed = () => {
    countdown.restart();
    void onResend();
  };

  return {
    isUserVerification,
    code,
    setCode,
    validateOTP,
    verifyPressed,
    resendPressed,
    resendDisabled,
    formatedCountdown: formatedTime(countdown.remainingSeconds),
    isFetching: authState.verificationStatus === fetchingStatus,
    hasFailed: authState.verificationStatus === failedStatus,
    sentToPhone: authState.status === LoginStatus.PhoneNotVerified,
  };
}

/** Takes the six-character code sent to the learner and has the server check it. */
export function VerifyOTPPanel(props: VerifyOTPPanelProps) {
  const t = useT();
  const theme = useAppTheme();
  const state = useVerifyOTPPanelState(props);
  const hideButtons = !state.isUserVerification && state.isFetching;

  return (
    <View>
      <PanelHeading
        title={t('recovery.verifyOtp')}
        subtitle={state.sentToPhone ? t('recovery.codeSentToPhone') : t('recovery.codeSentToEmail')}
      />
      <SMSOTPField
        value={state.code}
        onChange={state.setCode}
        onCompleted={(code) => void state.validateOTP(code)}
        hasError={state.hasFailed}
      />
      <View style={styles.block}>
        {hideButtons ? (
          <PanelProgress />
        ) : (
          <>
            {buildButton(null, state.verifyPressed)}
            <View style={styles.resendRow}>
              <Text
                accessibilityLabel={t('recovery.timeLeft', { time: state.formatedCountdown })}
                style={[styles.timer, { color: theme.colors.onSurfaceVariant }]}
              >
                {state.formatedCountdown}
              </Text>
              <Button
                mode="text"
                onPress={state.resendPressed}
                disabled={state.resendDisabled}
                textColor={
                  state.resendDisabled ? theme.colors.onSurfaceVariant : theme.colors.primaryText
                }
                labelStyle={styles.timer}
              >
                {t('recovery.resend')}
              </Button>
            </View>
          </>
        )}
      </View>
      {state.isUserVerification || state.isFetching ? null : (
        <PanelButton label={t('common.back')} plain onPress={pop} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 24 },
  resendRow: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  timer: { fontFamily: robotoFontFamily(), fontSize: 19, fontWeight: '600' },
});
