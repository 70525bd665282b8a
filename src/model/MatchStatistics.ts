import { errorText } from './errorText';
import { asObject, readText } from './json';

/** One statistic for both sides, as the service writes the values ("7", "58%"). */
export interface StatisticPair {
  readonly home: string | null;
  readonly away: string | null;
}

/** Internal key of each statistic to the member it is read from, in display order. */
export const statisticServiceKeys = {
  ballPossession: 'Ball Possession',
  totalShots: 'Total Shots',
  shotsOnGoal: 'Shots on Goal',
  shotsOffGoal: 'Shots off Goal',
  cornerKicks: 'Corner Kicks',
  passes: 'Passes %',
  offsides: 'Offsides',
  totalPasses: 'Total passes',
  passesAccurate: 'Passes accurate',
  shotsInsideBox: 'Shots insidebox',
  shotsOutsideBox: 'Shots outsidebox',
  fouls: 'Fouls',
  goalKeeperSaves: 'Goalkeeper Saves',
  blockedShots: 'Blocked Shots',
  yellowCards: 'Yellow Cards',
  redCards: 'Red Cards',
} as const;

/** The internal key of a statistic, also its translation key. */
export type StatisticKey = keyof typeof statisticServiceKeys;

/** The sixteen keys in display order. */
export const statisticKeys = Object.keys(statisticServiceKeys) as readonly StatisticKey[];

/** The two statistics whose values carry a trailing "%". */
export const percentStatistics: ReadonlySet<StatisticKey> = new Set<StatisticKey>([
  'ballPossession',
  'passes',
]);

/** The match statistics of a fixture, one pair per internal key. */
export type MatchStatistics = { readonly [key in StatisticKey]: StatisticPair };

/** Reads one statistic object ("home", "away"). */
export function readStatisticPair(json: unknown): StatisticPair {
  const object = asObject(json, 'statistic');
  return { home: readText(object, 'home'), away: readText(object, 'away') };
}

/** Reads the service's "statistics" object; a missing statistic fails the whole reading. */
export function readMatchStatistics(json: unknown): MatchStatistics {
  const object = asObject(json, '"statistics"');
  const pairs: Partial<Record<StatisticKey, StatisticPair>> = {};
  for (const key of statisticKeys) {
    const serviceKey = statisticServiceKeys[key];
    try {
      pairs[key] = readStatisticPair(object[serviceKey]);
    } catch (error) {
      throw new Error(`"${serviceKey}": ${errorText(error)}`);
    }
  }
  return pairs as MatchStatistics;
}

/** The sixteen statistics in display order, whatever order the service used. */
export function toMap(statistics: MatchStatistics): ReadonlyMap<StatisticKey, StatisticPair> {
  return new Map(statisticKeys.map((key) => [key, statistics[key]]));
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A side's value as a whole number: the "%" is dropped for the percent statistics, a sign and
 * blanks around the digits are allowed. A negative value has no number, since the bars split a
 * width in proportion to the two values.
 */
export function statisticNumber(key: StatisticKey, text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const digits = (percentStatistics.has(key) ? text.replace(/%/g, '') : text).trim();
  if (!WHOLE_NUMBER.test(digits)) return null;
  const value = Number(digits);
  if (!Number.isSafeInteger(value) || value < 0) return null;
  // "-0" reads as 0, not as minus zero.
  return value === 0 ? 0 : value;
}

/** A statistic as the statistics tab shows it. */
export interface StatisticBlock {
  readonly key: StatisticKey;
  readonly home: number;
  readonly away: number;
}

/**
 * The blocks to show, in display order. A statistic with a side absent is left out; a value
 * that is no number makes the whole statistics unavailable (undefined), and so does a fixture
 * whose statistics are all left out, so that the tab never shows an empty column.
 */
export function statisticBlocks(
  statistics: MatchStatistics | undefined,
): readonly StatisticBlock[] | undefined {
  if (statistics === undefined) return undefined;
  const blocks: StatisticBlock[] = [];
  for (const [key, pair] of toMap(statistics)) {
    if (pair.home === null || pair.away === null) continue;
    const home = statisticNumber(key, pair.home);
    const away = statisticNumber(key, pair.away);
    if (home === null || away === null) return undefined;
    blocks.push({ key, home, away });
  }
  return blocks.length > 0 ? blocks : undefined;
}

/** A number as shown beside its bar: 58 % for the percent statistics, 7 otherwise. */
export function statisticValueText(key: StatisticKey, value: number): string {
  return percentStatistics.has(key) ? `${value} %` : String(value);
}

/** The bar between two values: one grey bar for 0 / 0, else two parts adding up to the width. */
export type StatisticBar =
  | { readonly kind: 'empty'; readonly width: number }
  | { readonly kind: 'split'; readonly home: number; readonly away: number };

/** The bar for two values over `width`; none when a side has no number. */
export function statisticBar(
  home: number | null,
  away: number | null,
  width: number,
): StatisticBar | undefined {
  if (home === null || away === null || home < 0 || away < 0) return undefined;
  const total = home + away;
  if (total === 0) return { kind: 'empty', width };
  const homeWidth = (home * width) / total;
  return { kind: 'split', home: homeWidth, away: width - homeWidth };
}
