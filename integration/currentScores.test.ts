/*
 * Runs two stores on one client with a real live channel and drives matches through the service's
 * simulator. Each test gets its own service, client and stores, and starts only once the first
 * live connection is logged. The tests then score goals, move time or cut the connection, wait for
 * the change a store announces, and compare the held record with the simulator's score. A wait for
 * a change has to be set up before the action that causes it, since the change could otherwise
 * pass unseen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { firstValueFrom } from 'rxjs';

import type { MatchRecord } from '../server/src/data/catalogue';
import type { DemoService } from '../server/src/index';
import type { Fixture } from '../src/model/Fixture';
import { MemoryCredentials } from '../src/net/__fixtures__/fakes';
import { ApiClient } from '../src/net/ApiClient';
import { LiveFeed } from '../src/net/LiveFeed';
import { ResponseCache } from '../src/net/ResponseCache';
import { openCredentials } from '../src/platform/credentials';
import { DateFixturesStore, type GroupMap } from '../src/stores/DateFixturesStore';
import { LiveFixturesStore } from '../src/stores/LiveFixturesStore';
import {
  firstWhere,
  liveConnections,
  quickLiveTiming,
  recordingTransport,
  recordLogLines,
  runningMatch,
  startService,
  TODAY_NOON,
  waitFor,
  type SentRequest,
} from './demoService';

// The stores on the app's client and live feed against the demo service: what they hold stays as
// current as the last message the service sent, whether a list shows it or not, and whatever the
// live channel went through.

jest.mock('../src/config', () => jest.requireActual('./appConfig'));
jest.mock('../src/platform/credentials', () => ({ openCredentials: jest.fn() }));

/** Fixtures of the leagues 101 to 105: a fixture id is its league id × 1000 + n. */
const isLeagueFixture = (match: MatchRecord) => match.id < 106_000;

let service: DemoService;
let client: ApiClient;
let sent: SentRequest[];
let dateStore: DateFixturesStore;
let liveStore: LiveFixturesStore;
let logLines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  ResponseCache.resetForTests();
  jest.mocked(openCredentials).mockReset().mockResolvedValue(new MemoryCredentials());
  // Recording has to start before the client connects, because `liveConnections` counts the lines
  // logged from here on.
  logLines = recordLogLines();
  service = await startService();
  const recording = recordingTransport();
  sent = recording.sent;
  client = new ApiClient({
    host: service.restUrl,
    transport: recording.transport,
    // The shorter delays let the reconnection test finish within its waiting time.
    openLiveFeed: (host, updates) => new LiveFeed(host, updates, quickLiveTiming),
  });
  // Both stores listen to the same two streams, so one message or one reconnection reaches both.
  const live = { updates: client.fixtureUpdates, catchUps: client.liveConnections };
  dateStore = new DateFixturesStore(client, live);
  liveStore = new LiveFixturesStore(client, live);
  await client.authenticate();
  // A goal scored before the channel is up would reach nobody, so no test begins earlier.
  await liveConnections(logLines, 1);
});

afterEach(async () => {
  // The client goes first, so that its live feed does not see the service vanish and start
  // reconnecting.
  client.dispose();
  await service.close();
  jest.restoreAllMocks();
});

/**
 * A match without goals yet counts as 0:0, in the same form as `shownGoals` gives.
 */
const goalsOf = (match: MatchRecord) => (service.simulator.state(match).goals ?? [0, 0]).join(':');
const shownGoals = (fixture: Fixture | undefined) =>
  fixture && `${fixture.goalsHomeTeam}:${fixture.goalsAwayTeam}`;

async function loadToday(): Promise<void> {
  dateStore.loadFixtures(TODAY_NOON);
  await firstWhere(dateStore.loadState, (state) => state === 'loaded');
}

/**
 * Returns the very object held in the groups, not a copy, which lets tests check by identity that
 * a record was changed in place. A map that is not loaded yet is skipped.
 */
