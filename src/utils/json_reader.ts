import { DateTime, DateTimeFormatException } from './date_time';

/** A decoded JSON object, members not yet checked. */
export type JsonObject = { [key: string]: unknown };

/** The data members of a record class, each optional, for building a record in code. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/**
 * Every data member of a record, each listed even when absent, so that refilling a record in place
 * cannot forget to clear a field.
 */
export type EveryRecordField<T> = {
  [K in keyof Required<RecordFields<T>>]: RecordFields<T>[K];
};

/**
 * Thrown when a member of a record has another JSON type than the record expects; the whole
 * record, and every record that contains it, fails with it.
 */
export class RecordFormatException extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    received: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, received ${describe(received)}`);
    this.name = 'RecordFormatException';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Answers the value as a JSON object, or fails the record it was meant to be. */
export function asJsonObject(value: unknown, record: string, key = '(root)'): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatException(record, key, 'an object', value);
  return value;
}

/** Any JSON value, held exactly as received; null counts as absent. */
export function readAny(json: JsonObject, key: string): unknown {
  return json[key] ?? undefined;
}

export function readText(json: JsonObject, key: string, record: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatException(record, key, 'a text', value);
  return value;
}

export function readFlag(json: JsonObject, key: string, record: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw new RecordFormatException(record, key, 'a flag', value);
  return value;
}

/** A member that must be a JSON integer. */
export function readInteger(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatException(record, key, 'an integer', value);
  }
  return value;
}

/** A member that must be a JSON object, held as received. */
export function readObject(json: JsonObject, key: string, record: string): JsonObject | undefined {
  const value = json[key];
  return value == null ? undefined : asJsonObject(value, record, key);
}

/** A date-time sent as a JSON text; a text that is not a date-time fails the record. */
export function readDateTime(json: JsonObject, key: string, record: string): DateTime | undefined {
  const text = readText(json, key, record);
  return text === undefined ? undefined : parseDateTime(text, record, key);
}

/**
 * A date-time from any JSON value's text form, for members the server sends as a text or a number
 * alike.
 */
export function readDateTimeFromTextForm(
  json: JsonObject,
  key: string,
  record: string,
): DateTime | undefined {
  const value = json[key];
  if (value == null) return undefined;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return parseDateTime(text, record, key);
}

/** A list whose every element is an object read by `parse`, in order. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  record: string,
  parse: (item: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatException(record, key, 'a list', value);
  return value.map((item: unknown, index) => parse(asJsonObject(item, record, `${key}[${index}]`)));
}

/** Decodes a member that the server sent as the JSON text of a value. */
export function decodeJsonText(text: string, record: string, key: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RecordFormatException(record, key, 'the JSON text of a value', text);
  }
}

function parseDateTime(text: string, record: string, key: string): DateTime {
  try {
    return DateTime.parse(text);
  } catch (error) {
    if (error instanceof DateTimeFormatException) {
      throw new RecordFormatException(record, key, 'a valid date-time text', text);
    }
    throw error;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  return `a ${typeof value}`;
}
