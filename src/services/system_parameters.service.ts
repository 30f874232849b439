import { apiBaseUrl } from '../config';
import { asJsonObject, type JsonObject } from '../utils/json_reader';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';
import { payloadOf } from './service_answer';

/** The start-up request, sent as the app starts and not yet taken by the splash. */
let sentAhead: Promise<JsonObject> | null = null;

export class SystemParametersService {
  /**
   * Sends the start-up request while the rest of the app is still being set up. The next
   * `fetchSystemParameters` (the splash's, which always asks the server) takes its answer instead
   * of asking again, so the server still sees one request.
   */
  static sendAhead(): void {
    if (sentAhead !== null) return;
    sentAhead = new SystemParametersService().request();
    // A failure reaches whoever takes the answer; until then it is not unhandled.
    sentAhead.catch(() => undefined);
  }

  /** The server's parameters as it sent them; fails when the answer carries no object. */
  async fetchSystemParameters(): Promise<JsonObject> {
    const ahead = sentAhead;
    sentAhead = null;
    return ahead ?? this.request();
  }

  private async request(): Promise<JsonObject> {
    try {
      const answer = await APIHelper.makeAPICall(`${apiBaseUrl()}/systemparameters`, {
        method: 'GET',
      });
      return asJsonObject(payloadOf(answer), 'SystemParameters', 'payload');
    } catch (error) {
      Logger.Log('SystemParametersService.fetchSystemParameters', error);
      throw error;
    }
  }
}
