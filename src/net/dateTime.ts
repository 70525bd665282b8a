import { localMomentParts as localParts } from '../model/dateText';
import { parseIsoDateTimeMicros } from '../model/dateTime';
import { now } from '../platform/clock';

export const MICROS_PER_HOUR = 3_600_000_000;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

// Texts of older builds carry no offset and are read as local time.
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

/**
 * The device's current offset from UTC as request paths carry it: whole hours, truncated toward
 * zero, times 60 (UTC+5:30 gives 300, UTC-3 gives -180).
 */
export function pathUtcOffset(at: Date = now()): number {
  const offsetMinutes = -at.getTimezoneOffset();
  const hours = Math.trunc(offsetMinutes / 60);
  return hours * 60 + 0; // + 0 turns -0 into 0
}
