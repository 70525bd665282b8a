import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { readZonedDateTime } from './dateTime';
import { errorText } from './errorText';
import {
  asObject,
  isJsonObject,
  readInt,
  readObject,
  readText,
  testBool,
  testText,
  type JsonObject,
} from './json';
import { readTeam, type Team } from './Team';

/**
 * One match. `statusShort`, `elapsed`, `goalsHomeTeam`, `goalsAwayTeam` and `penalty` are replaced
 * in place by live updates in the fixture lists; everything else is fixed.
 */
export interface Fixture {
  readonly id: number | null;
  readonly leagueId: number | null;
  readonly eventDate: Date;
  /**
   * Whether "event_date" named a zone, so that the kick-off is held in UTC rather than local
   * time; absent counts as local.
   */
  readonly eventDateIsUtc?: boolean;
  readonly round: string | null;
  statusShort: string | null;
  elapsed: string | null;
  readonly homeTeam: Team;
  readonly awayTeam: Team;
  goalsHomeTeam: string;
  goalsAwayTeam: string;
  readonly leagueName: string | null;
  readonly radioUrl: string | null;
  penalty: string | null;
  readonly venue: string | null;
}

// Goals are shown as the value's text form; a side without a score yet shows "-".
function readGoals(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '-';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  throw new Error(`"${key}" must be a number or a text`);
}

function readTeamMember(json: JsonObject, key: string): Team {
  const object = readObject(json, key);
  try {
    return readTeam(object);
  } catch (error) {
    throw new Error(`${key}: ${errorText(error)}`);
  }
}

function readLeagueName(json: JsonObject): string | null {
  const info = json.league_info;
  if (info === undefined || info === null) return '';
  return readText(asObject(info, '"league_info"'), 'name');
}

function readRadioUrl(json: JsonObject): string | null {
  if (!('radio' in json) || json.radio === null) return null;
  return readText(asObject(json.radio, '"radio"'), 'url');
}

/** Reads a fixture object of the service (fixtures answers and the live feed's "data"). */
export function readFixture(json: unknown): Fixture {
  const object = asObject(json, 'fixture');
  testBool(object, 'inPlay');
  testText(object, 'status');
  const score = readObject(object, 'score');
  const id = readInt(object, '_id');
  const leagueId = readInt(object, 'league');
  const eventDate = readZonedDateTime(object, 'event_date');
  return {
    id,
    leagueId,
    eventDate: eventDate.date,
    eventDateIsUtc: eventDate.hasZone,
    round: readText(object, 'round'),
    statusShort: readText(object, 'statusShort'),
    elapsed: readText(object, 'elapsed'),
    homeTeam: readTeamMember(object, 'homeTeam'),
    awayTeam: readTeamMember(object, 'awayTeam'),
    goalsHomeTeam: readGoals(object, 'goalsHomeTeam'),
    goalsAwayTeam: readGoals(object, 'goalsAwayTeam'),
    leagueName: readLeagueName(object),
    radioUrl: readRadioUrl(object),
    penalty: readText(score, 'penalty'),
    venue: readText(object, 'venue'),
  };
}

function idText(element: unknown): string {
  const id = isJsonObject(element) ? element._id : undefined;
  return id === undefined || id === null ? 'null' : String(id);
}

/**
 * Reads an array of fixture objects. A bad element is logged and left out; only an input that
 * is not an array fails.
 */
export function decodeFixtures(json: unknown): Fixture[] {
  if (!Array.isArray(json)) throw new Error('fixtures must be an array');
  const fixtures: Fixture[] = [];
  for (const element of json) {
    try {
      fixtures.push(readFixture(element));
    } catch (error) {
      debugLog(logLine('fixtureUnreadable', idText(element), errorText(error)));
    }
  }
  return fixtures;
}
