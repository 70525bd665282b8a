// Typed access to members of JSON objects from the service. A member read as text must be a
// string or null, as an integer an integer or null, as a truth value a boolean or null; anything
// else makes the whole object unreadable, so every reader fails with a message naming the member.

export type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (value === undefined) throw new Error(`${what} is missing`);
  if (!isObject(value)) throw new Error(`${what} must be an object, found ${kindOf(value)}`);
  return value;
}

/** The member as an object; fails when it is absent, null or of another kind. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a text, found ${kindOf(value)}`);
  return value;
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"${key}" must be an integer, found ${kindOf(value)}`);
  }
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new Error(`"${key}" must be a boolean, found ${kindOf(value)}`);
  }
  return value;
}

// Members whose type is checked although the app keeps nothing of them.
export function testText(json: JsonObject, key: string): void {
  readText(json, key);
}

export function testInt(json: JsonObject, key: string): void {
  readInt(json, key);
}

export function testBool(json: JsonObject, key: string): void {
  readBool(json, key);
}

// Date, optional time (hours, minutes, seconds, fraction; with or without separators) and an
// optional zone designator: "2021-03-04", "2021-03-04T15:00:00.000Z", "2021-03-04 15:00+01:00".
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return MONTH_DAYS[month - 1] + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A parsed date-time and whether its text carried a zone designator ("Z" or an offset). */
export interface ZonedDateTime {
  date: Date;
  hasZone: boolean;
}

/**
 * Parses an ISO 8601 date-time text. With a zone designator it is that instant; without one it
 * is a local time (a date alone is local midnight). Fails on anything else, null included.
 */
export function parseIsoDateTime(value: unknown, what = 'date-time'): Date {
  return parseZonedIsoDateTime(value, what).date;
}

/** As `parseIsoDateTime`, also telling whether the text named a zone (a UTC instant) or not. */
export function parseZonedIsoDateTime(value: unknown, what = 'date-time'): ZonedDateTime {
  if (value === undefined) throw new Error(`${what} is missing`);
  if (typeof value !== 'string') {
    throw new Error(`${what} must be an ISO 8601 date-time text, found ${kindOf(value)}`);
  }
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) throw new Error(`${what} is not an ISO 8601 date-time: ${value}`);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const offsetHours = zh === undefined ? 0 : Number(zh);
  const offsetMinutes = zm === undefined ? 0 : Number(zm);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 24 ||
    minute > 59 ||
    second > 59 ||
    (hour === 24 && (minute > 0 || second > 0 || millis > 0)) ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new Error(`${what} is out of range: ${value}`);
  }
  const hasZone = zulu !== undefined || sign !== undefined;
  let result: Date;
  if (hasZone) {
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, millis);
    result = utc;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    result = local;
  }
  if (Number.isNaN(result.getTime())) throw new Error(`${what} is out of range: ${value}`);
  return { date: result, hasZone };
}

/** The member parsed as an ISO 8601 date-time; absent, null or unparsable fails. */
export function readDateTime(json: JsonObject, key: string): Date {
  return parseIsoDateTime(json[key], `"${key}"`);
}

/** The member parsed as `parseZonedIsoDateTime` does; absent, null or unparsable fails. */
export function readZonedDateTime(json: JsonObject, key: string): ZonedDateTime {
  return parseZonedIsoDateTime(json[key], `"${key}"`);
}
