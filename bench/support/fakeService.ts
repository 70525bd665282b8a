// A small stand-in for the REST and news services, for the browser benchmarks only: serves the
// web build, login, the league catalogue, one day of fixtures (any date), the fixtures in play,
// empty news, a floor page, the render benchmark's floor list, and a Socket.IO live channel on the
// REST port. Loopback only.

import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Server as SocketServer } from 'socket.io';

import { fixtureJson, leagueJson, type BenchFixture, type BenchLeague } from './data';
import { testNewsPort, testRestPort } from '../../scripts/testPorts.mjs';

export const REST_PORT = testRestPort;
export const NEWS_PORT = testNewsPort;
const HOST = '127.0.0.1';
export const restBase = `http://${HOST}:${REST_PORT}`;
const BENCH_TOKEN = 'bench-token';

export interface BenchServiceOptions {
  web: string;
  leagues: BenchLeague[];
  day: BenchFixture[];
  live: BenchFixture[];
  /**
   * The render benchmark's floor list (bench/blank/FloorList.tsx): its export, served at
   * /floor-list.html, and the fixtures of its rows, in the order it shows them.
   */
  floorList?: { web: string; rows: BenchFixture[] };
}

export interface BenchService {
  /** Wall-clock times (Date.now) at which the fixtures-of-a-date bodies were handed to the socket. */
  readonly dateBodiesSentAt: number[];
  /** Emits one "matches" message to every live-channel client; returns the wall-clock time. */
  emitMatches(message: unknown): number;
  /** Number of clients on the live channel. */
  liveClients(): number;
  close(): Promise<void>;
}

/** The content type of a built web app's files, by extension. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28"><circle cx="14" cy="14" r="12" fill="#2e7d32"/></svg>';

// Writes the score of each message into one element: the floor of browser, socket and DOM.
const FLOOR_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title></head>
<body><div id="score">-</div>
<script src="/socket.io/socket.io.js"></script>
<script>
  const element = document.getElementById('score');
  const socket = io({ transports: ['websocket'] });
  socket.on('connect', () => { window.__floorConnected = true; });
  socket.on('matches', (message) => {
    const data = message.data;
    element.textContent = data.goalsHomeTeam + ' : ' + data.goalsAwayTeam;
  });
</script></body></html>`;

function isLoopbackOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
}

function withCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (isLoopbackOrigin(origin)) {
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('vary', 'origin');
    response.setHeader('access-control-allow-headers', 'authorization, content-type');
    response.setHeader('access-control-allow-methods', 'GET, POST, HEAD, OPTIONS');
  }
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(text);
}

function authorized(request: IncomingMessage): boolean {
  return request.headers.authorization === `Bearer ${BENCH_TOKEN}`;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** The file at `relative` in the first of the builds that has it. */
async function readFromBuilds(builds: string[], relative: string): Promise<Buffer> {
  for (const web of builds) {
    const file = path.resolve(web, relative === '' ? 'index.html' : relative);
    if (file !== web && !file.startsWith(web + path.sep)) continue;
    try {
      return await readFile(file);
    } catch {
      // not in this build; try the next
    }
  }
  throw new Error(`no build has ${relative}`);
}

