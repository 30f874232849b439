import { apiBaseUrl } from '../config';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { stored } from '../platform/preferences';
import { decodeJson, exchange, requestUrl, type ApiResponse } from './api_exchange';
import { requestHeaders } from './api_headers';
import { asJsonObject } from './json_reader';
import { announceSessionEnded } from './session_events';

export const sessionExpired = 'Session Expired!';

/** The token renewal under way, which every call refused meanwhile waits for. */
let renewal: Promise<boolean> | null = null;

/** Whether the server refused the token; it says so in headers, whatever the status. */
export function isTokenRefused(response: Pick<ApiResponse, 'headers'>): boolean {
  const authenticate = response.headers.get('www-authenticate');
  if (
    authenticate !== null &&
    (authenticate.includes('invalid_token') || authenticate.startsWith('Bearer'))
  ) {
    return true;
  }
  return response.headers.has('tokenexpired');
}

/**
 * Whether the token a refused call went out with has been renewed since, by a renewal that
 * another call started: such a call only needs repeating with the token now stored.
 */
export async function isRenewedSince(sentAuthorization: string | undefined): Promise<boolean> {
  if (renewal !== null || sentAuthorization === undefined) return false;
  const token = await stored.token.read();
  return token !== null && sentAuthorization !== `Bearer ${token}`;
}

/**
 * Asks the server for a new session token in exchange for the old one. Answers true when the
 * refused call may be repeated; otherwise the session is over and it fails. One renewal runs at
 * a time: the server takes the old token back when it grants a new one, so a second renewal
 * with it would be refused and end the session. Calls refused while a renewal runs share it.
 */
export function renewSessionToken(): Promise<boolean> {
  renewal ??= renewToken().finally(() => {
    renewal = null;
  });
  return renewal;
}

/**
 * The renewal itself. Only the server's refusal ends the session; when the server cannot be
 * reached it fails with ConnectionFailedException and the learner stays signed in.
 */
async function renewToken(): Promise<boolean> {
  const oldToken = await stored.token.read();
  const headers = requestHeaders();
  headers.set('Content-Type', 'application/json');
  if (oldToken === null) throw new Error(sessionExpired);
  // The old token goes with this request only, never into the headers every request shares.
  const sentHeaders = new Headers([...headers, ['OldUserAuthenticationToken', oldToken]]);
  try {
    const response = await exchange(requestUrl(`${apiBaseUrl()}/token/regenerate`), {
      method: 'GET',
      headers: sentHeaders,
    });
    if (response.status !== 200) throw new Error(`Token renewal refused (${response.status})`);
    const answer = asJsonObject(decodeJson(response), 'TokenRegeneration');
    if (answer.payload !== false) throw new Error('Token renewal not granted');
    const newToken = answer.token;
    if (typeof newToken === 'string' && newToken !== '') {
      await stored.token.write(newToken);
      headers.set('Authorization', `Bearer ${newToken}`);
    }
    return true;
  } catch (error) {
    if (error instanceof ConnectionFailedException) throw error;
    await announceSessionEnded();
    throw new Error(sessionExpired);
  }
}
