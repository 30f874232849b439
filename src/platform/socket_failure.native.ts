import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

/**
 * Whether a failure of fetch means that no answer could be had at the socket level. Expo's native
 * fetch wraps every failure of the native request in its FetchError; React Native's own fetch, and
 * a fetch from another JavaScript realm, report a TypeError, recognised by its name.
 */
export function isSocketFailure(error: unknown): boolean {
  if (error instanceof FetchError) return true;
  return typeof error === 'object' && error !== null && 'name' in error
    ? error.name === 'TypeError'
    : false;
}
