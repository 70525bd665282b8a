/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom } from 'rxjs';
import { Server } from 'socket.io';

import type { Fixture } from '../model/Fixture';
import { fixtureJson } from '../net/__fixtures__/payloads';
import * as log from '../platform/debugLog';
import { ApiClient } from '../net/ApiClient';
import { liveInputOf } from './FixtureUpdates';
import { reopenAfterShutDown, shutDown } from './startApp';

/**
 * The name has to start with "mock": Jest lifts the mock call above the imports and lets its
 * factory refer only to such variables. The getter puts off reading the settings until the host is
 * known.
 */
const mockSettings = { restHost: '' };
jest.mock('../config', () => ({
  get config() {
    return mockSettings;
  },
}));

// The live channel of a REST service, on loopback.
let http: HttpServer;
let server: Server;
/**
 * Counts over the whole file and is never reset, so the totals the first two tests expect depend
 * on their order.
 */
let connections = 0;

beforeAll(async () => {
  http = createServer();
  server = new Server(http);
  server.on('connection', () => {
    connections += 1;
  });
  // Port 0 has the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  mockSettings.restHost = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterAll(async () => {
  shutDown();
  await new Promise((resolve) => server.close(resolve));
  jest.restoreAllMocks();
});

/**
 * Has no time limit of its own; a condition that never comes true ends in the test's timeout.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

const goal = (id: number) => ({ data: fixtureJson({ id, leagueId: 39, inPlay: true }) });

// The app's live input, as the root wires it.
const fixtureUpdates = () => liveInputOf(ApiClient.instance).updates;
const catchUps = () => liveInputOf(ApiClient.instance).catchUps;

test('a root that goes before any client opens none; one that comes back opens one, once', async () => {
  reopenAfterShutDown();
  shutDown();
  expect(connections).toBe(0);
  reopenAfterShutDown();
  await until(() => connections === 1);
  // The first reopening used up the mark left by the shutdown, so this one does nothing.
  reopenAfterShutDown();
  shutDown();
  await until(() => server.of('/').sockets.size === 0);
  // Checked after the sockets are gone, so a connection opened late by one of the earlier calls
  // would be counted too.
  expect(connections).toBe(1);
});

test('a list subscribed before the root goes and comes back keeps getting updates', async () => {
  const seen: (number | null)[] = [];
  let completed = false;
  const subscription = fixtureUpdates().subscribe({
    next: (fixture: Fixture) => seen.push(fixture.id),
    complete: () => {
      completed = true;
    },
  });
  await until(() => connections === 2);
  // Subscribed before the server sends, as an update sent earlier would be missed; awaiting it
  // shows that the update has arrived.
  const first = firstValueFrom(fixtureUpdates());
  server.emit('matches', goal(1));
  await first;

  // A Fast Refresh of the root: its cleanup, then its start again.
  shutDown();
  reopenAfterShutDown();
  // Waits for the old socket to go as well as for the new one to come, so that the next goal
  // reaches a single connection.
  await until(() => connections === 3 && server.of('/').sockets.size === 1);
  const second = firstValueFrom(fixtureUpdates());
  server.emit('matches', goal(2));
  await second;

  subscription.unsubscribe();
  // Both goals came through the one subscription, though a different client delivered each.
  expect(seen).toEqual([1, 2]);
  expect(completed).toBe(false);
});

test('a client the service disconnects comes back by itself, and each connection is a catch-up', async () => {
  let caughtUp = 0;
  const subscription = catchUps().subscribe(() => (caughtUp += 1));
  await until(() => server.of('/').sockets.size === 1);
  // The client left by the test before may still be connected, so the count is taken relative to
  // this moment.
  const before = connections;
  // A disconnect the service asks for, which the Socket.IO client does not retry by itself.
  server.of('/').disconnectSockets(true);
  await until(() => connections === before + 1 && server.of('/').sockets.size === 1);
  // The server can count the connection before the client has learned of it, so the catch-up needs
  // its own wait.
  await until(() => caughtUp === 1);
  const after = firstValueFrom(fixtureUpdates());
  server.emit('matches', goal(3));
  expect((await after).id).toBe(3);
  subscription.unsubscribe();
});
