import { t, type MessageKey } from '../../languages/messages';
import { CustomToast } from '../toaster/custom_toast';

/** What a screen reader says about a control whose action the app does not offer yet. */
export function notAvailableHint(): string {
  return t('common.notAvailableHint');
}

/**
 * Tells the learner that a control leads nowhere yet. The control stays enabled, as the screen
 * shows it, and the message says what to do instead.
 */
export function showNotAvailable(message: MessageKey): void {
  CustomToast.ShowMessage(null, t(message));
}

export const notAvailableMessages = {
  google: 'login.googleNotAvailable',
  facebook: 'login.facebookNotAvailable',
  apple: 'login.appleNotAvailable',
  signUp: 'login.signUpNotAvailable',
  browse: 'login.browseNotAvailable',
} as const satisfies Record<string, MessageKey>;
