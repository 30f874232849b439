import { apiBaseUrl } from '../config';
import { asJsonObject, type JsonObject } from '../utils/json_reader';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';
import { payloadOf } from './service_answer';

export class SystemParametersService {
  /** The server's parameters as it sent them; fails when the answer carries no object. */
  async fetchSystemParameters(): Promise<JsonObject> {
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
