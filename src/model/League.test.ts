/*
 * Checks how one catalogue league of the service is read into a `League`, and which broken members
 * make it unreadable. The cases vary one complete object by replacing or deleting members. Many of
 * the members are validated without being kept, so the failing cases cover more names than the
 * result has. The order in which the members are read is checked too, since it decides which error
 * is reported.
 */
import { readLeague, type League } from './League';

// A league of the catalogue as the service sends it.
function leagueJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow, so a case that passes `coverage` replaces the whole object and has to
  // bring its own `fixtures` unless their absence is the point.
  return {
    _id: '5f9a1c2e',
    is_women: false,
    league_id: 357,
    name: 'Serie A',
    country: 'Brazil',
    country_code: 'BR',
    season: 2021,
    season_start: '2021-05-29',
    season_end: '2021-12-09T00:00:00.000Z',
    logo: 'https://logos/357.png',
    flag: 'https://flags/br.svg',
    is_current: true,
    lastUpdated: '2021-03-04T10:15:00.000Z',
    currentRound: 'Regular Season - 12',
    coverage: {
      standings: true,
      players: false,
      odds: null,
      fixtures: { events: true, lineups: true, statistics: false, players_statistics: false },
    },
    featured: true,
    ...changes,
  };
}

/**
 * Deletes from a new object each time, so the key is really gone and the other cases keep the
 * complete league.
 */
function without(key: string): Record<string, unknown> {
  const json = leagueJson();
  delete json[key];
  return json;
}

describe('readLeague', () => {
  test('reads every member of a complete object', () => {
    // `hasStandings` comes from `coverage.standings`, which therefore isn't repeated in the
    // result's `coverage`. The season, its dates, the flag and the other coverage flags are
    // checked on the way and then dropped.
    expect(readLeague(leagueJson())).toEqual<League>({
      id: '5f9a1c2e',
      leagueId: 357,
      name: 'Serie A',
      country: 'Brazil',
      logo: 'https://logos/357.png',
      hasStandings: true,
      currentRound: 'Regular Season - 12',
      coverage: { fixtures: { events: true, lineups: true, statistics: false } },
      featured: true,
    });
  });

  // An absent boolean reads as null, the same as one sent as null: `featured: undefined` gives
  // null, and so does the `statistics` flag left out of the second coverage row.
  test.each<[string, Record<string, unknown>, Partial<League>]>([
    ['featured null counts as not major', { featured: null }, { featured: null }],
    ['featured absent', { featured: undefined }, { featured: null }],
    [
      'events without lineups',
      { coverage: { standings: false, fixtures: { events: true, lineups: false } } },
      {
        hasStandings: false,
        coverage: { fixtures: { events: true, lineups: false, statistics: null } },
      },
    ],
    ['a date-only lastUpdated', { lastUpdated: '2021-03-04' }, { leagueId: 357 }],
    [
      'null texts',
      { name: null, country: null, currentRound: null },
      { name: null, country: null },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(readLeague(leagueJson(changes))).toMatchObject(expected);
  });

  // Wrong types in members that aren't kept, such as `odds`, `season` or `flag`, fail the league
  // as well. The three dates are required: a null `season_start` or a missing `lastUpdated` is an
  // error, whereas null texts are accepted. `{ fixtures: {} }` satisfies the nested check, so in
  // those rows the other coverage flag is what fails.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['no coverage', without('coverage'), /"coverage" is missing/],
    ['null coverage', leagueJson({ coverage: null }), /"coverage" must be an object/],
    [
      'coverage without fixtures',
      leagueJson({ coverage: { standings: true } }),
      /"fixtures" is missing/,
    ],
    [
      'standings as text',
      leagueJson({ coverage: { standings: 'yes', fixtures: {} } }),
      /"standings" must be a boolean/,
    ],
    [
      'odds as a number',
      leagueJson({ coverage: { odds: 1, fixtures: {} } }),
      /"odds" must be a boolean/,
    ],
    [
      'players_statistics as text',
      leagueJson({ coverage: { fixtures: { players_statistics: 'no' } } }),
      /"players_statistics"/,
    ],
    [
      'events as a number',
      leagueJson({ coverage: { fixtures: { events: 1 } } }),
      /"events" must be a boolean/,
    ],
    ['is_women as text', leagueJson({ is_women: 'no' }), /"is_women" must be a boolean/],
    ['league_id as text', leagueJson({ league_id: '357' }), /"league_id" must be an integer/],
    ['_id as a number', leagueJson({ _id: 5 }), /"_id" must be a text/],
    ['season as text', leagueJson({ season: '2021' }), /"season" must be an integer/],
    ['country_code as a number', leagueJson({ country_code: 55 }), /"country_code" must be a text/],
    ['flag as a boolean', leagueJson({ flag: false }), /"flag" must be a text/],
    ['is_current as text', leagueJson({ is_current: 'true' }), /"is_current" must be a boolean/],
    ['null season_start', leagueJson({ season_start: null }), /"season_start" must be an ISO 8601/],
    [
      'unparsable season_end',
      leagueJson({ season_end: '09/12/2021' }),
      /"season_end" is not an ISO 8601/,
    ],
    ['missing lastUpdated', without('lastUpdated'), /"lastUpdated" is missing/],
    ['featured as text', leagueJson({ featured: 'true' }), /"featured" must be a boolean/],
  ])('%s is unreadable', (_name, json, message) => {
    expect(() => readLeague(json)).toThrow(message);
  });

  // The first broken member in reading order names the error.
  test('reports the earliest broken member', () => {
    // Both members are broken; `is_women` is tested first and names the error.
    expect(() => readLeague(leagueJson({ is_women: 1, coverage: null }))).toThrow(/"is_women"/);
    // `logo` is read after the season dates although it is kept and they are not, so the date is
    // reported.
    expect(() => readLeague(leagueJson({ logo: 1, season_start: 'x' }))).toThrow(/"season_start"/);
  });

  // An array is refused at the outset, before a member is looked at.
  test('a non-object is unreadable', () => {
    expect(() => readLeague([])).toThrow(/league must be an object/);
  });
});
