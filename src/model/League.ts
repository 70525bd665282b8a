/*
 * Reads one league of the catalogue, validating more members than it keeps. `readLeague` checks
 * that the value is an object, then `readLeagueMembers` goes through the members one after another
 * and leaves the coverage flags to `readLeagueCoverage` and `readFixtureCoverage`. The first
 * failing reader throws, so a league is returned whole or not at all.
 */
import {
  asObject,
  readBool,
  readInt,
  readObject,
  readText,
  testBool,
  testInt,
  testText,
  type JsonObject,
} from './json';
import { readDateTime } from './dateTime';

export interface FixtureCoverage {
  readonly events: boolean | null;
  readonly lineups: boolean | null;
  readonly statistics: boolean | null;
}

export interface LeagueCoverage {
  readonly fixtures: FixtureCoverage;
}

export interface League {
  readonly id: string | null;
  readonly leagueId: number | null;
  readonly name: string | null;
  readonly country: string | null;
  readonly logo: string | null;
  /**
   * Taken from `coverage.standings` of the service, not from a member of the league itself.
   */
  readonly hasStandings: boolean | null;
  readonly currentRound: string | null;
  readonly coverage: LeagueCoverage;
  readonly featured: boolean | null;
}

export function readFixtureCoverage(json: unknown): FixtureCoverage {
  const object = asObject(json, '"fixtures"');
  // Checked but not kept; a wrong type fails the whole league.
  testBool(object, 'players_statistics');
  return {
    events: readBool(object, 'events'),
    lineups: readBool(object, 'lineups'),
    statistics: readBool(object, 'statistics'),
  };
}

export function readLeagueCoverage(json: unknown): LeagueCoverage {
  const object = asObject(json, '"coverage"');
  // `readLeagueMembers` has already read this flag, but the function is exported and can be called
  // without it.
  testBool(object, 'standings');
  testBool(object, 'players');
  testBool(object, 'odds');
  return { fixtures: readFixtureCoverage(object.fixtures) };
}

// The members are read in the service's order, so the first broken one names the error.
function readLeagueMembers(json: JsonObject): League {
  testBool(json, 'is_women');
  const id = readText(json, '_id');
  const leagueId = readInt(json, 'league_id');
  const name = readText(json, 'name');
  const country = readText(json, 'country');
  testText(json, 'country_code');
  testInt(json, 'season');
  // The date is thrown away; the call is there for the error it raises on a missing or unreadable
  // value.
  readDateTime(json, 'season_start');
  readDateTime(json, 'season_end');
  const logo = readText(json, 'logo');
  testText(json, 'flag');
  // Reads into the coverage early, so a missing `coverage` or a bad `standings` is reported before
  // a bad `is_current`, while the remaining coverage flags are checked after `currentRound`.
  const hasStandings = readBool(readObject(json, 'coverage'), 'standings');
  testBool(json, 'is_current');
  readDateTime(json, 'lastUpdated');
  const currentRound = readText(json, 'currentRound');
  const coverage = readLeagueCoverage(json.coverage);
  const featured = readBool(json, 'featured');
  return { id, leagueId, name, country, logo, hasStandings, currentRound, coverage, featured };
}

/** Reads one league of the league catalogue. */
export function readLeague(json: unknown): League {
  return readLeagueMembers(asObject(json, 'league'));
}
