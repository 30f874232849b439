import { apiBaseUrl } from '../config';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { asJsonObject, RecordFormatException } from '../utils/json_reader';
import { DeviceModel } from '../models/device_model';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';
import {
  answerOrNothing,
  encodeQueryValue,
  envelopeOf,
  hasError,
  payloadOf,
} from './service_answer';

/**
 * The devices signed in to an account, and their removal. Both are asked before sign-in, so they
 * carry neither a session nor a device token.
 */
export class DeviceService {
  /** The account's devices; nothing when they cannot be had. */
  async getDevicesByUsername(username: string): Promise<DeviceModel[] | undefined> {
    try {
      const answer = answerOrNothing(
        await APIHelper.request(`${apiBaseUrl()}/devices?Username=${encodeQueryValue(username)}`, {
          method: 'GET',
          isLoginApi: false,
          isAuthorizeApi: false,
        }),
        'DeviceService.getDevicesByUsername',
      );
      if (hasError(answer)) return undefined;
      const payload = payloadOf(answer);
      if (payload === undefined) return undefined;
      if (!Array.isArray(payload)) {
        throw new RecordFormatException('DeviceModel', '(list)', 'a list', payload);
      }
      return payload.map((item: unknown, index) =>
        DeviceModel.fromJson(asJsonObject(item, 'DeviceModel', `[${index}]`)),
      );
    } catch (error) {
      Logger.Log('DeviceService.getDevicesByUsername', error);
      return undefined;
    }
  }

  /** Removes a device; true when the server took the removal. A refusal is passed on as it is. */
  async resetDevice(username: string, deviceId: number): Promise<boolean> {
    try {
      const answer = await APIHelper.makeAPICall(`${apiBaseUrl()}/device/reset`, {
        method: 'POST',
        body: JSON.stringify({ deviceID: String(deviceId), username }),
        isLoginApi: false,
        isAuthorizeApi: false,
      });
      if (hasError(answer)) return false;
      return hasPayloadMember(answer);
    } catch (error) {
      if (!(error instanceof GenericMessageException))
        Logger.Log('DeviceService.resetDevice', error);
      throw error;
    }
  }
}

/** Whether the answer carries "payload" at all, whatever its value. */
function hasPayloadMember(answer: unknown): boolean {
  return envelopeOf(answer)?.payload !== undefined;
}
