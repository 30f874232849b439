/*
 * Keeps the new password in local state and submits it through the auth store together with the
 * token passed in by the parent. The store's verification status disables the field and hides the
 * buttons while the request runs.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { fetchingStatus } from '../../constants/enums';
import { AuthState } from '../../store/auth.module';
import { useStore } from '../../store/store_registry';
import { PanelActions, PanelField, PanelHeading } from './panel_parts';
import { t } from '../../languages/messages';

export interface ResetPasswordPanelProps {
  /**
   * Called with true alone; a refused reset makes no call.
   */
  onReset: (isReset: boolean) => void;
  /** The token the server gave for the accepted code. */
  resetToken: string;
}

/** Takes the new password and sends it with the token of the accepted code. */
export function ResetPasswordPanel({ onReset, resetToken }: ResetPasswordPanelProps) {
  const authState = useStore(AuthState);
  const [password, setPassword] = useState('');
  const isFetching = authState.verificationStatus === fetchingStatus;

  const submit = async () => {
    // An empty password ends here without a request or a message.
    if (password.length === 0) return;
    const isReset = await authState.resetPassword(resetToken, password);
    // Any result other than true leaves the panel open and the typed password in the field, ready
    // to be changed and sent again.
    if (isReset === true) onReset(true);
  };

  return (
    <View>
      <PanelHeading title={t('recovery.resetPassword')} subtitle={t('recovery.resetSubtitle')} />
      <PanelField
        hint={t('recovery.passwordHint')}
        value={password}
        onChangeText={setPassword}
        disabled={isFetching}
        onSubmit={() => void submit()}
        secure
        autoComplete="new-password"
      />
      <PanelActions
        label={t('recovery.resetPassword')}
        onPress={() => void submit()}
        isFetching={isFetching}
      />
    </View>
  );
}
