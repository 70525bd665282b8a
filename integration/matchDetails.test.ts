/*
 * Loads match details from a running demo service through the app's own client and store, and
 * compares them with what each league's coverage promises. The setup signs in once and reads the
 * day's fixtures and the leagues, which the tests then share. The central check starts a fixture's
 * loads together, waits for each state to leave 'loading' and only then reads the value. It runs
 * over the whole day and over one match of each kind, after which the recorded log lines must hold
 * nothing unexpected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { filter, firstValueFrom, type Observable } from 'rxjs';

import type { DemoService } from '../server/src/index';
import { readFixturesAnswer, readLeaguesAnswer } from '../src/model/answers';
import type { Fixture } from '../src/model/Fixture';
import { formationRows } from '../src/model/formationRows';
import type { League } from '../src/model/League';
import { statisticBlocks } from '../src/model/MatchStatistics';
import { MemoryCredentials } from '../src/net/__fixtures__/fakes';
import type { ApiClient } from '../src/net/ApiClient';
import { paths } from '../src/net/paths';
import { isAcceptedWebAddress } from '../src/net/webAddress';
import { openCredentials } from '../src/platform/credentials';
import { FixtureDetailsStore } from '../src/stores/FixtureDetailsStore';
import type { LoadState } from '../src/stores/LoadState';
import { recordLogLines, signedInClient, startService } from './demoService';

jest.mock('../src/config', () => jest.requireActual('./appConfig'));
// The bare mock returns undefined until beforeAll gives it in-memory credentials, which happens
// before the client signs in.
jest.mock('../src/platform/credentials', () => ({ openCredentials: jest.fn() }));

// A Saturday afternoon of the data: matches finished, in play and still to come.
const TODAY = '2026-03-14';
const NOW = Date.parse('2026-03-14T16:00:00Z');
const FINISHED = ['FT', 'AET', 'PEN', 'AWD'];
const IN_PLAY = ['1H', 'HT', '2H', 'ET', 'P', 'BT'];

let service: DemoService;
let client: ApiClient;
let fixtures: Fixture[];
let leagues: Map<number, League>;
let logLines: string[];

/**
 * Any value but 'loading' counts as settled, 'failed' included, so call this only after the load
 * has been started.
 */
const settled = (state: Observable<LoadState>) =>
  firstValueFrom(state.pipe(filter((value) => value !== 'loading')));

beforeAll(async () => {
  // The clock gives the same instant on each call, so a status worked out from it cannot move on
  // while the fixtures are being checked.
  service = await startService({ today: TODAY, tz: 'UTC', clock: () => NOW });
  await AsyncStorage.clear();
  jest.mocked(openCredentials).mockResolvedValue(new MemoryCredentials());
  client = await signedInClient(service);
  fixtures = readFixturesAnswer((await client.get(paths.fixturesOfDate(TODAY, 0))).body);
  // A missing id becomes -1 here and in the lookups below. Where two leagues share a key, the
  // later one stays.
  leagues = new Map(
    readLeaguesAnswer((await client.get(paths.leagues)).body).map((league) => [
      league.leagueId ?? -1,
      league,
    ]),
  );
});

afterAll(() => service.close());

beforeEach(() => {
  logLines = recordLogLines();
});

afterEach(() => jest.restoreAllMocks());

test('the day has finished, in-play and coming matches, with and without coverage', () => {
  const statuses = fixtures.map((fixture) => fixture.statusShort ?? '');
  expect(statuses.some((status) => FINISHED.includes(status))).toBe(true);
  expect(statuses.some((status) => IN_PLAY.includes(status))).toBe(true);
  expect(statuses).toContain('NS');
  const covered = (fixture: Fixture) => leagues.get(fixture.leagueId ?? -1)?.coverage.fixtures;
  // The comparison with false is strict: a fixture whose league is not in the map gives undefined
  // and counts for neither side. Both kinds must exist, or one line-up branch of checkDetails
  // would go untried for this day.
  expect(fixtures.some((fixture) => covered(fixture)?.lineups === false)).toBe(true);
  expect(fixtures.some((fixture) => covered(fixture)?.lineups === true)).toBe(true);
});

