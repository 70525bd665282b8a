// What both HTTP services share: JSON errors, bearer tokens, faults, CORS and loopback checks.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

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

export class Tokens {
  private readonly issued = new Map<string, number>();

  constructor(private readonly clock: () => number) {}

  issue(): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.issued.set(token, now + DAY);
    // Expired tokens are dropped as new ones are issued, so the map stays small.
    for (const [t, until] of this.issued) if (until < now) this.issued.delete(t);
    return token;
  }

  isValid(token: string): boolean {
    const until = this.issued.get(token);
    return until !== undefined && until >= this.clock();
  }

  /** Checks an "authorization" header value. */
  accepts(header: string | undefined): boolean {
    if (!header || !header.startsWith('Bearer ')) return false;
    return this.isValid(header.slice('Bearer '.length).trim());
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

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface AppSetup {
  allowedOrigin: (origin: string) => boolean;
  faults: () => Faults;
}

/** A Fastify app that answers every failure with a JSON error and applies the faults. */
export async function createApp(setup: AppSetup): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, return503OnClosing: true });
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
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/dev/') || request.method === 'OPTIONS') return;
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
