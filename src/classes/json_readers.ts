import { DateTime, FixedOffsetZone } from 'luxon';

import { FormatError, fromHex, type Color } from '../utilities/color';

/** A decoded JSON object as the backend sends it. */
export type JsonObject = { [key: string]: unknown };

/**
 * The one error a record conversion raises. `key` is the path of the value that
 * failed ("room.port", "questions[2]._createdDate"); "" is the record itself.
 */
export class ConversionError extends Error {
  override name = 'ConversionError';

  constructor(
    readonly key: string,
    readonly problem: string,
    readonly found: unknown,
  ) {
    super(`${key === '' ? 'record' : `"${key}"`}: ${problem}, found ${describe(found)}`);
  }

  /** The same failure seen from the record that holds the failing one under `outer`. */
  within(outer: string): ConversionError {
    const key = this.key === '' ? outer : this.key.startsWith('[') ? outer + this.key : `${outer}.${this.key}`;
    return new ConversionError(key, this.problem, this.found);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    shown = String(value);
  }
  if (shown.length > 80) shown = `${shown.slice(0, 77)}...`;
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return `${shown} (${kind})`;
}

function wrongType(key: string, expected: string, found: unknown): ConversionError {
  return new ConversionError(key, `expected ${expected}`, found);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a `fromJson` is handed; anything else fails the record. */
export function asObject(value: unknown): JsonObject {
  if (isObject(value)) return value;
  throw wrongType('', 'an object', value);
}

/** Fails with "required" when the table says an absent key fails the conversion. */
export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new ConversionError(key, 'required', null);
  return value;
}

// Every reader takes the value and its key: the record reads each key itself, which
// keeps the lookups fast, and the reader can name the key in its error without a
// closure per field. Absent and null read the same.

export function text(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value == null) return null;
  throw wrongType(key, 'a text', value);
}

export function flag(value: unknown, key: string): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value == null) return null;
  throw wrongType(key, 'a flag', value);
}

/**
 * Backend integers are 64-bit; JavaScript numbers hold integers exactly only up to
 * 2^53, so a larger one has already lost its value in JSON decoding and fails here
 * rather than being carried wrong.
 */
export function integer(value: unknown, key: string): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value == null) return null;
  throw wrongType(key, 'an integer', value);
}

export function real(value: unknown, key: string): number | null {
  if (typeof value === 'number') return value;
  if (value == null) return null;
  throw wrongType(key, 'a number', value);
}

/** The value written out as text whatever its JSON type; null when absent. */
export function textForm(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value == null) return null;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function list(value: unknown, key: string): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (value == null) return null;
  throw wrongType(key, 'a list', value);
}

export function object(value: unknown, key: string): JsonObject | null {
  if (isObject(value)) return value;
  if (value == null) return null;
  throw wrongType(key, 'an object', value);
}

/** A record held under `key`, converted by its own `fromJson`; failures name the path. */
export function nested<T>(value: unknown, key: string, convert: (value: unknown) => T): T | null {
  if (value == null) return null;
  if (!isObject(value)) throw wrongType(key, 'an object', value);
  return convertWithin(value, key, convert);
}

export function convertWithin<V, T>(value: V, key: string, convert: (value: V) => T): T {
  try {
    return convert(value);
  } catch (error) {
    throw error instanceof ConversionError ? error.within(key) : error;
  }
}

/** A reference the backend sends either expanded (an object with "_id") or as the bare id. */
export function idOrText(value: unknown, key: string): string | null {
  if (isObject(value)) return convertWithin(value, key, readId);
  return text(value, key);
}

function readId(json: JsonObject): string | null {
  return text(json._id, '_id');
}

/** A member chosen by the exact id text of its backend record; any other text gives none. */
export function member<T>(value: unknown, key: string, ids: ReadonlyMap<string, T>): T | null {
  const id = text(value, key);
  return id === null ? null : (ids.get(id) ?? null);
}

/** Ids table and its inverse, from one `member → id` list. */
export function idTable<T>(entries: readonly (readonly [T, string])[]): {
  byId: ReadonlyMap<string, T>;
  idOf: ReadonlyMap<T, string>;
} {
  return {
    byId: new Map(entries.map(([value, id]) => [id, value])),
    idOf: new Map(entries),
  };
}

// Decimal texts: Number() alone would take "", "0x1f" and "Infinity".
const DECIMAL_REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

export function parseReal(value: string, key: string): number {
  if (!DECIMAL_REAL.test(value)) throw new ConversionError(key, 'expected a decimal number', value);
  return Number(value);
}

export function parseInteger(value: string, key: string): number {
  const parsed = DECIMAL_INTEGER.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(parsed)) throw new ConversionError(key, 'expected a decimal integer', value);
  return parsed;
}

/** A JSON number taken as it is, or a text parsed as a decimal real. */
export function realOrDecimalText(value: unknown, key: string): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseReal(value, key);
  if (value == null) return null;
  throw wrongType(key, 'a number or a decimal text', value);
}

