import {
  asJsonObject,
  RecordFormatException,
  readText,
  type RecordFields,
} from '../utils/json_reader';

const RECORD = 'DeviceModel';

/** The device id travels as a JSON text holding a decimal integer. */
function readDeviceId(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) {
    throw new RecordFormatException(RECORD, 'id', 'a text holding an integer', value);
  }
  const id = Number.parseInt(value.trim(), 10);
  if (!Number.isSafeInteger(id)) {
    throw new RecordFormatException(RECORD, 'id', 'a text holding an integer', value);
  }
  return id;
}

/** One device signed in to the learner's account. The address it signed in from is not kept. */
export class DeviceModel {
  id?: number;
  brandName?: string;
  model?: string;
  /** The name the device gives itself; may be empty. */
  deviceName?: string;
  /** "android", "ios", "desktop" or "desktop_web", in any case. */
  platform?: string;

  constructor(fields: RecordFields<DeviceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DeviceModel {
    const json = asJsonObject(value, RECORD);
    return new DeviceModel({
      id: readDeviceId(json.id),
      brandName: readText(json, 'brandName', RECORD),
      model: readText(json, 'model', RECORD),
      deviceName: readText(json, 'deviceName', RECORD),
      platform: readText(json, 'platform', RECORD),
    });
  }
}
