/*
 * Runs the stores for fixtures, standings and teams against a running demo service and checks the
 * values their observables publish. The service is shared by the whole file, while each test
 * starts with cleared storage, fresh credentials and a newly signed-in client. That client's
 * transport notes the path of every request, which lets the cache test tell a stored answer from a
 * fetched one. Faults set on the service make chosen paths fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { firstValueFrom } from 'rxjs';

import type { DemoService } from '../server/src/index';
import type { Fixture } from '../src/model/Fixture';
import { MemoryCredentials } from '../src/net/__fixtures__/fakes';
import type { ApiClient, Transport } from '../src/net/ApiClient';
import { formatPathDate } from '../src/model/dateText';
import { ResponseCache } from '../src/net/ResponseCache';
import { openCredentials } from '../src/platform/credentials';
import * as log from '../src/platform/debugLog';
import { DateFixturesStore } from '../src/stores/DateFixturesStore';
import { LeagueFixturesStore } from '../src/stores/LeagueFixturesStore';
import { LeagueTeamsStore } from '../src/stores/LeagueTeamsStore';
import { StandingsStore, type StandingsTable } from '../src/stores/StandingsStore';
import { TeamFixturesStore } from '../src/stores/TeamFixturesStore';
import { signedInClient, startService } from './demoService';
import { nodeTransport } from './nodeTransport';

// Jest lifts these mocks above the imports, so the factory loads the settings itself instead of
// using an imported name.
jest.mock('../src/config', () => jest.requireActual('./appConfig'));
// Returns undefined until beforeEach gives it a credential store.
jest.mock('../src/platform/credentials', () => ({ openCredentials: jest.fn() }));

// League ids of the demo service.
const PREMIER_LEAGUE = 101;
const WORLD_CUP = 109;

let service: DemoService;
let sentPaths: string[];
let client: ApiClient;

/**
 * Notes the path before sending, so a request that fails is counted too. The array is looked up at
 * each call, which is why beforeEach can replace it.
 */
const recordingTransport: Transport = (url, request) => {
  sentPaths.push(new URL(url).pathname);
  return nodeTransport(url, request);
};

/** A fresh app process: a new client and an empty memory of the response cache. */
async function startProcess(): Promise<ApiClient> {
  // Only the cache's memory is dropped. AsyncStorage stays as it is, so answers saved by an
  // earlier client can still be found.
  ResponseCache.resetForTests();
  return signedInClient(service, { transport: recordingTransport });
}

/**
 * Rejects undefined only; null passes through, so a nullable value needs `?? undefined` first.
 */
const present = <T>(value: T | undefined): T => {
  if (value === undefined) throw new Error('expected a value');
  return value;
};

