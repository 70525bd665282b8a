/*
 * Follows live updates from the demo service's simulator over a socket to the client's stream of
 * fixtures, including bad messages, lost connections and a closed feed. A test connects first,
 * then makes something happen in the simulator and waits for the matching fixture. Connections are
 * counted from the log, so a reconnect is awaited as the second one. Listeners are attached before
 * the event they wait for, because an update sent earlier would be missed.
 */
import { firstValueFrom, Subject, type Observable } from 'rxjs';

import type { DemoService } from '../server/src/index';
import { fixtureJson } from '../src/net/__fixtures__/payloads';
import { ApiClient } from '../src/net/ApiClient';
import { LiveFeed } from '../src/net/LiveFeed';
import type { Fixture } from '../src/model/Fixture';
import {
  firstWhere,
  liveConnections,
  quickLiveTiming,
  recordLogLines,
  runningMatch,
  startService,
} from './demoService';
import { nodeTransport } from './nodeTransport';

jest.mock('../src/config', () => jest.requireActual('./appConfig'));

let service: DemoService;
/**
 * Stays undefined in a test that fails before connecting, which is why the clean-up calls it
 * optionally.
 */
let client: ApiClient | undefined;
/**
 * Holds the feeds opened during a test, so that clean-up can close them and a test can reach the
 * client's own feed as the first entry.
 */
let feeds: LiveFeed[];
let logLines: string[];

beforeEach(async () => {
  feeds = [];
  client = undefined;
  logLines = recordLogLines();
  service = await startService();
});

afterEach(async () => {
  client?.dispose();
  for (const feed of feeds) feed.close();
  await service.close();
  jest.restoreAllMocks();
});

/** The app's client with its live feed on the service, and its stream of updates. */
async function connectClient(): Promise<Observable<Fixture>> {
  client = new ApiClient({
    host: service.restUrl,
    transport: nodeTransport,
    // The client hands over the host and the subject to publish into; the factory adds short
    // timings, so reconnecting does not slow the tests.
    openLiveFeed: (host, updates) => {
      const feed = new LiveFeed(host, updates, quickLiveTiming);
      feeds.push(feed);
      return feed;
    },
  });
  // Returning before the connection stands would let a test send a goal that no one receives.
  await liveConnections(logLines, 1);
  return client.fixtureUpdates;
}

/**
 * Scores a goal in a running match and returns the fixture that arrived with the score the
 * simulator holds, for the caller to compare.
 */
async function scoreIn(updates: Observable<Fixture>): Promise<{ fixture: Fixture; goals: string }> {
  const match = runningMatch(service);
  // Starts listening before the goal is scored and is awaited at the end. The id filter skips
  // updates of other matches.
  const arrived = firstWhere(updates, (fixture) => fixture.id === match.id);
  expect(service.simulator.scoreNextGoal(match.id)).not.toBeNull();
  const [home, away] = service.simulator.state(match).goals ?? [0, 0];
  return { fixture: await arrived, goals: `${home}-${away}` };
}

const goalsOf = (fixture: Fixture) => `${fixture.goalsHomeTeam}-${fixture.goalsAwayTeam}`;

test('a goal reaches the client as a fixture with the new score', async () => {
  const updates = await connectClient();
  const { fixture, goals } = await scoreIn(updates);
  expect(goalsOf(fixture)).toBe(goals);
  expect(fixture.statusShort).toMatch(/^(1H|2H)$/);
  expect(logLines).toContain('new data received from socket');
  expect(logLines.filter((line) => line.startsWith('Error'))).toEqual([]);
});

test('the final whistle reaches the client although the fixture is no longer in play', async () => {
  const updates = await connectClient();
  const match = runningMatch(service);
  // Waits for one of the three final statuses, so updates sent while the match is still running
  // are passed over.
  const finished = firstWhere(
    updates,
    (fixture) => fixture.id === match.id && /^(FT|AET|PEN)$/.test(fixture.statusShort ?? ''),
  );
  // 3 * 3,600,000 ms moves the simulated clock three hours on, enough to carry a running match
  // past its end.
  service.simulator.advance(3 * 3_600_000);
  await finished;
  expect(service.simulator.state(match).inPlay).toBe(false);
});

