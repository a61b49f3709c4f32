// Typed reads of the fields of a parsed JSON object, for the records' fromJson. They take plain
// parsed values from any parser; a number marked by our own reader as written with a fraction
// (3.0) is a number but not an integer. Each read fails with a JsonFormatError naming the field.

import { FractionalNumber, jsonNumber } from './json-text';
import { LocalDateTime } from './local-date-time';

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/**
 * How a reader mends a record instead of refusing it: a date that does not parse takes
 * `fallbackDate` (the file's own modification time), and an attribute value or range that breaks
 * the record rules is dropped. It counts the records it mended.
 */
export class RecordMending {
  /** Records in which something was mended. */
  records = 0;
  private _fixes = 0;

  constructor(readonly fallbackDate: LocalDateTime) {}

  /** `read()`, or `fallback` where it fails on the record rules. */
  value<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      this._fixes++;
      return fallback;
    }
  }

  /** Reads one record, counting it when anything in it was mended. */
  record<T>(read: () => T): T {
    const before = this._fixes;
    const record = read();
    if (this._fixes > before) this.records++;
    return record;
  }
}

/** `read()` under `mending` where there is one, else `read()` as it is. */
export function mended<T>(mending: RecordMending | undefined, read: () => T, fallback: T): T {
  return mending ? mending.value(read, fallback) : read();
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof FractionalNumber);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} must be a JSON object`);
  return value;
}

/** The member, or undefined when it is absent (inherited properties do not count). */
function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function wrongType(what: string, key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`${what} "${key}" must be ${expected}`);
}

export function requiredString(json: JsonObject, key: string, what: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw wrongType(what, key, 'a text');
  return value;
}

/** A text that reads as an ISO 8601 date. */
export function requiredDate(json: JsonObject, key: string, what: string, mending?: RecordMending): LocalDateTime {
  const text = requiredString(json, key, what);
  const date = LocalDateTime.tryParse(text);
  if (date) return date;
  // A text that is there but no date: mended (a missing or non-text date still fails).
  return mended(mending, () => {
    throw new JsonFormatError(`${what} "${key}" is not an ISO 8601 date: ${JSON.stringify(text)}`);
  }, mending?.fallbackDate as LocalDateTime);
}

export function optionalString(json: JsonObject, key: string, what: string): string | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(what, key, 'a text or null');
  return value;
}

/** Absent or null give false. */
export function optionalFlag(json: JsonObject, key: string, what: string): boolean {
  const value = member(json, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(what, key, 'true, false or null');
  return value;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requiredInteger(json: JsonObject, key: string, what: string): number {
  const value = member(json, key);
  if (!isInteger(value)) throw wrongType(what, key, 'an integer');
  return value;
}

export function optionalInteger(json: JsonObject, key: string, what: string): number | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw wrongType(what, key, 'an integer or null');
  return value;
}

/** Any JSON number, with or without a fraction. */
export function optionalNumber(json: JsonObject, key: string, what: string): number | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  const n = jsonNumber(value);
  if (n === null) throw wrongType(what, key, 'a number or null');
  return n;
}

/** Absent or null give an empty list; else an array whose every element `read` accepts. */
export function optionalList<T>(json: JsonObject, key: string, what: string, read: (element: unknown) => T): T[] {
  const value = member(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(what, key, 'an array or null');
  return value.map(read);
}

/** `optionalList`, where `mending` drops each element that fails (or all, when the value is no list). */
export function mendedList<T>(json: JsonObject, key: string, what: string, read: (element: unknown) => T, mending: RecordMending | undefined): T[] {
  if (!mending) return optionalList(json, key, what, read);
  const elements = mending.value(() => optionalList(json, key, what, (e) => e), []);
  const list: T[] = [];
  const dropped = {};
  for (const element of elements) {
    const r = mending.value(() => read(element), dropped as T);
    if (r !== dropped) list.push(r);
  }
  return list;
}