export function colour(value: unknown, key: string, fallback: string): Color {
  const hex = text(value, key) ?? fallback;
  let cached = colourCache.get(hex);
  if (cached === undefined) {
    try {
      cached = fromHex(hex);
    } catch (error) {
      if (error instanceof FormatError) throw new ConversionError(key, 'expected a hexadecimal colour', hex);
      throw error;
    }
    if (colourCache.size < 256) colourCache.set(hex, cached);
  }
  return cached;
}

const colourCache = new Map<string, Color>();

/**
 * An ISO-8601 time, checked when read but made a luxon DateTime only when first
 * used: a DateTime carries its own locale and takes some 700 bytes, and a room
 * load holds thousands of times that no screen shows.
 */
export type LazyTime = DateTime | Stamp;

class Stamp {
  constructor(
    readonly ts: number,
    readonly zone: FixedOffsetZone,
  ) {}
}

/** An ISO-8601 date and time, keeping the zone written in it (a UTC time stays UTC). */
export function textTime(value: unknown, key: string): LazyTime | null {
  if (typeof value === 'string') return parseIsoTime(value, key);
  if (value == null) return null;
  throw wrongType(key, 'an ISO-8601 text', value);
}

/** The DateTime of a time read by `textTime`; records keep the result in place of the stamp. */
export function dateTime(time: LazyTime): DateTime {
  return time instanceof Stamp ? DateTime.fromMillis(time.ts, { zone: time.zone }) : time;
}

/** Milliseconds since 1970-01-01 UTC, as a local time. */
export function numberTime(value: unknown, key: string): DateTime | null {
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'milliseconds since 1970', value);
  }
  let time = localTimes.get(value);
  if (time === undefined) {
    time = DateTime.fromMillis(value);
    if (!time.isValid) throw new ConversionError(key, 'time out of range', value);
    if (localTimes.size >= 1024) localTimes.clear();
    localTimes.set(value, time);
  }
  return time;
}

// Status times repeat across the many copies of one item type in a room load, and
// a DateTime never changes, so equal ones are shared.
const localTimes = new Map<number, DateTime>();

// A date (calendar, ordinal or week form, extended or basic), "T" and a time. luxon's
// ISO parser alone also takes a bare time ("10:00"), a year ("2024") or a week
// ("2024-W01") and makes today's or the period's start of it.
const DATE_TIME = /^[+-]?\d{4,6}(?:-\d{2}-\d{2}|\d{4}|-\d{3}|\d{3}|-W\d{2}-\d|W\d{3})T\d{2}/;

export function parseIsoTime(value: string, key: string): LazyTime {
  const stamp = parseCanonicalIso(value);
  if (stamp !== null) return stamp;
  const time = DATE_TIME.test(value) ? DateTime.fromISO(value, { setZone: true }) : null;
  if (!time?.isValid) throw new ConversionError(key, 'expected an ISO-8601 date and time', value);
  return time;
}

const zones = new Map<number, FixedOffsetZone>();

function zoneOf(offsetMinutes: number): FixedOffsetZone {
  let zone = zones.get(offsetMinutes);
  if (zone === undefined) {
    zone = FixedOffsetZone.instance(offsetMinutes);
    zones.set(offsetMinutes, zone);
  }
  return zone;
}

function digitsAt(s: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = s.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The backend writes every time as "2024-05-01T10:12:13.456Z"; luxon's general ISO
 * parser costs several microseconds a call, which dominates a 5,000-item load. This
 * reads that one shape (with an optional fraction of up to three digits and a "Z" or
 * "±hh:mm" zone) and leaves anything else, or anything out of range, to luxon.
 */
function parseCanonicalIso(s: string): Stamp | null {
  const length = s.length;
  if (length < 20 || length > 29) return null;
  if (s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(10) !== 84) return null;
  if (s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58) return null;
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  const hour = digitsAt(s, 11, 2);
  const minute = digitsAt(s, 14, 2);
  const second = digitsAt(s, 17, 2);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return null;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  if (day > 28 && day > daysInMonth(year, month)) return null;
  let at = 19;
  let millis = 0;
  if (s.charCodeAt(at) === 46) {
    let count = 0;
    while (count < 4 && at + 1 + count < length) {
      const d = s.charCodeAt(at + 1 + count) - 48;
      if (d < 0 || d > 9) break;
      count++;
    }
    if (count === 0 || count > 3) return null;
    millis = digitsAt(s, at + 1, count) * (count === 1 ? 100 : count === 2 ? 10 : 1);
    at += 1 + count;
  }
  let offset: number;
  const sign = s.charCodeAt(at);
  if (sign === 90 && at + 1 === length) {
    offset = 0;
  } else if ((sign === 43 || sign === 45) && at + 6 === length && s.charCodeAt(at + 3) === 58) {
    const hours = digitsAt(s, at + 1, 2);
    const minutes = digitsAt(s, at + 4, 2);
    if (hours < 0 || hours > 14 || minutes < 0 || minutes > 59) return null;
    offset = (sign === 45 ? -1 : 1) * (hours * 60 + minutes);
  } else {
    return null;
  }
  const ts = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60000;
  return new Stamp(ts, zoneOf(offset));
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
