// Generated leagues and fixtures in the service's JSON shapes, for the browser benchmarks.

export type JsonObject = Record<string, unknown>;

export interface BenchLeague {
  leagueId: number;
  name: string;
  country: string;
  featured: boolean;
}

export interface BenchFixture {
  id: number;
  league: BenchLeague;
  kickoff: number;
  statusShort: string;
  elapsed: number | null;
  goals: [number, number] | null;
}

const COUNTRIES = ['England', 'Spain', 'Italy', 'Germany', 'France', 'Brazil', 'Portugal'];
const IN_PLAY = ['1H', '2H', 'HT'];

/** The big league: first by name among the major leagues, so its row is near the top. */
export const BIG_LEAGUE_ID = 1000;

/** `count` leagues; the first is `BIG_LEAGUE_ID`, the first eight are major leagues. */
export function makeLeagues(count: number): BenchLeague[] {
  return Array.from({ length: count }, (_, i) => ({
    leagueId: BIG_LEAGUE_ID + i,
    name: i === 0 ? 'A Bench League' : `League ${String(i).padStart(2, '0')}`,
    country: COUNTRIES[i % COUNTRIES.length],
    featured: i < 8,
  }));
}

function fixtureAt(id: number, league: BenchLeague, dayStart: number, n: number): BenchFixture {
  const phase = n % 3;
  const playing = phase === 0;
  const finished = phase === 1;
  return {
    id,
    league,
    kickoff: dayStart + (10 * 60 + ((n * 7) % 720)) * 60_000,
    statusShort: playing ? IN_PLAY[((n / 3) % IN_PLAY.length) | 0] : finished ? 'FT' : 'NS',
    elapsed: playing ? 10 + (n % 70) : finished ? 90 : null,
    goals: playing || finished ? [n % 4, n % 3] : null,
  };
}

/**
 * A day of `total` fixtures: `bigCount` in the big league, the rest spread over the others.
 * Every third fixture is in play.
 */
export function makeDay(
  leagues: BenchLeague[],
  total: number,
  bigCount: number,
  dayStart: number,
): BenchFixture[] {
  const fixtures: BenchFixture[] = [];
  for (let n = 0; n < bigCount; n += 1) {
    fixtures.push(fixtureAt(200_000 + n, leagues[0], dayStart, n));
  }
  const others = leagues.slice(1);
  for (let n = 0; n < total - bigCount; n += 1) {
    fixtures.push(fixtureAt(300_000 + n, others[n % others.length], dayStart, n));
  }
  return fixtures;
}

/** `count` fixtures in play, spread over the leagues. */
export function makeLive(leagues: BenchLeague[], count: number, dayStart: number): BenchFixture[] {
  return Array.from({ length: count }, (_, n) => ({
    id: 400_000 + n,
    league: leagues[n % leagues.length],
    kickoff: dayStart + (12 * 60 + n) * 60_000,
    statusShort: '2H',
    elapsed: 50 + (n % 40),
    goals: [n % 3, n % 2] as [number, number],
  }));
}

export function leagueJson(base: string, league: BenchLeague): JsonObject {
  return {
    _id: `league-${league.leagueId}`,
    league_id: league.leagueId,
    name: league.name,
    type: 'League',
    country: league.country,
    country_code: league.country.slice(0, 2).toUpperCase(),
    season: 2026,
    season_start: '2026-08-01T00:00:00+00:00',
    season_end: '2027-05-30T00:00:00+00:00',
    logo: `${base}/logo/league/${league.leagueId}.svg`,
    flag: null,
    is_current: true,
    is_women: false,
    coverage: {
      standings: true,
      players: false,
      odds: false,
      fixtures: { events: true, lineups: true, statistics: true, players_statistics: false },
    },
    currentRound: 'Regular Season - 12',
    lastUpdated: '2026-12-01T00:00:00+00:00',
    featured: league.featured,
  };
}

const inPlayCodes = new Set(['1H', 'HT', '2H', 'ET', 'P', 'BT']);

export function fixtureJson(base: string, f: BenchFixture): JsonObject {
  const homeId = 2 * f.id;
  const awayId = 2 * f.id + 1;
  return {
    _id: f.id,
    league: f.league.leagueId,
    league_info: {
      name: f.league.name,
      country: f.league.country,
      logo: `${base}/logo/league/${f.league.leagueId}.svg`,
      flag: null,
    },
    event_date: new Date(f.kickoff).toISOString(),
    event_timestamp: Math.floor(f.kickoff / 1000),
    round: 'Regular Season - 12',
    status: f.statusShort,
    statusShort: f.statusShort,
    elapsed: f.elapsed === null ? null : String(f.elapsed),
    venue: `Stadium ${f.id % 50}`,
    referee: null,
    homeTeam: { _id: homeId, name: `Home ${f.id}`, logo: `${base}/logo/team/${homeId}.svg` },
    awayTeam: { _id: awayId, name: `Away ${f.id}`, logo: `${base}/logo/team/${awayId}.svg` },
    goalsHomeTeam: f.goals ? f.goals[0] : null,
    goalsAwayTeam: f.goals ? f.goals[1] : null,
    score: f.goals
      ? { halftime: '0-0', fulltime: null, extratime: null, penalty: null }
      : { halftime: null, fulltime: null, extratime: null, penalty: null },
    inPlay: inPlayCodes.has(f.statusShort),
  };
}

/** The "matches" message for a fixture with new goals, as the live channel sends it. */
export function matchesMessage(
  base: string,
  f: BenchFixture,
  goals: [number, number],
): { data: JsonObject; updatedFields: JsonObject } {
  const data = fixtureJson(base, { ...f, goals });
  return {
    data: { ...data, inPlay: true },
    updatedFields: { goalsHomeTeam: goals[0], goalsAwayTeam: goals[1] },
  };
}

/** The local midnight of today, as the app picks today's date on start. */
export function todayStart(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}
