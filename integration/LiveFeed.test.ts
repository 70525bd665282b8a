import { firstValueFrom, Subject } from 'rxjs';

import { fixtureJson } from '../src/net/__fixtures__/payloads';
import { LiveFeed, type LiveFeedTiming } from '../src/net/LiveFeed';
import type { Fixture } from '../src/model/Fixture';
import * as log from '../src/platform/debugLog';
import { startSocketServer, type TestSocketServer } from './socketIoServer';

// Shorter than the app's delays so that a reconnection happens within the test.
const timing: LiveFeedTiming = {
  reconnectionDelay: 50,
  reconnectionDelayMax: 200,
  randomizationFactor: 0.5,
  timeout: 2_000,
};

const goal = (id: number) => ({
  data: { ...fixtureJson({ id, leagueId: 39, inPlay: true }), goalsHomeTeam: 2 },
  updatedFields: { goalsHomeTeam: 2 },
});

const inPlay = fixtureJson({ id: 500, leagueId: 39, inPlay: true });
const finished = fixtureJson({ id: 501, leagueId: 39, inPlay: false });
const { inPlay: _dropped, ...withoutInPlay } = inPlay;

let servers: TestSocketServer[];
let feed: LiveFeed | undefined;
let logLines: string[];
let updates: Subject<Fixture>;

beforeEach(() => {
  servers = [];
  feed = undefined;
  updates = new Subject<Fixture>();
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(async () => {
  feed?.close();
  await Promise.all(servers.map((server) => server.close()));
  jest.restoreAllMocks();
});

async function serve(port?: number): Promise<TestSocketServer> {
  const server = await startSocketServer(port);
  servers.push(server);
  return server;
}

const conversionErrors = () =>
  logLines.filter((line) => line.startsWith('Error to convert fixture from socket: '));

test('malformed messages are dropped and the next good one still arrives', async () => {
  const server = await serve();
  feed = new LiveFeed(server.url, updates, 'web', timing);
  await server.connections(1);

  const malformed: [string, unknown][] = [
    ['a text', 'matches'],
    ['a number', 42],
    ['null', null],
    ['an array', [inPlay]],
    ['data a text', { data: JSON.stringify(inPlay) }],
    ['no inPlay', { data: withoutInPlay }],
    ['inPlay a text', { data: { ...inPlay, inPlay: 'yes' } }],
    ['ended without updatedFields', { data: finished }],
    ['a text id', { data: { ...inPlay, _id: '500' } }],
    ['teams missing', { data: { ...inPlay, homeTeam: undefined, awayTeam: 3 } }],
    ['huge', { data: { ...inPlay, round: 'x'.repeat(2_000_000), elapsed: 67 } }],
  ];
  for (const [, payload] of malformed) server.emit('matches', payload);
  // Neither of these is published, and neither is an error.
  server.emit('matches', { data: finished, updatedFields: { goalsHomeTeam: 1 } });
  server.emit('fixtures', goal(600));

  const arrived = firstValueFrom(updates);
  server.emit('matches', goal(700));
  await expect(arrived).resolves.toMatchObject({ id: 700, goalsHomeTeam: '2' });
  expect(conversionErrors()).toHaveLength(malformed.length);
});

test('after the server goes away the feed reconnects by itself and updates flow again', async () => {
  const first = await serve();
  feed = new LiveFeed(first.url, updates, 'android', timing);
  await first.connections(1);
  const before = firstValueFrom(updates);
  first.emit('matches', goal(1));
  await expect(before).resolves.toMatchObject({ id: 1 });

  const port = first.port;
  await first.close();
  servers = [];
  const second = await serve(port);
  await second.connections(1);

  const after = firstValueFrom(updates);
  second.emit('matches', goal(2));
  await expect(after).resolves.toMatchObject({ id: 2 });
  expect(logLines.filter((line) => line === 'socket connected')).toHaveLength(2);
});

test('a closed feed publishes nothing more', async () => {
  const server = await serve();
  feed = new LiveFeed(server.url, updates, 'web', timing);
  await server.connections(1);
  const seen: Fixture[] = [];
  updates.subscribe((fixture) => seen.push(fixture));
  feed.close();
  server.emit('matches', goal(3));
  // A round trip on a fresh client shows the message has been sent by now.
  const probe = new LiveFeed(server.url, new Subject(), 'web', timing);
  await server.connections(2);
  probe.close();
  expect(seen).toEqual([]);
});
