import { errorText } from './errorText';
import { readDateTime } from './dateTime';
import { asObject, readInt, readObject, readText, type JsonObject } from './json';

/** All matches of a team in one table. */
export interface StandingRecord {
  readonly played: number | null;
  readonly won: number | null;
  readonly drawn: number | null;
  readonly lost: number | null;
  readonly goalsFor: number | null;
  readonly goalsAgainst: number | null;
}

/** One team's line of a table. Missing or null members are null; the table draws them empty. */
export interface StandingRow {
  readonly record: StandingRecord;
  /** Position in the table, counted from 1. */
  readonly rank: number | null;
  readonly teamId: number | null;
  readonly teamName: string | null;
  readonly logo: string | null;
  readonly goalDifference: number | null;
  readonly points: number | null;
  /** The name of the table, such as a group's. */
  readonly group: string | null;
}

/** A coloured band of table positions, such as the places that qualify or are relegated. */
export interface Qualification {
  /** A colour such as "#2e7d32". */
  readonly color: string | null;
  /** First and last position, counted from 1, joined by "-". */
  readonly range: string | null;
  /** The legend's text. */
  readonly description: string | null;
}

/** One table of a league's standings (a league played in groups has one per group). */
export interface Standing {
  readonly table: readonly StandingRow[];
  /** The colour of each position of the table, null where no band covers it. */
  readonly rankColors: readonly (string | null)[];
  readonly qualifications: readonly Qualification[];
  /** When the service last updated the standings, as an instant (shown in local time). */
  readonly lastUpdated: Date;
}

function asList(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) throw new Error(`"${what}" is missing`);
  if (!Array.isArray(value)) throw new Error(`"${what}" must be a list`);
  return value;
}

export function readStandingRecord(json: unknown): StandingRecord {
  const object = asObject(json, '"all"');
  return {
    played: readInt(object, 'matchsPlayed'),
    won: readInt(object, 'win'),
    drawn: readInt(object, 'draw'),
    lost: readInt(object, 'lose'),
    goalsFor: readInt(object, 'goalsFor'),
    goalsAgainst: readInt(object, 'goalsAgainst'),
  };
}

export function readStandingRow(json: unknown): StandingRow {
  const object = asObject(json, 'row');
  return {
    record: readStandingRecord(readObject(object, 'all')),
    rank: readInt(object, 'rank'),
    teamId: readInt(object, 'team_id'),
    teamName: readText(object, 'teamName'),
    logo: readText(object, 'logo'),
    goalDifference: readInt(object, 'goalsDiff'),
    points: readInt(object, 'points'),
    group: readText(object, 'group'),
  };
}

export function readQualification(json: unknown): Qualification {
  const object = asObject(json, 'qualification');
  return {
    color: readText(object, 'color'),
    range: readText(object, 'range'),
    description: readText(object, 'description'),
  };
}

const POSITION = /^\s*\d+\s*$/;

/**
 * The first and last position of a range such as "17-20". Fails unless it is two decimal
 * positions between 1 and the table's size; a last position below the first is an empty band.
 */
export function readRange(range: string | null, tableSize: number): [number, number] {
  const parts = range === null ? [] : range.split('-');
  if (parts.length !== 2 || !parts.every((part) => POSITION.test(part))) {
    throw new Error(`the range ${JSON.stringify(range)} is not two positions joined by "-"`);
  }
  const [first, last] = parts.map(Number);
  if (first < 1 || last < 1 || first > tableSize || last > tableSize) {
    throw new Error(`the range ${range} lies outside a table of ${tableSize} rows`);
  }
  return [first, last];
}

/** The colour of each position; a later band wins where two overlap. */
export function rankColorsOf(
  qualifications: readonly Qualification[],
  tableSize: number,
): (string | null)[] {
  const colors: (string | null)[] = new Array<string | null>(tableSize).fill(null);
  for (const qualification of qualifications) {
    const [first, last] = readRange(qualification.range, tableSize);
    for (let position = first; position <= last; position++) {
      colors[position - 1] = qualification.color;
    }
  }
  return colors;
}

function readIndexed<T>(list: unknown[], what: string, read: (json: unknown) => T): T[] {
  return list.map((element, index) => {
    try {
      return read(element);
    } catch (error) {
      throw new Error(`${what}[${index}]: ${errorText(error)}`);
    }
  });
}

function readStandingMembers(json: JsonObject): Standing {
  const table = readIndexed(asList(json.table, 'table'), 'table', readStandingRow);
  const qualifications = readIndexed(
    asList(json.qualifications, 'qualifications'),
    'qualifications',
    readQualification,
  );
  const rankColors = rankColorsOf(qualifications, table.length);
  const lastUpdated = readDateTime(json, 'lastUpdated');
  return { table, rankColors, qualifications, lastUpdated };
}

/**
 * Reads one table of a standings answer. Fails without "table", "qualifications",
 * "lastUpdated" or a row's "all", on a member of the wrong type, or on a band whose range is
 * not two positions of the table.
 */
export function readStanding(json: unknown): Standing {
  return readStandingMembers(asObject(json, 'standing'));
}
