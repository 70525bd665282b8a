// Calendar arithmetic in named IANA zones, built on Intl so no zone database is bundled.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

export function isValidZone(zone: string): boolean {
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

/** The zone's offset from UTC at that instant, in milliseconds, read from Intl. */
function readOffset(instant: number, zone: string): number {
  const p: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute, p.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

const OFFSETS_KEPT = 100_000;
const hourlyOffsets = new Map<string, Map<number, number | null>>();
let offsetsKept = 0;

/**
 * The zone's offset at that instant, in milliseconds. Reading Intl is slow and the schedule asks
 * for thousands of instants, so each hour's offset is kept: an hour whose first and last second
 * agree holds no change of offset (no zone changes twice within an hour).
 */
function offsetAt(instant: number, zone: string): number {
  const hour = Math.floor(instant / HOUR);
  let hours = hourlyOffsets.get(zone);
  if (!hours) {
    hours = new Map();
    hourlyOffsets.set(zone, hours);
  }
  let kept = hours.get(hour);
  if (kept === undefined) {
    const first = readOffset(hour * HOUR, zone);
    kept = first === readOffset((hour + 1) * HOUR - 1000, zone) ? first : null;
    if (offsetsKept >= OFFSETS_KEPT) {
      hourlyOffsets.clear();
      offsetsKept = 0;
      hours = new Map();
      hourlyOffsets.set(zone, hours);
    }
    hours.set(hour, kept);
    offsetsKept++;
  }
  return kept ?? readOffset(instant, zone);
}

function partsIn(instant: number, zone: string): Parts {
  const t = new Date(instant + offsetAt(instant, zone));
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
  };
}

/** Offset of the zone from UTC at that instant, in minutes (UTC-3 gives -180). */
export function offsetMinutes(instant: number, zone: string): number {
  return Math.round(offsetAt(instant, zone) / MINUTE);
}

/** The instant at which the wall clock of the zone shows `wall` (a wall-clock reading written as
 * if it were UTC, in milliseconds). */
export function wallToInstant(wall: number, zone: string): number {
  // Two passes settle the offset also next to a daylight-saving change.
  let guess = wall - offsetMinutes(wall, zone) * MINUTE;
  guess = wall - offsetMinutes(guess, zone) * MINUTE;
  return guess;
}

/** The instant at which the wall clock of the zone shows that local date and time. */
export function zonedToInstant(date: string, time: string, zone: string): number {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return wallToInstant(Date.UTC(y, mo - 1, d, h, mi), zone);
}

/** The zone's calendar day of an instant, counted in days from 1970-01-01. */
export function localDayNumber(instant: number, zone: string): number {
  return Math.floor((instant + offsetAt(instant, zone)) / DAY);
}

export function localDate(instant: number, zone: string): string {
  const p = partsIn(instant, zone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

export function localTime(instant: number, zone: string): string {
  const p = partsIn(instant, zone);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** Local midnight of that date in the zone. */
export function startOfDay(date: string, zone: string): number {
  return zonedToInstant(date, '00:00', zone);
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return t.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  const a = Date.parse(`${from}T00:00:00Z`);
  const b = Date.parse(`${to}T00:00:00Z`);
  return Math.round((b - a) / DAY);
}

export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const t = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(t) && new Date(t).toISOString().slice(0, 10) === text;
}

/** ISO 8601 text of an instant in UTC, without milliseconds. */
export function isoUtc(instant: number): string {
  return new Date(Math.floor(instant / 1000) * 1000).toISOString().replace('.000Z', '+00:00');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
