import { apiBaseUrl, config } from '../config';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { requestLanguageOnceKnown } from '../languages/messages';
import { asJsonObject, readObject, readText } from './json_reader';
import { applicationKeyHeader, platformHeaderValue } from '../platform/app_identity';
import { getDeviceInfo, type DeviceInfo } from '../platform/device_info';
import { getPackageInfo } from '../platform/package_info';
import { readPickedFile, type PickedFile } from '../platform/picked_file';
import { isPhone } from '../platform/platform_kind';
import { stored } from '../platform/preferences';
import { isSocketFailure } from '../platform/socket_failure';
import { maskedHeaders, maskedResponse } from './log_masking';
import { Logger } from './Logger';
import { announceSessionEnded } from './session_events';
import { problemOf, SessionEndedSignal, valueOrThrow, type ApiResult } from './api_result';
import { joinedBytes } from './bytes';
import { buildMultipartBody, multipartContentType, newMultipartBoundary } from './multipart';
import { charsetOf, decodeLatin1, decodeText } from './text_decoding';

export interface ApiCallOptions {
  /** A JSON text; sent only with "POST", "PUT" and "DELETE". */
  body?: string;
  /** "GET", "POST", "PUT" or "DELETE", in upper case; any other text sends nothing. */
  method?: string;
  /** The call acts for the signed-in learner: send the stored token, renew it once if refused. */
  isAuthorizeApi?: boolean;
  /** The call is the sign-in: send the stored device token. */
  isLoginApi?: boolean;
  /** Reads the text of a 200 answer into its value; JSON.parse when not given. */
  decode?: (text: string) => unknown;
}

/** An answer of the server whose body has been read in full. */
export interface ApiResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

const sessionExpired = 'Session Expired!';
const knownMethods: ReadonlySet<string> = new Set(['GET', 'POST', 'PUT', 'DELETE']);
const methodsWithBody: ReadonlySet<string> = new Set(['POST', 'PUT', 'DELETE']);

/** The one door between the app and the server: common headers, answers, errors, token renewal. */
export class APIHelper {
  private static sharedHeaders: Map<string, string> | null = null;
  /** The token renewal under way, which every call refused meanwhile waits for. */
  private static renewal: Promise<boolean> | null = null;

  /** The headers every request sends; a request's preparation sets entries that later ones keep. */
  static get headers(): Map<string, string> {
    APIHelper.sharedHeaders ??= new Map([
      ['AuthToken', config.authToken],
      ['Platform', platformHeaderValue()],
    ]);
    return APIHelper.sharedHeaders;
  }

  /** Lets the session store take its headers away when the learner signs out. */
  static removeHeader(name: string): void {
    APIHelper.headers.delete(name);
  }

  /** Test seam: the next request starts again from the two initial headers. */
  static resetHeadersForTesting(): void {
    APIHelper.sharedHeaders = null;
  }

  static async prepareHeaders(
    contentType: string,
    isLoginApi: boolean,
    isAuthorizeApi: boolean,
  ): Promise<void> {
    const headers = APIHelper.headers;
    headers.set('Content-Type', contentType);
    // A request sent while the app starts asks in the learner's language, not in the default.
    headers.set('Accept-Language', await requestLanguageOnceKnown());
    // The package information is not worth delaying a request for; later requests carry it.
    void APIHelper.addPackageHeaders();
    const appKey = applicationKeyHeader();
    if (appKey !== null) headers.set(appKey.name, appKey.value);
    if (isAuthorizeApi) {
      const token = await stored.token.read();
      if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    }
    if (isLoginApi) {
      const deviceToken = await stored.device_token.read();
      if (deviceToken !== null) headers.set('DeviceToken', deviceToken);
    }
    if (isPhone()) {
      const userAgent = userAgentText(await getDeviceInfo());
      Logger.Log('UserAgent: ', userAgent);
      headers.set('User-Agent', userAgent);
    }
  }

  /**
   * Sends a request and answers the decoded JSON of its answer, or the problem that kept it
   * away. A failure that is not the server's (a malformed address) passes unchanged.
   */
  static async request(url: string, options: ApiCallOptions = {}): Promise<ApiResult> {
    try {
      return { ok: true, value: await APIHelper.send(url, options) };
    } catch (error) {
      return { ok: false, problem: problemOf(error) };
    }
  }