async function heldRecord(id: number): Promise<Fixture | undefined> {
  const maps: (GroupMap | undefined)[] = [
    await firstValueFrom(dateStore.featuredGroups),
    await firstValueFrom(dateStore.otherGroups),
  ];
  for (const groups of maps) {
    for (const group of groups?.values() ?? []) {
      const found = group.fixtures.find((fixture) => fixture.id === id);
      if (found) return found;
    }
  }
  return undefined;
}

let liveList: Fixture[] = [];
function liveFixtureOf(id: number): Fixture | undefined {
  // Subscribes and leaves at once, which picks up the current list if it is emitted on
  // subscription; if nothing is emitted, the list of the previous call stays.
  liveStore.liveFixtures.subscribe((list) => (liveList = list)).unsubscribe();
  return liveList.find((fixture) => fixture.id === id);
}

test('a goal and the final whistle reach the records of the date, shown by no list', async () => {
  await loadToday();
  const match = runningMatch(service, isLeagueFixture);
  const record = await heldRecord(match.id);
  const changed = firstWhere(dateStore.fixtureChanges, (c) => c.fixture.id === match.id);
  service.simulator.scoreNextGoal(match.id);
  await changed;
  expect(shownGoals(record)).toBe(goalsOf(match));

  const whistle = firstWhere(
    dateStore.fixtureChanges,
    (c) => c.fixture.id === match.id && c.fixture.statusShort === 'FT',
  );
  // Four hours, 14,400,000 ms, take a running match past its end.
  service.simulator.advance(4 * 3_600_000);
  await whistle;
  expect(await heldRecord(match.id)).toBe(record);
  expect(record).toMatchObject({ statusShort: 'FT' });
  expect(shownGoals(record)).toBe(goalsOf(match));
});

test('a goal sent while the client was away is caught up by one quiet reload', async () => {
  await loadToday();
  await liveStore.loadLive();
  const match = runningMatch(service, isLeagueFixture);
  const recordBefore = await heldRecord(match.id);
  // Emptied in place, because the transport keeps pushing to this same array; from here it holds
  // only what follows the break.
  sent.length = 0;
  // The service drops the client, and the goal goes to nobody.
  service.live.io.of('/').disconnectSockets(true);
  service.simulator.scoreNextGoal(match.id);
  // Waits for the simulator's score, so a change of this match that still shows the old goals does
  // not count.
  const caughtUp = firstWhere(
    dateStore.fixtureChanges,
    (change) => change.fixture.id === match.id && shownGoals(change.fixture) === goalsOf(match),
  );
  // The count includes the connection made in `beforeEach`, so the reconnection is the second.
  await liveConnections(logLines, 2);
  await waitFor(
    () => shownGoals(liveFixtureOf(match.id)) === goalsOf(match),
    'the goal on the live list',
  );
  await caughtUp;
  // The reload changed the record the lists hold, in place, and told them.
  expect(await heldRecord(match.id)).toBe(recordBefore);
  expect(shownGoals(recordBefore)).toBe(goalsOf(match));
  // Requests for the league catalogue are set aside. The rest must be exactly one reload for each
  // store; sorting puts the date path before the live one whichever was sent first.
  const reloads = sent.map((request) => request.path).filter((path) => path !== '/v2/league');
  expect(reloads.sort()).toEqual([
    expect.stringMatching(/^\/v2\/fixture\/date\//),
    '/v2/fixture/live',
  ]);
});

test('the live list drops what ends and takes in only what starts', async () => {
  await liveStore.loadLive();
  const match = runningMatch(service, isLeagueFixture);
  // Shows that the match was listed, so its absence at the end means it was removed.
  expect(liveFixtureOf(match.id)).toBeDefined();
  const removed = firstWhere(
    liveStore.fixtureChanges,
    (c) => c.kind === 'removed' && c.fixture.id === match.id,
  );
  service.simulator.advance(4 * 3_600_000);
  await removed;
  // This call also refreshes `liveList`, which the next expectation reads.
  expect(liveFixtureOf(match.id)).toBeUndefined();
  // Nothing that ended joined the list.
  expect(
    liveList.every((fixture) => !['FT', 'AET', 'PEN'].includes(fixture.statusShort ?? '')),
  ).toBe(true);
});
