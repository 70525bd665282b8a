import { now } from '../platform/clock';

export const MICROS_PER_HOUR = 3_600_000_000;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function localParts(micros: number): { date: string; time: string } {
  const millis = Math.floor(micros / 1000);
  const d = new Date(millis);
  const fraction = ((micros % 1_000_000) + 1_000_000) % 1_000_000;
  return {
    date: `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(Math.floor(fraction), 6)}`,
  };
}

/** Local date-time as ISO 8601 with "T", no zone, six fractional digits. */
export function toLocalIsoText(micros: number): string {
  const { date, time } = localParts(micros);
  return `${date}T${time}`;
}

/** Local date-time in the standard text form: a space separator, six fractional digits. */
export function toStandardText(micros: number): string {
  const { date, time } = localParts(micros);
  return `${date} ${time}`;
}

const isLeapYear = (year: number): boolean =>
  (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Epoch microseconds of a date-time text: a date, or a date and time with "T" or a space,
 * optional fraction, optional zone ("Z", "+05:30", "-0300"). Without a zone it is local time.
 */
export function parseDateTimeMicros(text: string): number {
  const match = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!match) throw new Error(`Invalid date-time: ${String(text).slice(0, 40)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const lastDay = month === 2 ? (isLeapYear(year) ? 29 : 28) : daysInMonth;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > lastDay ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new Error(`Invalid date-time: ${text.slice(0, 40)}`);
  }
  const fractionMicros = Number((frac + '000000').slice(0, 6));
  let millis: number;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, 0);
    millis = utc.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
      millis -= sign * offsetMinutes * 60_000;
    }
  } else {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    millis = local.getTime();
  }
  return millis * 1000 + fractionMicros;
}

/** Local calendar date "yyyy-MM-dd", as request paths carry it. */
export function formatPathDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The device's current offset from UTC as request paths carry it: whole hours, truncated toward
 * zero, times 60 (UTC+5:30 gives 300, UTC-3 gives -180).
 */
export function pathUtcOffset(at: Date = now()): number {
  const offsetMinutes = -at.getTimezoneOffset();
  const hours = Math.trunc(offsetMinutes / 60);
  return hours * 60 + 0; // + 0 turns -0 into 0
}