  /**
   * Sends a request and answers the decoded JSON of its answer, or nothing when the session has
   * ended. Raises GenericMessageException for the server's error envelope and
   * ConnectionFailedException when no answer could be had; every other failure passes unchanged.
   */
  static async makeAPICall(url: string, options: ApiCallOptions = {}): Promise<unknown> {
    return valueOrThrow(await APIHelper.request(url, options));
  }

  private static async send(
    url: string,
    {
      body,
      method = 'GET',
      isAuthorizeApi = false,
      isLoginApi = false,
      decode = JSON.parse,
    }: ApiCallOptions,
  ): Promise<unknown> {
    await APIHelper.prepareHeaders('application/json', isLoginApi, isAuthorizeApi);
    const sent = new Map(APIHelper.headers);
    let result: unknown;
    if (knownMethods.has(method)) {
      const requestBody = methodsWithBody.has(method) ? body : undefined;
      const headers = new Headers([...sent]);
      if (requestBody !== undefined) {
        headers.set('Content-Type', withUtf8Charset(headers.get('Content-Type') ?? ''));
      }
      const response = await exchange(requestUrl(url), { method, headers, body: requestBody });
      result =
        response.status === 200
          ? decodeJson(response, decode)
          : await APIHelper.handleError(
              response,
              url,
              method,
              body,
              isLoginApi,
              isAuthorizeApi,
              sent.get('Authorization'),
              decode,
            );
    }
    // Masking copies the whole answer, which only a development build goes on to print.
    if (Logger.isEnabled) {
      Logger.Log('RequestUrl', url);
      Logger.Log('Headers', maskedHeaders(sent));
      Logger.Log('Response', result === undefined ? '' : maskedResponse(result));
    }
    return result;
  }

  /**
   * Turns an answer other than 200 into the call's result: a renewed token and one repeat when
   * the server refused the learner's token, else the decoded object or its error envelope. A
   * renewal that cannot reach the server fails the call with ConnectionFailedException and leaves
   * the session as it is.
   */
  static async handleError(
    response: ApiResponse,
    url: string,
    method: string,
    body: string | undefined,
    isLoginApi: boolean,
    isAuthorizeApi: boolean,
    /** The "Authorization" the refused call went out with, to tell whether it is renewed already. */
    sentAuthorization?: string,
    /** How the repeated call reads its answer. */
    decode?: (text: string) => unknown,
  ): Promise<unknown> {
    if (isAuthorizeApi && APIHelper.checkTokenInvalid(response)) {
      try {
        if (!(await APIHelper.renewedSince(sentAuthorization))) {
          await APIHelper.regenerateToken();
        }
      } catch (error) {
        if (error instanceof ConnectionFailedException) throw error;
        throw new SessionEndedSignal();
      }
      try {
        // Not authorised again: the repeat must neither re-read the token nor renew it once more.
        return await APIHelper.send(url, {
          body,
          method,
          isLoginApi,
          isAuthorizeApi: false,
          decode,
        });
      } catch {
        return undefined;
      }
    }
    const answer = asJsonObject(decodeJson(response), 'Response');
    if (answer.error === undefined || answer.error === null) return answer;
    throw envelopeException(answer.error);
  }

