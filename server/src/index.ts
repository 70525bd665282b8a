// Starts the demo service: the REST service with the live channel and push stand-in on one port,
// the news service on another.

import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { loadCatalogue } from './data/catalogue';
import { createApp, decodedPathOf, noFaults, pathOf, Tokens, type Faults } from './http/common';
import { registerNews } from './http/newsRoutes';
import { namedByHash, precompress } from './http/precompress';
import { registerRest, type AnalyticsEvent } from './http/rest';
import { attachLive, type LiveHub } from './live';
import { defaultOptions, resolveToday, resolveZone, type DemoOptions } from './options';
import { Simulator } from './sim/simulator';
import { DAY, daysBetween, localDate } from './time';
import type { Links } from './wire';

export type { DemoOptions } from './options';
export { Simulator } from './sim/simulator';

/**
 * A handle on the running service. The simulator, faults and analytics are the very objects the
 * routes use, so a change made through it shows in later answers.
 */
export interface DemoService {
  restUrl: string;
  newsUrl: string;
  /** Address of the web app, when one is served. */
  appUrl: string | null;
  simulator: Simulator;
  live: LiveHub;
  faults: Faults;
  analytics: AnalyticsEvent[];
  options: DemoOptions;
  /** The two Fastify apps, for requests injected without a network (`inject`). */
  apps: { rest: FastifyInstance; news: FastifyInstance };
  close(): Promise<void>;
}

/**
 * Paths under these prefixes get a JSON 404 even when a browser asks for a page, so a wrong API
 * call isn't answered with the web app.
 */
const API_PREFIXES = ['/v1/', '/v2/', '/dev/', '/socket.io'];

/**
 * A wildcard address is good for listening but not as a destination, so links use loopback
 * instead. An IPv6 address gets brackets, because its colons would otherwise run into the port.
 */
function publicHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** The caching of a served file: long and fixed for a name with a content hash in it. */
export function cacheControlOf(file: string): string {
  return namedByHash(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function jsonNotFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(404)
    .send({ error: `No such path: ${request.method} ${pathOf(request.url)}`, statusCode: 404 });
}

/**
 * Returns the port actually bound. This matters when 0 is passed, since the system then picks a
 * free one.
 */
async function listen(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ host, port });
  return (app.server.address() as AddressInfo).port;
}

export async function startDemoService(given: Partial<DemoOptions> = {}): Promise<DemoService> {
  const options: DemoOptions = { ...defaultOptions(), ...given };
  const zone = resolveZone(options.tz);
  const realNow = options.clock();
  const today = resolveToday(options.today, realNow, zone);
  // Another date than the real one moves the simulated clock to that day, at the same time of day.
  const startAt = realNow + daysBetween(localDate(realNow, zone), today) * DAY;
  const simulator = new Simulator({
    catalogue: loadCatalogue(),
    seed: options.seed,
    today,
    zone,
    speed: options.speed,
    clock: options.clock,
    matchdays: options.matchdays,
    startAt,
  });
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const faults = noFaults();
  const tokens = new Tokens(options.clock, options);
  const analytics: AnalyticsEvent[] = [];
  const links: Links = { rest: '', news: '' };
  const origins = new Set<string>(options.origins.map((o) => o.replace(/\/$/, '')));
  const allowedOrigin = (origin: string) => origins.has(origin);
  const setup = {
    allowedOrigin,
    appOrigins: () => origins,
    bindHost: options.host,
    faults: () => faults,
    requestTimeoutMs: options.requestTimeoutMs,
  };

  const rest = await createApp(setup);
  const news = await createApp(setup);
  const live = attachLive(rest.server, simulator, links, allowedOrigin, log, options.host);
  registerRest(rest, {
    sim: simulator,
    links,
    tokens,
    faults,
    email: options.email,
    password: options.password,
    analytics,
    sendPush: live.sendPush,
    pushTopics: live.pushTopics,
    dropLive: live.dropLive,
  });
  registerNews(news, simulator, links, tokens);

  const web = options.web ? path.resolve(options.web) : null;
  if (web) {
    if (!existsSync(path.join(web, 'index.html')) || !statSync(web).isDirectory())
      throw new Error(`--web ${options.web}: no index.html in that directory`);
    // Loaded only when an app is served: the static server pulls in ES modules that the
    // integration tests' module loader does not read.
    const { default: fastifyStatic } = await import('@fastify/static');
    await precompress(web);
    await rest.register(fastifyStatic, {
      root: web,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The compressed forms written beside the files, for a client that takes them.
      preCompressed: true,
      // A file whose name carries its content's hash never changes: kept for a year without a
      // question; any other (the page) is asked about again each time.
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlOf(file));
      },
    });
  }
  rest.setNotFoundHandler((request, reply) => {
    const p = decodedPathOf(request.url);
    // The root is the page whatever the request takes (the static server's own index does not
    // look for compressed forms); another path is when a page is asked for.
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (p === '/' ||
        (request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')));
    if (web && wantsPage && !API_PREFIXES.some((prefix) => p.startsWith(prefix))) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return jsonNotFound(request, reply);
  });
  news.setNotFoundHandler(jsonNotFound);

  const restPort = await listen(rest, options.host, options.port === 0 ? 0 : options.restPort);
  let newsPort: number;
  try {
    newsPort = await listen(news, options.host, options.port === 0 ? 0 : options.newsPort);
  } catch (error) {
    await live.close();
    await rest.close();
    throw error;
  }
  const host = publicHost(options.host);
  links.rest = `http://${host}:${restPort}`;
  links.news = `http://${host}:${newsPort}`;
  // The development server's page is admitted only to a service started for development, one
  // that serves no built app of its own.
  const devOrigins = web ? [] : ['http://localhost:8081', 'http://127.0.0.1:8081'];
  for (const o of [
    `http://127.0.0.1:${restPort}`,
    `http://localhost:${restPort}`,
    ...devOrigins,
    links.rest,
  ])
    origins.add(o);

  if (options.autoTick) simulator.start(Math.max(50, Math.min(1000, 15_000 / options.speed)));

  let closed = false;
  return {
    restUrl: links.rest,
    newsUrl: links.news,
    appUrl: web ? `${links.rest}/` : null,
    simulator,
    live,
    faults,
    analytics,
    options,
    apps: { rest, news },
    async close() {
      if (closed) return;
      closed = true;
      simulator.stop();
      await live.close();
      await Promise.all([rest.close(), news.close()]);
    },
  };
}
