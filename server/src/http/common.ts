// What both HTTP services share: JSON errors, bearer tokens, faults, CORS and loopback checks.

import { createHash, createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { DAY } from '../time';

export const BODY_LIMIT = 16 * 1024;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message = 'Not found'): HttpError {
  return new HttpError(404, message);
}

/** Parses a decimal id; anything else is a 400. */
export function parseId(text: string | undefined, what = 'id'): number {
  if (text === undefined || !/^\d{1,12}$/.test(text))
    throw badRequest(`Malformed ${what}: expected a decimal integer`);
  return Number(text);
}

const TOKEN_PREFIX = 'kb1';

function base36(text: string): number | null {
  return /^[0-9a-z]{1,12}$/.test(text) ? parseInt(text, 36) : null;
}

/**
 * Bearer tokens that need no memory: each carries its expiry and generation under an HMAC whose
 * key comes from the account settings, so a restart of the service keeps them valid, and a new
 * password ends them. `revoke` bumps the generation, which ends every token issued before.
 */
export class Tokens {
  private readonly key: Buffer;
  private generation = 0;

  constructor(
    private readonly clock: () => number,
    account: { email: string; password: string },
  ) {
    this.key = Buffer.from(
      hkdfSync('sha256', account.password, account.email, 'kickbook demo bearer tokens', 32),
    );
  }

  issue(): string {
    const expiry = (this.clock() + DAY).toString(36);
    const nonce = randomBytes(12).toString('base64url');
    const body = `${TOKEN_PREFIX}.${expiry}.${this.generation.toString(36)}.${nonce}`;
    return `${body}.${this.sign(body)}`;
  }

  isValid(token: string): boolean {
    const parts = token.split('.');
    if (parts.length !== 5 || parts[0] !== TOKEN_PREFIX) return false;
    const body = parts.slice(0, 4).join('.');
    const given = Buffer.from(parts[4], 'base64url');
    const expected = Buffer.from(this.sign(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    const expiry = base36(parts[1]);
    const generation = base36(parts[2]);
    if (expiry === null || generation === null) return false;
    return generation >= this.generation && expiry >= this.clock();
  }

  /** Ends every token issued so far. */
  revoke(): void {
    // A generation past the clock's reading also outranks those of an earlier run of the service.
    this.generation = Math.max(this.generation + 1, Math.floor(this.clock()));
  }

  /** Checks an "authorization" header value. */
  accepts(header: string | undefined): boolean {
    if (!header || !header.startsWith('Bearer ')) return false;
    return this.isValid(header.slice('Bearer '.length).trim());
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

/** Compares secrets in time that does not depend on where they differ. */
export function sameSecret(given: unknown, expected: string): boolean {
  const a = createHash('sha256')
    .update(typeof given === 'string' ? given : '')
    .digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && typeof given === 'string';
}

export interface Faults {
  delayMs: number;
  failPaths: string[];
  refuseLogins: boolean;
}

export function noFaults(): Faults {
  return { delayMs: 0, failPaths: [], refuseLogins: false };
}

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::']);

/** A host as it is written in a Host header: an IPv6 address in brackets, names in lower case. */
function hostText(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.)/, '').toLowerCase();
  return plain.includes(':') ? `[${plain}]` : plain;
}

/** The parts of a connection that tell which Host names a request may carry. */
export interface HostedRequest {
  headers: { host?: string };
  socket: { localPort?: number; localAddress?: string };
}

/**
 * Whether the request names a host the service was started for: `localhost`, `127.0.0.1` or
 * `[::1]`, the address it is bound to (or, bound to every address, the one the client reached),
 * with the port it was reached on. A page of another name that resolves to this machine (a
 * rebound name) is refused. A request made without a connection (`inject`) has no port to check.
 */
export function admitsHost(bindHost: string, request: HostedRequest): boolean {
  const header = request.headers.host?.trim().toLowerCase();
  if (!header) return false;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(header);
  if (!match) return false;
  const [, name, port] = match;
  const { localPort, localAddress } = request.socket;
  if (localPort !== undefined && (port ?? '80') !== String(localPort)) return false;
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (!WILDCARD_HOSTS.has(bindHost)) names.add(hostText(bindHost));
  else if (localAddress) names.add(hostText(localAddress));
  return names.has(name);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The path as the router reads it: percent-decoded, without the query. */
export function decodedPathOf(url: string): string {
  const raw = pathOf(url);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Whether a request is for a development endpoint, however its path is encoded. */
export function isDevRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (
    (route !== undefined && route.startsWith('/dev/')) ||
    decodedPathOf(request.url).startsWith('/dev/')
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface AppSetup {
  allowedOrigin: (origin: string) => boolean;
  /** The origins of the app, which alone may frame the service's pages; none when absent. */
  appOrigins?: () => Iterable<string>;
  /** The address the service is bound to, for the Host check; loopback names only when absent. */
  bindHost?: string;
  faults: () => Faults;
  /** Time a client has to send a whole request, its headers included. */
  requestTimeoutMs: number;
}

/** A Fastify app that answers every failure with a JSON error and applies the faults. */
export async function createApp(setup: AppSetup): Promise<FastifyInstance> {
  const timeout = setup.requestTimeoutMs;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    // A client that stops sending in the middle of a request is answered 408 and let go;
    // Node looks for such requests once per checking interval.
    requestTimeout: timeout,
    http: { headersTimeout: timeout, connectionsCheckingInterval: Math.min(1_000, timeout) },
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || setup.allowedOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    const message =
      status >= 500 && !(error instanceof HttpError) ? 'Internal error' : error.message;
    void reply.code(status).type('application/json').send({ error: message, statusCode: status });
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.header('x-content-type-options', 'nosniff');
    void reply.header('referrer-policy', 'no-referrer');
    // Its pages show in the app's web page screen, and in no other site's frame.
    if (/^text\/html/.test(String(reply.getHeader('content-type') ?? ''))) {
      const ancestors = [...(setup.appOrigins?.() ?? [])];
      void reply.header(
        'content-security-policy',
        `frame-ancestors ${ancestors.length > 0 ? ancestors.join(' ') : "'none'"}`,
      );
    }
    return payload;
  });
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!admitsHost(setup.bindHost ?? '127.0.0.1', request.raw)) {
      await reply
        .code(421)
        .send({ error: 'This service does not answer to that host name', statusCode: 421 });
    }
  });
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isDevRequest(request) || request.method === 'OPTIONS') return;
    const path = decodedPathOf(request.url);
    const faults = setup.faults();
    if (faults.delayMs > 0) await sleep(faults.delayMs);
    if (faults.failPaths.some((prefix) => path.startsWith(prefix))) {
      await reply
        .code(503)
        .send({ error: 'Service unavailable (fault injected)', statusCode: 503 });
    }
  });
  return app;
}

/** Answers 401 unless the request carries a token this service issued. */
export function requireToken(tokens: Tokens) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!tokens.accepts(request.headers.authorization)) {
      await reply.code(401).send({ error: 'Missing or invalid bearer token', statusCode: 401 });
    }
  };
}