  /** Whether the server refused the token; it says so in headers, whatever the status. */
  static checkTokenInvalid(response: Pick<ApiResponse, 'headers'>): boolean {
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
  private static async renewedSince(sentAuthorization: string | undefined): Promise<boolean> {
    if (APIHelper.renewal !== null || sentAuthorization === undefined) return false;
    const token = await stored.token.read();
    return token !== null && sentAuthorization !== `Bearer ${token}`;
  }

  /**
   * Asks the server for a new session token in exchange for the old one. Answers true when the
   * refused call may be repeated; otherwise the session is over and it fails. One renewal runs at
   * a time: the server takes the old token back when it grants a new one, so a second renewal
   * with it would be refused and end the session. Calls refused while a renewal runs share it.
   */
  static regenerateToken(): Promise<boolean> {
    APIHelper.renewal ??= APIHelper.renewToken().finally(() => {
      APIHelper.renewal = null;
    });
    return APIHelper.renewal;
  }

  /**
   * The renewal itself. Only the server's refusal ends the session; when the server cannot be
   * reached it fails with ConnectionFailedException and the learner stays signed in.
   */
  private static async renewToken(): Promise<boolean> {
    const oldToken = await stored.token.read();
    const headers = APIHelper.headers;
    headers.set('Content-Type', 'application/json');
    if (oldToken === null) throw new Error(sessionExpired);
    // The old token goes with this request only, never into the headers every request shares.
    const requestHeaders = new Headers([...headers, ['OldUserAuthenticationToken', oldToken]]);
    try {
      const response = await exchange(requestUrl(`${apiBaseUrl()}/token/regenerate`), {
        method: 'GET',
        headers: requestHeaders,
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

  /**
   * Uploads one file as multipart/form-data with the learner's token. Answers the decoded JSON of
   * a 201 answer and nothing for any other status; failures pass unchanged.
   */
  static async makeFileUploadCall(
    url: string,
    fields: ReadonlyMap<string, string>,
    file: PickedFile,
  ): Promise<unknown> {
    const bytes = await readPickedFile(file);
    await APIHelper.prepareHeaders('Multipart/form-data', false, true);
    const boundary = newMultipartBoundary();
    const headers = new Headers([...APIHelper.headers]);
    headers.set('Content-Type', multipartContentType(boundary));
    const response = await fetch(requestUrl(url), {
      method: 'POST',
      headers,
      body: buildMultipartBody(boundary, fields, {
        fieldName: 'file',
        fileName: file.name,
        contentType: 'application/octet-stream',
        bytes,
      }),
    });
    if (response.status !== 201) return undefined;
    return JSON.parse(decodeLatin1(new Uint8Array(await response.arrayBuffer()))) as unknown;
  }

  private static async addPackageHeaders(): Promise<void> {
    try {
      const info = await getPackageInfo();
      const headers = APIHelper.headers;
      headers.set('Referer', `https://${info.packageName}`);
      if (!headers.has('PackageName')) headers.set('PackageName', info.packageName);
      if (!headers.has('Version')) headers.set('Version', info.version);
      if (!headers.has('BuildNumber')) headers.set('BuildNumber', info.buildNumber);
    } catch (error) {
      Logger.Log('APIHelper.prepareHeaders', error);
    }
  }
}

function userAgentText(device: DeviceInfo): string {
  return (
    `${device.brand}/${device.version} (${device.platform} ${device.platformVersion}; ` +
    `${device.model}; ${device.device}; ${device.architecture})`
  );
}

/**
 * The address as the request sends it, percent-encoded where needed. Parsing it here keeps a
 * malformed address from being taken for a failed connection, which fetch reports alike.
 */
function requestUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TypeError(`Not an http or https address: ${url}`);
  }
  return parsed.href;
}

function withUtf8Charset(contentType: string): string {
  return /;\s*charset=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

/** Sends a request and reads its whole answer; only a failure at the socket is a lost connection. */
async function exchange(url: string, init: RequestInit): Promise<ApiResponse> {
  try {
    const response = await fetch(url, init);
    const body = await bodyOf(response);
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    if (isSocketFailure(error)) throw new ConnectionFailedException();
    throw error;
  }
}

/**
 * The answer's bytes, taken in piece by piece as they arrive where the runtime streams them: a
 * long answer is then mostly in hand when its last byte lands, where reading it whole would only
 * start copying it in then.
 */
async function bodyOf(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return pieces.length === 1 ? pieces[0] : joinedBytes(pieces);
    pieces.push(value);
  }
}

function decodeJson(
  response: ApiResponse,
  decode: (text: string) => unknown = JSON.parse,
): unknown {
  return decode(decodeText(response.body, charsetOf(response.headers.get('content-type'))));
}

function envelopeException(error: unknown): GenericMessageException {
  const envelope = asJsonObject(error, 'ErrorEnvelope', 'error');
  return new GenericMessageException(
    textForm(envelope.errorCode),
    readText(envelope, 'message', 'ErrorEnvelope') ?? '',
    readObject(envelope, 'args', 'ErrorEnvelope') ?? {},
  );
}

/** The server sends error codes as numbers or texts; the app compares their text form. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
