/*
 * Keeps the typed address in local state and, on submit from the keyboard or the button, sends it
 * through the auth store. When the store returns an id, the parent receives it with the address
 * and decides what to show next. The store's verification status drives the busy look, so the
 * field is disabled and the buttons give way to a progress circle while a request runs.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { fetchingStatus } from '../../constants/enums';
import { AuthState } from '../../store/auth.module';
import { useStore } from '../../store/store_registry';
import { CustomToast } from '../toaster/custom_toast';
import { PanelActions, PanelField, PanelHeading } from './panel_parts';
import { fieldsEmptyMessage } from '../../constants/messages';
import { t } from '../../languages/messages';

/** Asks for a password-reset code for the address the learner gives. */
export function ForgotPasswordEmailPanel({
  onCodeRequested,
}: {
  /** Called with the id of the code sent, and the address it went to. */
  onCodeRequested: (verificationId: string, email: string) => void;
}) {
  const authState = useStore(AuthState);
  const [email, setEmail] = useState('');
  const isFetching = authState.verificationStatus === fetchingStatus;

  const submitButtonPressed = async () => {
    // Emptiness is the sole check made here; a lone space would still be sent.
    if (email.length === 0) {
      CustomToast.ShowMessage(null, fieldsEmptyMessage());
      return;
    }
    const verificationId = await authState.sendForgotPasswordVerificationCode(email);
    // Without an id the parent is not told, so the panel stays with the typed address in place for
    // another try.
    if (verificationId !== undefined && verificationId !== '')
      onCodeRequested(verificationId, email);
  };

  return (
    <View>
      <PanelHeading title={t('recovery.forgotPassword')} />
      <PanelField
        hint={t('recovery.emailHint')}
        value={email}
        onChangeText={setEmail}
        disabled={isFetching}
        onSubmit={() => void submitButtonPressed()}
        autoComplete="email"
      />
      <PanelActions
        label={t('recovery.submit')}
        onPress={() => void submitButtonPressed()}
        isFetching={isFetching}
      />
    </View>
  );
}