/** Loads the four details of a fixture as its match screen does, and checks what arrives. */
async function checkDetails(fixture: Fixture): Promise<void> {
  // An unknown league leaves coverage undefined, and the checks below then expect no line-ups and
  // failed statistics.
  const league = leagues.get(fixture.leagueId ?? -1);
  const coverage = league?.coverage.fixtures;
  const store = new FixtureDetailsStore(client);
  store.loadEvents(fixture.id);
  store.loadLineups(fixture.id);
  store.loadStatistics(fixture.id);
  const meetings = store.loadHeadToHeadOf(fixture, league);
  // Each expectation carries this text on both sides, so that a failure in the long loops names
  // its fixture.
  const where = `fixture ${fixture.id} (${fixture.statusShort}, league ${fixture.leagueId})`;

  await meetings;
  expect([where, await settled(store.headToHeadState)]).toEqual([where, 'loaded']);
  const headToHead = await firstValueFrom(store.headToHead);
  // The fixture itself has to be among the meetings of its two teams; others may stand beside it
  // in any order.
  expect([where, headToHead.map((meeting) => meeting.id)]).toEqual([
    where,
    expect.arrayContaining([fixture.id]),
  ]);

  expect([where, await settled(store.eventsState)]).toEqual([where, 'loaded']);
  const events = await firstValueFrom(store.events);
  if (fixture.statusShort === 'NS') expect([where, events]).toEqual([where, []]);

  expect([where, await settled(store.lineupsState)]).toEqual([where, 'loaded']);
  const lineup = await firstValueFrom(store.lineups);
  // A covered fixture must have its line-ups even before kick-off, as NS is not excluded. Without
  // coverage the state is still 'loaded' and only the value is undefined, unlike the statistics
  // below.
  if (coverage?.lineups && fixture.statusShort !== 'PST') {
    const rows = formationRows(lineup!);
    // Adds up the row lengths, so rows of 1, 4, 3 and 3 players give 11: no player may get lost or
    // doubled when the formation is laid out.
    const shown = (side: readonly (readonly unknown[])[]) =>
      side.reduce((sum, row) => sum + row.length, 0);
    expect([where, lineup?.homePlayers.length, lineup?.awayPlayers.length]).toEqual([
      where,
      11,
      11,
    ]);
    expect([where, shown(rows.home), shown(rows.away)]).toEqual([where, 11, 11]);
  } else {
    expect([where, lineup]).toEqual([where, undefined]);
  }

  const statisticsState = await settled(store.statisticsState);
  const statistics = await firstValueFrom(store.statistics);
  if (coverage?.statistics && fixture.statusShort !== 'PST') {
    expect([where, statisticsState]).toEqual([where, 'loaded']);
    // For a covered NS fixture only the state is checked, not the number of blocks.
    if (fixture.statusShort !== 'NS') {
      expect([where, statisticBlocks(statistics)?.length]).toEqual([where, 16]);
    }
  } else {
    // The service answers "statistics": null where it has none, which reads as a failed load.
    expect([where, statisticsState, statistics]).toEqual([where, 'failed', undefined]);
  }
  store.dispose();
}

/** The log lines other than the events' success lines and the statistics the service lacks. */
const unexpectedLines = () =>
  logLines.filter(
    (line) =>
      !/^Events from fixture \d+load sucefully$/.test(line) &&
      !/^Error to load statistics from fixture \d+ : "statistics" must be an object, found null$/.test(
        line,
      ),
  );

test('every fixture of the day reads its events, line-ups, statistics and meetings', async () => {
  // One fixture at a time, while the log lines gather over the whole loop and are judged once at
  // its end.
  for (const fixture of fixtures) await checkDetails(fixture);
  expect(unexpectedLines()).toEqual([]);
});

test('so does one match of every kind in the data', async () => {
  const kinds = new Map<string, number>();
  for (const match of service.simulator.catalogue.matches) {
    const { coverage } = match.league;
    const kind = [match.status, service.simulator.state(match).statusShort, coverage.lineups];
    // The first match of a kind stays: if matches 12 and 40 have the same three parts, the map
    // keeps 12.
    kinds.set(kind.join(' '), kinds.get(kind.join(' ')) ?? match.id);
  }
  // Guards against data so uniform that the loop below would prove little; at least six kinds are
  // needed.
  expect(kinds.size).toBeGreaterThan(5);
  for (const id of kinds.values()) {
    const [fixture] = readFixturesAnswer((await client.get(`/v2/fixture/id/${id}`)).body);
    await checkDetails(fixture);
  }
  expect(unexpectedLines()).toEqual([]);
});

test('the radio addresses of the demo service are ones the web page screen opens', () => {
  const radios = fixtures.flatMap((fixture) => (fixture.radioUrl ? [fixture.radioUrl] : []));
  // An empty list would let the next check pass without testing an address.
  expect(radios.length).toBeGreaterThan(0);
  expect(radios.filter((url) => !isAcceptedWebAddress(url))).toEqual([]);
});

test('a fixture the service does not know', async () => {
  const store = new FixtureDetailsStore(client);
  store.loadEvents(1);
  store.loadLineups(1);
  store.loadStatistics(1);
  await store.loadHeadToHead(1, 2, 3);
  // Every load fails, the line-ups too: an error answer says nothing of the fixture's line-ups.
  expect(await settled(store.eventsState)).toBe('failed');
  // In checkDetails a successful answer without line-ups counts as 'loaded'; here the request
  // itself fails, and the state has to tell the two apart.
  expect(await settled(store.lineupsState)).toBe('failed');
  expect(await settled(store.statisticsState)).toBe('failed');
  expect(await settled(store.headToHeadState)).toBe('failed');
  // The lines may come in any order and among others, since the loads run side by side. Events and
  // statistics add a cause after the colon, so only their beginning is fixed.
  expect(logLines).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^Error to load events from fixture 1 : /),
      'Error to load lineups from fixture 1',
      expect.stringMatching(/^Error to load statistics from fixture 1 : /),
      'Error to load fixtures by h2h, teams id: 1 2',
    ]),
  );
  store.dispose();
});