async function sendStatic(
  builds: string[],
  urlPath: string,
  response: ServerResponse,
): Promise<void> {
  const web = builds[0];
  const relative = decodeURIComponent(urlPath).replace(/^\/+/, '');
  let content: Buffer;
  let type: string;
  try {
    content = await readFromBuilds(builds, relative);
    type =
      TYPES[path.extname(relative === '' ? 'index.html' : relative)] ?? 'application/octet-stream';
  } catch {
    // Paths of the app's own routes get the page; anything else with a dot is missing.
    if (path.extname(relative) !== '') {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
      return;
    }
    content = await readFile(path.join(web, 'index.html'));
    type = TYPES['.html'];
  }
  response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(content);
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} is in use: stop whatever holds it (another bench or e2e run?)`)
          : error,
      );
    });
    server.listen(port, HOST, () => {
      const address = server.address() as AddressInfo;
      if (address.port !== port) reject(new Error(`listening on ${address.port}, not ${port}`));
      else resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

export async function startBenchService(options: BenchServiceOptions): Promise<BenchService> {
  const web = path.resolve(options.web);
  // The floor list's files have names of their own (hashed bundles), so one path space serves
  // both builds.
  const builds = options.floorList ? [web, path.resolve(options.floorList.web)] : [web];
  const floorRowsBody = JSON.stringify(
    (options.floorList?.rows ?? []).map((f) => ({
      id: f.id,
      home: `Home ${f.id}`,
      away: `Away ${f.id}`,
      goals: f.goals ?? [null, null],
    })),
  );
  const leaguesBody = JSON.stringify({
    leagues: options.leagues.map((l) => leagueJson(restBase, l)),
  });
  const dayBody = JSON.stringify({ fixtures: options.day.map((f) => fixtureJson(restBase, f)) });
  const liveBody = JSON.stringify({ fixtures: options.live.map((f) => fixtureJson(restBase, f)) });
  const dateBodiesSentAt: number[] = [];

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    withCors(request, response);
    const url = new URL(request.url ?? '/', restBase);
    const route = url.pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    if (route.startsWith('/logo/')) {
      response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=600' });
      response.end(LOGO);
      return;
    }
    if (route === '/v2/auth/login' && request.method === 'POST') {
      await readBody(request);
      sendJson(response, 200, { token: BENCH_TOKEN });
      return;
    }
    if (route.startsWith('/v1/') || route.startsWith('/v2/')) {
      if (!authorized(request)) {
        sendJson(response, 401, { error: 'missing or wrong token' });
        return;
      }
      if (route === '/v2/league' && url.searchParams.get('active') === 'true') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.end(leaguesBody);
      } else if (/^\/v2\/fixture\/date\/\d{4}-\d{2}-\d{2}\/-?\d+$/.test(route)) {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        dateBodiesSentAt.push(Date.now());
        response.end(dayBody);
      } else if (route === '/v2/fixture/live') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.end(liveBody);
      } else if (route.startsWith('/v1/news/')) {
        sendJson(response, 200, { data: [] });
      } else {
        sendJson(response, 404, { error: `No such path: ${request.method} ${route}` });
      }
      return;
    }
    if (route === '/dev/analytics') {
      await readBody(request);
      response.writeHead(204);
      response.end();
      return;
    }
    if (route === '/floor.html') {
      response.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      response.end(FLOOR_PAGE);
      return;
    }
    if (options.floorList && route === '/floor-list.html') {
      const page = await readFile(path.join(options.floorList.web, 'index.html'));
      response.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      response.end(page);
      return;
    }
    if (route === '/bench/floor-rows.json') {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(floorRowsBody);
      return;
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      await sendStatic(builds, route, response);
      return;
    }
    sendJson(response, 404, { error: `No such path: ${request.method} ${route}` });
  }

  const onRequest = (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) sendJson(response, 500, { error: String(error) });
      else response.destroy();
    });
  };
  const rest = createServer(onRequest);
  const news = createServer(onRequest);
  const io = new SocketServer(rest, {
    transports: ['websocket'],
    cors: {
      origin: (origin, done) => done(null, origin === undefined || isLoopbackOrigin(origin)),
    },
  });
  // The app's push stand-in asks for a device token on this namespace.
  io.of('/push').on('connection', (socket) => socket.emit('token', `bench-device-${socket.id}`));

  await listen(rest, REST_PORT);
  try {
    await listen(news, NEWS_PORT);
  } catch (error) {
    await io.close();
    await closeServer(rest);
    throw error;
  }

  return {
    dateBodiesSentAt,
    emitMatches(message) {
      const at = Date.now();
      io.emit('matches', message);
      return at;
    },
    liveClients: () => io.of('/').sockets.size,
    async close() {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await Promise.all([closeServer(rest), closeServer(news)]);
    },
  };
}
