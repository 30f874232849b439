import type { DateTime } from '../utils/date_time';
import {
  asJsonObject,
  readAny,
  readDateTimeFromTextForm,
  readFlag,
  readText,
  type JsonObject,
  type RecordFields,
} from '../utils/json_reader';

const RECORD = 'ProductVariantItems';

/** One top-level item of a course, shown as one of its tabs. */
export class ProductVariantItems {
  /** The item's content id: a decimal integer written as text. */
  readonly id?: string;
  readonly type?: string;
  readonly title?: string;
  readonly status?: string;
  /**
   * Both dates are read from the member's text form, so the number 20240305 is taken as
   * 2024-03-05.
   */
  readonly availableFrom?: DateTime;
  readonly availableTo?: DateTime;
  readonly isContentAvailableForDemo?: boolean;
  readonly properties?: unknown;

  constructor(fields: RecordFields<ProductVariantItems> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ProductVariantItems {
    const json = asJsonObject(value, RECORD);
    return new ProductVariantItems({
      id: readText(json, 'id', RECORD),
      type: readText(json, 'type', RECORD),
      title: readText(json, 'title', RECORD),
      status: readText(json, 'status', RECORD),
      availableFrom: readDateTimeFromTextForm(json, 'availableFrom', RECORD),
      availableTo: readDateTimeFromTextForm(json, 'availableTo', RECORD),
      isContentAvailableForDemo: readFlag(json, 'isContentAvailableForDemo', RECORD),
      properties: readAny(json, 'properties'),
    });
  }

  /** The item as the server sent it, for a saved copy of its course. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      status: this.status ?? null,
      availableFrom: this.availableFrom?.toText() ?? null,
      availableTo: this.availableTo?.toText() ?? null,
      isContentAvailableForDemo: this.isContentAvailableForDemo ?? null,
      properties: this.properties ?? null,
    };
  }
}
