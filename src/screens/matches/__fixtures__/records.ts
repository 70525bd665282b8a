/*
 * Builds complete model objects for tests from a required id and whatever fields a test cares
 * about. Both builders spread the overrides last, so a given field replaces its default.
 */
import type { Fixture } from '../../../model/Fixture';
import type { League } from '../../../model/League';

/**
 * Team ids follow from the fixture id: id 7 gives 71 and 72.
 */
export function makeFixture(overrides: Partial<Fixture> & { id: number }): Fixture {
  return {
    leagueId: 39,
    eventDate: new Date(2024, 9, 5, 19, 30),
    round: 'Regular Season - 7',
    statusShort: 'NS',
    elapsed: null,
    homeTeam: { id: overrides.id * 10 + 1, name: 'Arsenal', logo: 'http://127.0.0.1/logo/a.png' },
    awayTeam: { id: overrides.id * 10 + 2, name: 'Chelsea', logo: 'http://127.0.0.1/logo/c.png' },
    goalsHomeTeam: '-',
    goalsAwayTeam: '-',
    leagueName: 'Premier League',
    radioUrl: null,
    penalty: null,
    venue: null,
    ...overrides,
  };
}

/**
 * The id follows from leagueId, so 39 gives league-39 unless overridden.
 */
export function makeLeague(overrides: Partial<League> & { leagueId: number }): League {
  return {
    id: `league-${overrides.leagueId}`,
    name: 'Premier League',
    country: 'England',
    logo: 'http://127.0.0.1/logo/league.png',
    hasStandings: true,
    currentRound: 'Regular Season - 7',
    coverage: { fixtures: { events: true, lineups: true, statistics: true } },
    featured: true,
    ...overrides,
  };
}
