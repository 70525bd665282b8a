// Every date text the app writes (labels, request paths, stored moments, log lines) is built
// here, from one numeric pattern formatter and one zero padding.

/** The whole number in decimal, zero-padded on the left to `width` digits. */
export const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** One field of a pattern for a date; undefined for letters that name no numeric field. */
function field(token: string, date: Date, utc: boolean): string | undefined {
  switch (token) {
    case 'yyyy': {
      const year = utc ? date.getUTCFullYear() : date.getFullYear();
      return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
    }
    case 'yy':
      return pad((utc ? date.getUTCFullYear() : date.getFullYear()) % 100, 2);
    case 'MM':
    case 'M': {
      const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
      return token === 'MM' ? pad(month, 2) : String(month);
    }
    case 'dd':
    case 'd': {
      const day = utc ? date.getUTCDate() : date.getDate();
      return token === 'dd' ? pad(day, 2) : String(day);
    }
    case 'HH':
    case 'H': {
      const hours = utc ? date.getUTCHours() : date.getHours();
      return token === 'HH' ? pad(hours, 2) : String(hours);
    }
    case 'mm':
    case 'm': {
      const minutes = utc ? date.getUTCMinutes() : date.getMinutes();
      return token === 'mm' ? pad(minutes, 2) : String(minutes);
    }
    case 'ss':
    case 's': {
      const seconds = utc ? date.getUTCSeconds() : date.getSeconds();
      return token === 'ss' ? pad(seconds, 2) : String(seconds);
    }
    case 'SSS':
      return pad(utc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3);
    default:
      return undefined;
  }
}

/**
 * Formats a date by a numeric pattern such as "yyyy-MM-dd" or "HH:mm:ss.SSS", in local time or
 * in UTC. Letters other than y, M, d, H, m, s, S fail, so a pattern that needs locale names is
 * caught early; so does an invalid date.
 */
export function formatDatePattern(date: Date, pattern: string, { utc = false } = {}): string {
  if (Number.isNaN(date.getTime())) throw new Error('Invalid date');
  return pattern.replace(/([A-Za-z])\1*/g, (token) => {
    const text = field(token, date, utc);
    if (text === undefined) throw new Error(`Unsupported date field ${token} in ${pattern}`);
    return text;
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

/**
 * The local calendar date that a "yyyy-MM-dd" text names, at noon (a summer-time change never
 * moves it to another day); undefined for any other text or a date that does not exist.
 */
export function readPathDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day, 12);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : undefined;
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