beforeAll(async () => {
  // These override the defaults of startService, while the day it plays stays the same. The
  // standings test expects this very instant as the time of the last update.
  service = await startService({ tz: 'UTC', clock: () => Date.parse('2026-03-14T15:00:00Z') });
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(openCredentials).mockReset().mockResolvedValue(new MemoryCredentials());
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  // The service outlives a test, so a fault left by one would reach the next.
  service.faults.failPaths = [];
  sentPaths = [];
  // Comes last because signing in needs the credential store and pushes paths into the new array.
  client = await startProcess();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a league screen', () => {
  let store: LeagueFixturesStore;

  beforeEach(() => {
    store = new LeagueFixturesStore(client);
  });

  afterEach(() => store.dispose());

  test('loads the rounds, the current round and a date of it', async () => {
    const catalogue = new DateFixturesStore(client);
    await catalogue.loadLeagues();
    const league = present((await firstValueFrom(catalogue.catalogue)).get(PREMIER_LEAGUE));

    await store.loadRounds(league.leagueId);
    const rounds = await firstValueFrom(store.rounds);
    // Twenty teams meeting twice play 2 × 19 = 38 rounds, of 20 / 2 = 10 fixtures each.
    expect(rounds).toHaveLength(38);
    expect([rounds[0], rounds[37]]).toEqual(['Regular Season - 1', 'Regular Season - 38']);
    expect(rounds).toContain(league.currentRound);

    await store.loadRoundFixtures(league.leagueId, league.currentRound);
    const roundFixtures = present(await firstValueFrom(store.fixtures));
    expect(roundFixtures).toHaveLength(10);
    expect(new Set(roundFixtures.map((fixture) => fixture.round))).toEqual(
      new Set([league.currentRound]),
    );

    const kickOff = roundFixtures[0].eventDate;
    // The same store now publishes the date's fixtures in place of the round's. Fixtures of other
    // rounds may fall on that day, so the check is that the first one is among them.
    await store.loadDateFixtures(kickOff, league.leagueId);
    const dateFixtures = present(await firstValueFrom(store.fixtures));
    expect(dateFixtures.map((fixture) => fixture.id)).toContain(roundFixtures[0].id);
    for (const fixture of dateFixtures) {
      expect(formatPathDate(fixture.eventDate)).toBe(formatPathDate(kickOff));
      expect(fixture.leagueId).toBe(PREMIER_LEAGUE);
    }
    expect(await firstValueFrom(store.loadState)).toBe('loaded');
  });

  test('a round the league does not have ends with an empty list', async () => {
    await store.loadRoundFixtures(PREMIER_LEAGUE, 'Regular Season - 99');
    // A round that cannot be loaded publishes an empty list, whereas a failed date load leaves
    // undefined; both end in 'failed'.
    expect(await firstValueFrom(store.fixtures)).toEqual([]);
    expect(await firstValueFrom(store.loadState)).toBe('failed');
  });

  test('a failing date path leaves the fixtures absent and reports the failure', async () => {
    service.faults.failPaths = ['/v2/fixture/league/'];
    await store.loadDateFixtures(new Date(2026, 2, 14), PREMIER_LEAGUE);
    expect(await firstValueFrom(store.fixtures)).toBeUndefined();
    expect(await firstValueFrom(store.loadState)).toBe('failed');
  });
});

describe('standings', () => {
  const colours = (table: StandingsTable) => table.rows.map((row) => row.color);

  test('of a league: one table of 20 ranked rows with its bands and legend', async () => {
    const store = new StandingsStore(client);
    await store.loadStandings(PREMIER_LEAGUE);
    const tables = present(await firstValueFrom(store.standings));
    expect(tables).toHaveLength(1);
    const [table] = tables;
    expect(table.title).toBe('Premier League');
    expect(table.rows.map((row) => row.row.rank)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect(table.rows.every((row) => row.team !== null)).toBe(true);
    const blue = 0xff1e88e5;
    const red = 0xffe53935;
    expect(colours(table).slice(0, 4)).toEqual([blue, blue, blue, blue]);
    // Index 17 is rank 18, so this covers the last three of the twenty rows.
    expect(colours(table).slice(17)).toEqual([red, red, red]);
    expect(table.legend.map((entry) => entry.description)).toEqual([
      'Champions League',
      'Europa League',
      'Conference League qualification',
      'Relegation',
    ]);
    // Months count from zero: 2 is March, which gives 15:00 UTC on 14 March, the service's fixed
    // clock.
    expect(table.standing.lastUpdated).toEqual(new Date(Date.UTC(2026, 2, 14, 15)));
    store.dispose();
  });

  test('of the World Cup 2022: eight group tables of four', async () => {
    const store = new StandingsStore(client);
    await store.loadStandings(WORLD_CUP);
    const tables = present(await firstValueFrom(store.standings));
    expect(tables.map((table) => table.title)).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((letter) => `Group ${letter}`),
    );
    for (const table of tables) {
      expect(table.rows).toHaveLength(4);
      // A row outside every band has the colour null; here the first two of each group have one.
      expect(colours(table).map((colour) => colour !== null)).toEqual([true, true, false, false]);
    }
    store.dispose();
  });

  test('a failing standings path publishes an empty list and reports the failure', async () => {
    service.faults.failPaths = ['/v2/standing/'];
    const store = new StandingsStore(client);
    await store.loadStandings(PREMIER_LEAGUE);
    expect(await firstValueFrom(store.standings)).toEqual([]);
    expect(await firstValueFrom(store.loadState)).toBe('failed');
    store.dispose();
  });
});

