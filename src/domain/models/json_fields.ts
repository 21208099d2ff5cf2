import { DateTime } from '@/lib/date_time';
import { DecodingError } from './decoding_error';

export { DecodingError };

/** A decoded JSON object or a database row: string keys, values not yet checked. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(key, 'a string', value);
  return value;
}

/** A string, or null when the key is missing or holds null. */
export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mismatch(key, 'a string or null', value);
  return value;
}

export function readBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw mismatch(key, 'a boolean', value);
  return value;
}

/** A whole number that a double holds exactly (JSON numbers past 2^53 have already lost digits). */
export function readInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (!Number.isSafeInteger(value)) throw mismatch(key, 'an integer', value);
  return value as number;
}

/** A finite number, whole or not. */
export function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(key, 'a number', value);
  return value;
}

/** A finite number, or null when the key is missing or holds null. */
export function readOptionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : readNumber(json, key);
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
  return value;
}

/** An array, its elements not yet checked. */
export function readArray(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw mismatch(key, 'an array', value);
  return value;
}

/** An array whose every element is an object, each read by `read`, order kept. */
export function readObjects<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return readArray(json, key).map((element, index) => {
    if (!isJsonObject(element)) throw mismatch(`${key}[${index}]`, 'an object', element);
    return read(element);
  });
}

/** An ISO-8601 date or date-time text. */
export function readDateTime(json: JsonObject, key: string): DateTime {
  const text = readString(json, key);
  try {
    return DateTime.parse(text);
  } catch (error) {
    throw new DecodingError(`"${key}" is not an ISO-8601 date: ${text}`, { cause: error });
  }
}

/**
 * Any value as text: a string as it is, a number in decimal, a missing key or null as "null",
 * other values in their JSON form.
 */
export function readAsText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function mismatch(key: string, expected: string, value: unknown): DecodingError {
  const found = value === undefined ? 'nothing' : value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value;
  return new DecodingError(`"${key}" must be ${expected}, found ${found}`);
}
