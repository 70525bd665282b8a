import { pad, parseIsoDateTimeMicros } from '../model/dateTime';
import { now } from '../platform/clock';

export const MICROS_PER_HOUR = 3_600_000_000;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

// The app's own stored moments (token validity, cache expirations) are written as local wall
// time with the zone's offset, so that a text written in one zone means the same moment when it
// is read in another. Texts of older builds carry no offset and are read as local time.
function localParts(micros: number): { date: string; time: string; offset: string } {
  const millis = Math.floor(micros / 1000);
  const d = new Date(millis);
  const fraction = ((micros % 1_000_000) + 1_000_000) % 1_000_000;
  const east = -d.getTimezoneOffset();
  const hours = Math.floor(Math.abs(east) / 60);
  const minutes = Math.abs(east) % 60;
  return {
    date: `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`,
    time: `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(Math.floor(fraction), 6)}`,
    offset: `${east < 0 ? '-' : '+'}${pad(hours, 2)}:${pad(minutes, 2)}`,
  };
}

/** Local date-time as ISO 8601 with "T", six fractional digits and the UTC offset. */
export function toLocalIsoText(micros: number): string {
  const { date, time, offset } = localParts(micros);
  return `${date}T${time}${offset}`;
}

/** Local date-time as ISO 8601 with "T" and six fractional digits, without a zone. */
export function toLocalWallText(micros: number): string {
  const { date, time } = localParts(micros);
  return `${date}T${time}`;
}

/** Local date-time in the standard text form: a space separator, six fractional digits, the offset. */
export function toStandardText(micros: number): string {
  const { date, time, offset } = localParts(micros);
  return `${date} ${time}${offset}`;
}

/**
 * Epoch microseconds of a stored date-time text (cache expirations, token validity), read by the
 * same rules as the service's date-times: with an offset it is that moment, without one a local
 * time. Fails with "Invalid date-time".
 */
export function parseDateTimeMicros(text: string): number {
  try {
    return parseIsoDateTimeMicros(text);
  } catch {
    throw new Error(`Invalid date-time: ${String(text).slice(0, 40)}`);
  }
}

/** Local calendar date "yyyy-MM-dd", as request paths carry it. */
export function formatPathDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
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
