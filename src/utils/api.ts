import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import type { PickedFile } from '../platform/picked_file';
import {
  decodeJson,
  envelopeException,
  exchange,
  requestUrl,
  withUtf8Charset,
  type ApiResponse,
} from './api_exchange';
import { prepareRequestHeaders, requestHeaders, resetRequestHeaders } from './api_headers';
import { problemOf, SessionEndedSignal, valueOrThrow, type ApiResult } from './api_result';
import { uploadFile } from './file_upload';
import { asJsonObject } from './json_reader';
import { maskedHeaders, maskedResponse } from './log_masking';
import { Logger } from './Logger';
import { isRenewedSince, isTokenRefused, renewSessionToken } from './token_renewal';

export type { ApiResponse } from './api_exchange';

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

const knownMethods: ReadonlySet<string> = new Set(['GET', 'POST', 'PUT', 'DELETE']);
const methodsWithBody: ReadonlySet<string> = new Set(['POST', 'PUT', 'DELETE']);

/** The one door between the app and the server: common headers, answers, errors, token renewal. */
export class APIHelper {
  /** The headers every request sends; a request's preparation sets entries that later ones keep. */
  static get headers(): Map<string, string> {
    return requestHeaders();
  }

  /** Lets the session store take its headers away when the learner signs out. */
  static removeHeader(name: string): void {
    APIHelper.headers.delete(name);
  }

  /** Test seam: the next request starts again from the two initial headers. */
  static resetHeadersForTesting(): void {
    resetRequestHeaders();
  }

  static prepareHeaders(
    contentType: string,
    isLoginApi: boolean,
    isAuthorizeApi: boolean,
  ): Promise<void> {
    return prepareRequestHeaders(contentType, isLoginApi, isAuthorizeApi);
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
        if (!(await isRenewedSince(sentAuthorization))) {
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
    return isTokenRefused(response);
  }

  /**
   * Asks the server for a new session token in exchange for the old one, one renewal at a time.
   * Answers true when the refused call may be repeated; otherwise the session is over and it fails.
   */
  static regenerateToken(): Promise<boolean> {
    return renewSessionToken();
  }

  /**
   * Uploads one file as multipart/form-data with the learner's token. Answers the decoded JSON of
   * a 201 answer and nothing for any other status; failures pass unchanged.
   */
  static makeFileUploadCall(
    url: string,
    fields: ReadonlyMap<string, string>,
    file: PickedFile,
  ): Promise<unknown> {
    return uploadFile(url, fields, file);
  }
}
