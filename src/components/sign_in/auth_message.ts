import { t } from '../../languages/messages';
import {
  notALearnerMessage,
  signInErrorPrefix,
  signInIncompleteMessage,
} from '../../store/auth.module';

/**
 * A message of the session's store as the learner reads it: the app's own in the chosen language,
 * the server's as it sent it.
 */
export function shownAuthMessage(message: string): string {
  if (message === notALearnerMessage) return t('signIn.notALearner');
  if (message === signInIncompleteMessage) return t('signIn.accountNotLoaded');
  if (message.startsWith(signInErrorPrefix)) {
    return t('signIn.failedWith', { error: message.slice(signInErrorPrefix.length) });
  }
  return message;
}