describe('teams', () => {
  const teamsPath = `/v2/team/league/${PREMIER_LEAGUE}`;

  test("a league's teams, then a team's fixtures in that league", async () => {
    const teamsStore = new LeagueTeamsStore(client);
    await teamsStore.loadTeams(PREMIER_LEAGUE);
    const teams = present(await firstValueFrom(teamsStore.teams));
    expect(teams).toHaveLength(20);

    const team = teams[0];
    const fixturesStore = new TeamFixturesStore(client);
    await fixturesStore.loadTeamFixtures(team.id, PREMIER_LEAGUE);
    const fixtures: Fixture[] = present(await firstValueFrom(fixturesStore.fixtures));
    expect(fixtures).toHaveLength(38);
    for (const fixture of fixtures) {
      expect([fixture.homeTeam.id, fixture.awayTeam.id]).toContain(team.id);
      expect(fixture.leagueId).toBe(PREMIER_LEAGUE);
    }
    fixturesStore.dispose();
    teamsStore.dispose();
  });

  test('the next process reads them from the response cache without a request', async () => {
    // The answer is saved without the load waiting for it; the save ends with its log line.
    const saved = new Promise<void>((resolve) => {
      // Must be in place before the load, or the line could be missed. It matches the log text as
      // written, so rewording that message would leave this promise pending until the test times
      // out.
      jest.spyOn(log, 'debugLog').mockImplementation((line) => {
        if (line.startsWith(`Content with key ${teamsPath} salved in cache`)) resolve();
      });
    });
    await new LeagueTeamsStore(client).loadTeams(PREMIER_LEAGUE);
    await saved;
    expect(sentPaths.filter((path) => path === teamsPath)).toHaveLength(1);

    // With the cache's memory emptied, the teams can only come from storage or a new request.
    const restarted = new LeagueTeamsStore(await startProcess());
    await restarted.loadTeams(PREMIER_LEAGUE);
    expect(present(await firstValueFrom(restarted.teams))).toHaveLength(20);
    // The array spans both clients, so a count still at one means the second load sent nothing to
    // this path.
    expect(sentPaths.filter((path) => path === teamsPath)).toHaveLength(1);
  });

  test('a failing teams path keeps the teams absent, reports the failure and is not cached', async () => {
    service.faults.failPaths = [teamsPath];
    const store = new LeagueTeamsStore(client);
    await store.loadTeams(PREMIER_LEAGUE);
    expect(await firstValueFrom(store.teams)).toBeUndefined();
    expect(await firstValueFrom(store.loadState)).toBe('failed');

    service.faults.failPaths = [];
    // Same store and client as before: had the failure been cached, this load would not give the
    // 20 teams.
    await store.loadTeams(PREMIER_LEAGUE);
    expect(present(await firstValueFrom(store.teams))).toHaveLength(20);
  });

  test('a standings row opens a team whose fixtures load', async () => {
    const standings = new StandingsStore(client);
    await standings.loadStandings(WORLD_CUP);
    const [group] = present(await firstValueFrom(standings.standings));
    // A row's team may be null, which `present` alone would let through.
    const team = present(group.rows[0].team ?? undefined);
    const fixturesStore = new TeamFixturesStore(client);
    await fixturesStore.loadTeamFixtures(team.id, WORLD_CUP);
    const fixtures = present(await firstValueFrom(fixturesStore.fixtures));
    expect(fixtures.length).toBeGreaterThanOrEqual(3);
    // In a group of four each team plays the other three. Knockout fixtures may add to the total,
    // hence the lower bound above.
    expect(fixtures.filter((fixture) => fixture.round?.startsWith('Group Stage'))).toHaveLength(3);
  });
});
