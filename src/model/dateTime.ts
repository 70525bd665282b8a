// The one reader of the service's ISO 8601 date-times, for records and for the app's own stored
// texts (cache expirations, token validity).

import { kindOf, type JsonObject } from './json';

// Date, optional time (hours, minutes, seconds, fraction; with or without separators) and an
// optional zone designator: "2021-03-04", "2021-03-04T15:00:00.000Z", "2021-03-04 15:00+01:00".
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  return MONTH_DAYS[month - 1] + (month === 2 && isLeap(year) ? 1 : 0);
}

/** A parsed date-time and whether its text carried a zone designator ("Z" or an offset). */
export interface ZonedDateTime {
  date: Date;
  hasZone: boolean;
}

/** The instant in whole milliseconds, the microseconds below them (0..999), and its zone. */
function readInstant(
  value: unknown,
  what: string,
): { millis: number; micros: number; hasZone: boolean } {
  if (value === undefined) throw new Error(`${what} is missing`);
  if (typeof value !== 'string') {
    throw new Error(`${what} must be an ISO 8601 date-time text, found ${kindOf(value)}`);
  }
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) throw new Error(`${what} is not an ISO 8601 date-time: ${value.slice(0, 40)}`);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Digits past the sixth are below the microsecond and dropped.
  const fractionMicros = fraction === undefined ? 0 : Number(`${fraction}000000`.slice(0, 6));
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
    (hour === 24 && (minute > 0 || second > 0 || fractionMicros > 0)) ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new Error(`${what} is out of range: ${value.slice(0, 40)}`);
  }
  const millisOfSecond = Math.floor(fractionMicros / 1000);
  const date = new Date(0);
  const hasZone = zulu !== undefined || sign !== undefined;
  if (hasZone) {
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millisOfSecond);
  } else {
    // Without a zone it is a local time; a date alone is local midnight.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisOfSecond);
  }
  const millis = date.getTime();
  if (Number.isNaN(millis)) throw new Error(`${what} is out of range: ${value.slice(0, 40)}`);
  return { millis, micros: fractionMicros % 1000, hasZone };
}

/**
 * Epoch microseconds of an ISO 8601 date-time text. With a zone designator it is that instant;
 * without one it is a local time. Fails on anything else, null included; `what` names the value.
 */
export function parseIsoDateTimeMicros(value: unknown, what = 'date-time'): number {
  const { millis, micros } = readInstant(value, what);
  return millis * 1000 + micros;
}

/** The same reading as a `Date` (to the millisecond). */
export function parseIsoDateTime(value: unknown, what = 'date-time'): Date {
  return new Date(readInstant(value, what).millis);
}

/** The member parsed as an ISO 8601 date-time; absent, null or unparsable fails. */
export function readDateTime(json: JsonObject, key: string): Date {
  return parseIsoDateTime(json[key], `"${key}"`);
}

/** As `parseIsoDateTime`, also telling whether the text named a zone (a UTC instant) or not. */
export function parseZonedIsoDateTime(value: unknown, what = 'date-time'): ZonedDateTime {
  const { millis, hasZone } = readInstant(value, what);
  return { date: new Date(millis), hasZone };
}

/** The member parsed as `parseZonedIsoDateTime` does; absent, null or unparsable fails. */
export function readZonedDateTime(json: JsonObject, key: string): ZonedDateTime {
  return parseZonedIsoDateTime(json[key], `"${key}"`);
}
