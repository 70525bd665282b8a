// Service objects as the REST service and the live channel send them.

export interface FixtureShape {
  id: number;
  leagueId: number;
  leagueName?: string | null;
  home?: string;
  away?: string;
  inPlay?: boolean;
}

export function fixtureJson(shape: FixtureShape): Record<string, unknown> {
  const { id, leagueId, leagueName = 'Premier League', inPlay = false } = shape;
  return {
    _id: id,
    league: leagueId,
    event_date: '2024-08-16T19:00:00+00:00',
    round: 'Regular Season - 1',
    statusShort: inPlay ? '2H' : 'FT',
    status: inPlay ? 'Second Half' : 'Match Finished',
    elapsed: inPlay ? '67' : '90',
    inPlay,
    homeTeam: { _id: id * 10 + 1, name: shape.home ?? 'Manchester United FC', logo: null },
    awayTeam: { _id: id * 10 + 2, name: shape.away ?? 'Fulham FC', logo: null },
    goalsHomeTeam: 1,
    goalsAwayTeam: 0,
    league_info: leagueName === null ? {} : { name: leagueName, country: 'England', logo: null },
    score: { halftime: '0-0', fulltime: '1-0', extratime: null, penalty: null },
    venue: 'Old Trafford',
  };
}

export interface LeagueShape {
  leagueId: number;
  name: string | null;
  featured: boolean | null;
  country?: string;
}

export function leagueJson(shape: LeagueShape): Record<string, unknown> {
  return {
    _id: `league-${shape.leagueId}`,
    is_women: false,
    league_id: shape.leagueId,
    name: shape.name,
    country: shape.country ?? 'England',
    country_code: 'GB',
    season: 2024,
    season_start: '2024-08-16',
    season_end: '2025-05-25',
    logo: null,
    flag: null,
    is_current: true,
    lastUpdated: '2025-05-25T18:00:00Z',
    currentRound: 'Regular Season - 38',
    coverage: {
      standings: true,
      players: false,
      odds: false,
      fixtures: { events: true, lineups: true, statistics: true, players_statistics: false },
    },
    featured: shape.featured,
  };
}
