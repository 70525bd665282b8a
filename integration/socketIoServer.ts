/*
 * Plays the server's side of a Socket.IO connection on loopback, so that tests can push events to
 * a client. An HTTP server hands WebSocket upgrades to `ws`; a new socket first gets the Engine.IO
 * open packet and counts as joined once it asks for the namespace. Events go to the joined sockets
 * only, while closing ends every open one, so the two groups are kept apart.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// The `socket.io` server package is not among the project's dependencies; this speaks just
// enough of its protocol (Engine.IO 4 over WebSocket, namespace "/") for the real client.

interface WsSocket {
  send(data: string): void;
  on(event: 'message', listener: (data: Buffer | string) => void): void;
  on(event: 'close', listener: () => void): void;
  terminate(): void;
}

interface WsServer {
  handleUpgrade(
    request: unknown,
    socket: unknown,
    head: Buffer,
    callback: (socket: WsSocket) => void,
  ): void;
  close(): void;
}

// ws ships without type declarations here; the two interfaces above are the part used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Server: WebSocketServer } = require('ws') as {
  Server: new (options: { noServer: true }) => WsServer;
};

/**
 * A packet starts with an Engine.IO digit, and a Socket.IO digit follows only after
 * ENGINE_MESSAGE. The position gives the meaning: `0` opens the connection, `40` joins the
 * namespace.
 */
const ENGINE_OPEN = '0';
const ENGINE_PING = '2';
const ENGINE_PONG = '3';
const ENGINE_MESSAGE = '4';
const SOCKET_CONNECT = '0';
const SOCKET_EVENT = '2';

export interface TestSocketServer {
  readonly port: number;
  readonly url: string;
  /** Clients that have joined the namespace "/". */
  readonly connectedCount: number;
  /** Resolves when `count` clients have joined since the server started. */
  connections(count: number): Promise<void>;
  /** Sends an event with one argument to every joined client. */
  emit(event: string, payload: unknown): void;
  close(): Promise<void>;
}

/**
 * Counts across all servers started from this module, so a restarted one does not repeat a session
 * id.
 */
let nextId = 0;

export async function startSocketServer(port = 0): Promise<TestSocketServer> {
  const http: Server = createServer((_, response) => {
    // Plain HTTP requests, long polling among them, get a 404, so a client has to connect by
    // WebSocket directly.
    response.writeHead(404).end();
  });
  const wss = new WebSocketServer({ noServer: true });
  const joined = new Set<WsSocket>();
  const all = new Set<WsSocket>();
  // Unlike the size of `joined`, this does not fall when a client leaves.
  let joinedTotal = 0;
  const waiters: { count: number; resolve: () => void }[] = [];

  http.on('upgrade', (request: { url?: string }, socket: { destroy(): void }, head: Buffer) => {
    const query = new URL(request.url ?? '/', 'http://localhost');
    if (query.pathname !== '/socket.io/' || query.searchParams.get('transport') !== 'websocket') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, onConnection);
  });

  function onConnection(ws: WsSocket): void {
    all.add(ws);
    const sid = `test-${++nextId}`;
    ws.send(
      ENGINE_OPEN +
        JSON.stringify({
          sid,
          upgrades: [],
          pingInterval: 25_000,
          pingTimeout: 20_000,
          maxPayload: 10_000_000,
        }),
    );
    ws.on('message', (data) => {
      const text = data.toString();
      if (text === ENGINE_PING) ws.send(ENGINE_PONG);
      if (text.startsWith(ENGINE_MESSAGE + SOCKET_CONNECT)) {
        // The reply goes out before the socket is added to `joined`, so the client hears that it
        // has joined before any event reaches it.
        ws.send(ENGINE_MESSAGE + SOCKET_CONNECT + JSON.stringify({ sid: `${sid}-root` }));
        joined.add(ws);
        joinedTotal += 1;
        // Loops over a copy because `splice` changes the list. With waiters for 1 and 2 clients,
        // the first join resolves one and leaves the other.
        for (const waiter of [...waiters]) {
          if (joinedTotal >= waiter.count) {
            waiters.splice(waiters.indexOf(waiter), 1);
            waiter.resolve();
          }
        }
      }
    });
    ws.on('close', () => {
      joined.delete(ws);
      all.delete(ws);
    });
  }

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of leaving it pending.
    http.once('error', reject);
    http.listen(port, '127.0.0.1', () => resolve());
  });
  const actualPort = (http.address() as AddressInfo).port;

  return {
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    get connectedCount() {
      return joined.size;
    },
    connections(count) {
      // A client that reconnects counts again, so one client joining twice satisfies
      // `connections(2)`.
      if (joinedTotal >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    emit(event, payload) {
      // `emit('goal', 1)` sends `42["goal",1]`.
      const packet = ENGINE_MESSAGE + SOCKET_EVENT + JSON.stringify([event, payload]);
      for (const ws of joined) ws.send(packet);
    },
    async close() {
      // The HTTP server's `close` waits for open connections, so the sockets are ended first.
      for (const ws of all) ws.terminate();
      wss.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