test('malformed messages are dropped and the next good one still arrives', async () => {
  const updates = await connectClient();
  // A valid fixture from which the bad messages are built, so that a message is refused for the
  // part changed in it.
  const inPlay = fixtureJson({ id: 500, leagueId: 101, inPlay: true });
  // Leaves the key out altogether, which is not the same as sending it with a value of the wrong
  // type.
  const { inPlay: _dropped, ...withoutInPlay } = inPlay;
  const malformed: [string, unknown][] = [
    ['a text', 'matches'],
    ['a number', 42],
    ['null', null],
    ['an array', [inPlay]],
    ['data a text', { data: JSON.stringify(inPlay) }],
    ['no inPlay', { data: withoutInPlay }],
    ['inPlay a text', { data: { ...inPlay, inPlay: 'yes' } }],
    ['ended without updatedFields', { data: { ...inPlay, inPlay: false } }],
    ['a text id', { data: { ...inPlay, _id: '500' } }],
    ['teams missing', { data: { ...inPlay, homeTeam: undefined, awayTeam: 3 } }],
  ];
  // The service's own channel carries them, as it would a fault of the service.
  for (const [, payload] of malformed) service.live.io.emit('matches', payload);
  // The goal is sent after the bad messages over the same connection, so its arrival shows that
  // they have been dealt with and that the feed still works.
  const { fixture, goals } = await scoreIn(updates);
  expect(goalsOf(fixture)).toBe(goals);
  // One log line for every bad message, ten in all: none passes silently and none is reported
  // twice.
  expect(
    logLines.filter((line) => line.startsWith('Error to convert fixture from socket: ')),
  ).toHaveLength(malformed.length);
});

test('after a dropped connection the feed reconnects by itself and goals flow again', async () => {
  const updates = await connectClient();
  // The result is the number of connections cut, so 1 confirms that the client was the one
  // connected.
  expect(service.live.dropLive()).toBe(1);
  await liveConnections(logLines, 2);
  const { fixture, goals } = await scoreIn(updates);
  expect(goalsOf(fixture)).toBe(goals);
});

test('after the service disconnects the client the feed comes back by itself', async () => {
  const updates = await connectClient();
  // A disconnect the service asks for: the Socket.IO client does not retry it on its own.
  service.live.io.of('/').disconnectSockets(true);
  await liveConnections(logLines, 2);
  const { fixture, goals } = await scoreIn(updates);
  expect(goalsOf(fixture)).toBe(goals);
});

test('after a restart of the service the feed reconnects by itself', async () => {
  const updates = await connectClient();
  // Read before closing so that the new service can take the same port; the feed keeps trying the
  // address it was given.
  const port = Number(new URL(service.restUrl).port);
  await service.close();
  service = await startService({ port: undefined, restPort: port, newsPort: 0 });
  await liveConnections(logLines, 2);
  const { fixture, goals } = await scoreIn(updates);
  expect(goalsOf(fixture)).toBe(goals);
});

test('a closed feed publishes nothing more', async () => {
  const updates = await connectClient();
  const seen: Fixture[] = [];
  // Subscribed before the feed closes, so anything still published afterwards would be collected.
  updates.subscribe((fixture) => seen.push(fixture));
  feeds[0].close();
  const match = runningMatch(service);
  service.simulator.scoreNextGoal(match.id);
  // A fresh feed receiving the goal shows it has been sent by now.
  const probe = new Subject<Fixture>();
  feeds.push(new LiveFeed(service.restUrl, probe, quickLiveTiming));
  // The count includes the closed feed's earlier connection, so the probe's is the second.
  await liveConnections(logLines, 2);
  // Subscribes before the second goal, since a Subject does not replay values to late listeners.
  const probed = firstValueFrom(probe);
  service.simulator.scoreNextGoal(match.id);
  await probed;
  // By now two goals have been sent since the feed closed, and the probe has received one, so an
  // empty list is not merely a matter of checking too early.
  expect(seen).toEqual([]);
});
