// Every date text the app writes (labels, request paths, stored moments, log lines) is built
// here, from one numeric pattern formatter and one zero padding.

/** The whole number in decimal, zero-padded on the left to `width` digits. */
export const pad = (value: number, width: number): string => String(value).padStart(width, '0');

interface Parts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  millis: number;
}

function partsOf(date: Date, utc: boolean): Parts {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hours: date.getUTCHours(),
        minutes: date.getUTCMinutes(),
        seconds: date.getUTCSeconds(),
        millis: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hours: date.getHours(),
        minutes: date.getMinutes(),
        seconds: date.getSeconds(),
        millis: date.getMilliseconds(),
      };
}

const FIELDS: Record<string, (parts: Parts) => string> = {
  yyyy: ({ year }) => (year < 0 ? `-${pad(-year, 4)}` : pad(year, 4)),
  yy: ({ year }) => pad(year % 100, 2),
  MM: ({ month }) => pad(month, 2),
  M: ({ month }) => String(month),
  dd: ({ day }) => pad(day, 2),
  d: ({ day }) => String(day),
  HH: ({ hours }) => pad(hours, 2),
  H: ({ hours }) => String(hours),
  mm: ({ minutes }) => pad(minutes, 2),
  m: ({ minutes }) => String(minutes),
  ss: ({ seconds }) => pad(seconds, 2),
  s: ({ seconds }) => String(seconds),
  SSS: ({ millis }) => pad(millis, 3),
};

/**
 * Formats a date by a numeric pattern such as "yyyy-MM-dd" or "HH:mm:ss.SSS", in local time or
 * in UTC. Letters other than y, M, d, H, m, s, S fail, so a pattern that needs locale names is
 * caught early; so does an invalid date.
 */
export function formatDatePattern(date: Date, pattern: string, { utc = false } = {}): string {
  if (Number.isNaN(date.getTime())) throw new Error('Invalid date');
  const parts = partsOf(date, utc);
  return pattern.replace(/([A-Za-z])\1*/g, (field) => {
    const format = FIELDS[field];
    if (format === undefined) throw new Error(`Unsupported date field ${field} in ${pattern}`);
    return format(parts);
  });
}

const isShowable = (date: unknown): date is Date =>
  date instanceof Date && !Number.isNaN(date.getTime());

/** The local date as "dd / MM / yyyy", or "" when the date cannot be shown. */
export function dateText(date: Date): string {
  return isShowable(date) ? formatDatePattern(date, 'dd / MM / yyyy') : '';
}

/** Kick-off in local time on the 24-hour clock ("09:05"); empty when the moment is unusable. */
export function kickOffTime(date: Date | null | undefined): string {
  return isShowable(date) ? formatDatePattern(date, 'HH:mm') : '';
}

/** Local calendar date "yyyy-MM-dd", as request paths carry it. */
export function formatPathDate(date: Date): string {
  return formatDatePattern(date, 'yyyy-MM-dd');
}

/** "2022-03-03 00:00:00.000": a local date-time to the millisecond, as log lines show it. */
export function logDateTimeText(date: Date): string {
  return formatDatePattern(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * The subscriptions' stored form of a moment: "yyyy-MM-dd HH:mm:ss.SSS", three more digits when
 * `micros` (the microseconds beyond the millisecond, 0 to 999) is not zero, and "Z" when it is
 * written in UTC rather than in local time.
 */
export function storedDateTimeText(moment: Date, utc: boolean, micros = 0): string {
  if (Number.isNaN(moment.getTime())) throw new Error('Invalid date');
  if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
    throw new Error(`Not a count of microseconds below one millisecond: ${String(micros)}`);
  }
  const text = formatDatePattern(moment, 'yyyy-MM-dd HH:mm:ss.SSS', { utc });
  return `${text}${micros === 0 ? '' : pad(micros, 3)}${utc ? 'Z' : ''}`;
}

/**
 * The app's own stored moments (token validity, cache expirations): local wall time with six
 * fractional digits and the zone's offset, so that a text written in one zone means the same
 * moment when it is read in another.
 */
export function localMomentParts(micros: number): { date: string; time: string; offset: string } {
  const d = new Date(Math.floor(micros / 1000));
  const fraction = ((micros % 1_000_000) + 1_000_000) % 1_000_000;
  const east = -d.getTimezoneOffset();
  const hours = Math.floor(Math.abs(east) / 60);
  const minutes = Math.abs(east) % 60;
  return {
    date: formatDatePattern(d, 'yyyy-MM-dd'),
    time: `${formatDatePattern(d, 'HH:mm:ss')}.${pad(Math.floor(fraction), 6)}`,
    offset: `${east < 0 ? '-' : '+'}${pad(hours, 2)}:${pad(minutes, 2)}`,
  };
}
