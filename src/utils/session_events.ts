import { Logger } from './Logger';

/** Runs when the server has ended the learner's session; the app signs the learner out in it. */
export type SessionEndedListener = () => void | Promise<void>;

const listeners = new Set<SessionEndedListener>();

/** Subscribes to the end of the session and answers the function that unsubscribes again. */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Tells every listener, one after the other, that the server refused to renew the session; a
 * listener's failure is logged and keeps neither the others nor the caller from going on.
 */
export async function announceSessionEnded(): Promise<void> {
  for (const listener of [...listeners]) {
    try {
      await listener();
    } catch (error) {
      Logger.Log('APIHelper.regenerateToken', error);
    }
  }
}
