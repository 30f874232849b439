import { CustomToast } from '../toaster/custom_toast';

/** What a screen reader says about a control whose action the app does not offer yet. */
export const notAvailableHint = 'Not available yet';

/**
 * Tells the learner that a control leads nowhere yet. The control stays enabled, as the screen
 * shows it, and the message says what to do instead.
 */
export function showNotAvailable(message: string): void {
  CustomToast.ShowMessage(null, message);
}

export const notAvailableMessages = {
  google: 'Signing in with Google is not available yet. Sign in with your e-mail instead.',
  facebook: 'Signing in with Facebook is not available yet. Sign in with your e-mail instead.',
  apple: 'Signing in with Apple is not available yet. Sign in with your e-mail instead.',
  signUp: 'Creating an account in the app is not available yet. Ask your institute for an account.',
  browse: 'Browsing courses is not available yet. Sign in to see your courses.',
} as const;
