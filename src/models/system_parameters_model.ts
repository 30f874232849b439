import {
  asJsonObject,
  type EveryRecordField,
  type JsonObject,
  readObject,
  readText,
  type RecordFields,
} from '../utils/json_reader';

const RECORD = 'SystemParameters';

/**
 * The settings the server steers the app with. Every field may be absent, and readers treat an
 * absent one as that feature switched off; the record with none is the fallback for any failure.
 */
export class SystemParameters {
  /** The brand colours, as #RRGGBB texts under "PrimaryColor" and "SecondaryColor". */
  readonly theme?: JsonObject;
  /** The privacy-policy entries are shown only when the server names the page. */
  readonly privacyPolicyUrl?: string;
  /** The version name the Android app must have. */
  readonly androidAppVersion?: string;
  /** The version name the iOS app must have. */
  readonly iOSAppVersion?: string;
  readonly androidAppUpdateUrl?: string;
  readonly iOSAppUpdateUrl?: string;
  /** The label of the profile page's support-ticket entry, which has its own default. */
  readonly supportTicketsMenuLabel?: string;

  constructor(fields: RecordFields<SystemParameters> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SystemParameters {
    const parameters = new SystemParameters();
    parameters.parse(value);
    return parameters;
  }

  /**
   * Fills this record from the server's parameters; a missing or null member leaves its field
   * absent. Every member is read before any field changes, so a failure leaves the record as it was.
   */
  parse(value: unknown): void {
    const json = asJsonObject(value, RECORD);
    // The app has no use for these, but a payload with one of the wrong type is still malformed.
    readObject(json, 'Banners', RECORD);
    readText(json, 'FaviconPath', RECORD);
    readText(json, 'LogoPath', RECORD);
    // Only its type is checked: its number is never used, so a text that is no number is accepted.
    readText(json, 'NextDeviceResetAfterMin', RECORD);
    readObject(json, 'TenantInfo', RECORD);
    const fields: EveryRecordField<SystemParameters> = {
      theme: readObject(json, 'Theme', RECORD),
      privacyPolicyUrl: readText(json, 'PrivacyPolicyUrl', RECORD),
      androidAppVersion: readText(json, 'AndroidAppVersion', RECORD),
      iOSAppVersion: readText(json, 'IOSAppVersion', RECORD),
      androidAppUpdateUrl: readText(json, 'AndroidAppUpdateUrl', RECORD),
      iOSAppUpdateUrl: readText(json, 'IOSAppUpdateUrl', RECORD),
      supportTicketsMenuLabel: readText(json, 'SupportTicketsMenuLabel', RECORD),
    };
    Object.assign(this, fields);
  }
}
