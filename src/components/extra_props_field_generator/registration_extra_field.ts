import { asJsonObject, decodeJsonText, readText, type JsonObject } from '../../utils/json_reader';

const record = 'RegistrationExtraField';

/** One field of a form that the server describes; the server may write its keys in any case. */
export class RegistrationExtraField {
  key?: string;
  displayName?: string;
  type?: string;
  /** The type's own settings, such as the items of a radio or check-box group. */
  properties: JsonObject = {};
  error?: string;
  /** The text form of the server's flag: "true", "false", ..., or "null" when it sent none. */
  isRequired = 'null';

  static fromJson(value: unknown): RegistrationExtraField {
    const json = lowerCasedKeys(asJsonObject(value, record));
    const field = new RegistrationExtraField();
    field.key = readText(json, 'key', record);
    field.displayName = readText(json, 'displayname', record);
    field.type = readText(json, 'type', record);
    field.error = readText(json, 'error', record);
    const properties = readText(json, 'properties', record);
    field.properties =
      properties === undefined
        ? {}
        : asJsonObject(decodeJsonText(properties, record, 'properties'), record, 'properties');
    const required = json.isrequired;
    field.isRequired =
      required === undefined || required === null
        ? 'null'
        : typeof required === 'string'
          ? required
          : JSON.stringify(required);
    return field;
  }

  get required(): boolean {
    return this.isRequired.toLowerCase() === 'true';
  }

  /** Whether a description that does not read as a field still marks itself required. */
  static isMarkedRequired(value: unknown): boolean {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const required = lowerCasedKeys(value as JsonObject).isrequired;
    return String(required).toLowerCase() === 'true';
  }
}

/** The object with every key in lower case; of two keys that differ only in case, the first wins. */
function lowerCasedKeys(json: JsonObject): JsonObject {
  const lowered: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    const lower = key.toLowerCase();
    if (!(lower in lowered)) lowered[lower] = value;
  }
  return lowered;
}

/** Whether an item's "checked" reads "true", in its text form and in any case. */
export function isChecked(item: JsonObject): boolean {
  const checked = item.checked;
  if (checked === undefined || checked === null) return false;
  return String(checked).toLowerCase() === 'true';
}

/** The items of a group's list property; a missing or malformed list counts as empty. */
export function itemsOf(field: RegistrationExtraField, property: string): JsonObject[] {
  const items = field.properties[property];
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is JsonObject => typeof item === 'object' && item !== null);
}

/**
 * What a check-box group records: each item's value to true when ticked and to null when not, or
 * nothing at all (null) when no box is ticked.
 */
export function tickedItems(items: readonly JsonObject[]): Record<string, true | null> | null {
  if (!items.some(isChecked)) return null;
  const ticked: Record<string, true | null> = {};
  for (const item of items) ticked[String(item.value)] = isChecked(item) ? true : null;
  return ticked;
}

/** What a group the server sent already selected shows, and so records before any press. */
function preselectedValue(field: RegistrationExtraField): unknown {
  switch (field.type?.toLowerCase()) {
    case 'checkbox':
      return tickedItems(itemsOf(field, 'CheckboxItems')) ?? undefined;
    case 'radio':
      return itemsOf(field, 'RadioButtonItems').find(isChecked)?.value;
    default:
      return undefined;
  }
}

/** Owns a form's fields and what the learner entered, under each field's key, and checks them. */
export class RegistrationExtraFieldGeneratorController {
  /** The messages of the last check, in field order. */
  errors: string[] = [];
  /**
   * The value of each field: what the learner entered, or what a group the server sent already
   * selected shows; a field the learner has not touched otherwise has none.
   */
  readonly values = new Map<string, unknown>();

  constructor(readonly fields: readonly RegistrationExtraField[]) {
    for (const field of fields) {
      const value = preselectedValue(field);
      if (value !== undefined) this.values.set(keyOf(field), value);
    }
  }

  addOrUpdateValue(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  /** The entered values as the JSON text of one object, in the order they were first entered. */
  valuesAsJsonText(): string {
    return JSON.stringify(Object.fromEntries(this.values));
  }

  /** True when every required field holds a value; a value is tested for presence only. */
  validate(): boolean {
    this.errors = [];
    for (const field of this.fields) {
      if (!field.required) continue;
      const value = this.values.get(keyOf(field));
      if (value === undefined || value === null || value === '')
        this.errors.push(field.error ?? '');
    }
    return this.errors.length === 0;
  }
}

/** The key a field's value is kept under; fields without one share the empty key. */
export function keyOf(field: RegistrationExtraField): string {
  return field.key ?? '';
}
