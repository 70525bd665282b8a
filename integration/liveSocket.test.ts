/*
 * Runs the app's live channel against a real Socket.IO server on loopback, with a new server for
 * each test. The server's connection handler fills transports and connected, and the tests poll
 * those arrays to learn when the client has arrived or come back. Teardown closes the client
 * before the server, so no client is left retrying a closed port.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { openLiveSocket } from '../src/platform/liveSocket';
import type { LiveSocket } from '../src/platform/types';

/**
 * Under Socket.IO's doubling backoff these give waits of 50, 100, then 200 ms without jitter, well
 * inside the 5 s that until allows.
 */
const timing = {
  reconnectionDelay: 50,
  reconnectionDelayMax: 200,
  randomizationFactor: 0,
  timeout: 2000,
};

let http: HttpServer;
let server: Server;
let url: string;
let live: LiveSocket | undefined;
/** The transport of each connection as the server first sees it. */
let transports: string[];
let connected: Socket[];

beforeEach(async () => {
  transports = [];
  connected = [];
  http = createServer();
  // Both transports allowed: a client that started on polling would show it.
  server = new Server(http, { transports: ['polling', 'websocket'] });
  server.on('connection', (socket) => {
    transports.push(socket.conn.transport.name);
    connected.push(socket);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  live?.close();
  live = undefined;
  await server.close();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what}: not within 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

test('the channel opens by itself, straight over a WebSocket, and hears the service', async () => {
  live = openLiveSocket(url, timing);
  const heard: unknown[] = [];
  live.on('matches', (payload) => heard.push(payload));
  await until(() => connected.length === 1, 'a connection');
  expect(transports).toEqual(['websocket']);
  connected[0].emit('matches', { data: 1 });
  await until(() => heard.length === 1, 'the message');
  expect(heard).toEqual([{ data: 1 }]);
});

test('after the service drops it, the channel comes back on its own', async () => {
  live = openLiveSocket(url, timing);
  await until(() => connected.length === 1, 'a connection');
  // Passing true closes the underlying connection too, so the second entry in transports comes
  // from a new handshake.
  connected[0].disconnect(true);
  await until(() => connected.length === 2, 'a second connection');
  expect(transports).toEqual(['websocket', 'websocket']);
});
