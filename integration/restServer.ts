/*
 * Answers REST calls on loopback with prepared JSON, so that tests can drive a client and then
 * look at what it sent. Each request is read to its end and recorded, then passes the login rule,
 * the bearer check and the path lookup in that order, which decides its status. The token is fixed
 * by the options, so a GET that carries it succeeds even without an earlier login.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface TestRestServer {
  readonly url: string;
  readonly port: number;
  readonly requests: SeenRequest[];
  close(): Promise<void>;
}

export interface RestServerOptions {
  email: string;
  password: string;
  token: string;
  /** JSON answers of authorized GETs by path (query left out). */
  answers: Record<string, unknown>;
}

/** A REST service on loopback: a login for one account, and bearer-checked GETs. */
export async function startRestServer(options: RestServerOptions): Promise<TestRestServer> {
  // The caller gets this same array, so it keeps growing as requests arrive, refused ones
  // included.
  const requests: SeenRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // The base address only lets `URL` parse a bare path; `/a/b?x=1` is recorded and looked up
      // as `/a/b`.
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      requests.push({ method: request.method ?? '', path, headers: request.headers, body });
      const send = (status: number, json: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify(json));
      };
      if (request.method === 'POST' && path === '/v2/auth/login') {
        let account: { email?: unknown; password?: unknown } = {};
        try {
          account = JSON.parse(body) as typeof account;
        } catch {
          // A body that is not JSON counts as a login without email or password and ends in a 401.
          account = {};
        }
        const valid =
          request.headers['content-type'] === 'application/json' &&
          account.email === options.email &&
          account.password === options.password;
        send(
          valid ? 200 : 401,
          valid ? { token: options.token } : { error: 'invalid credentials' },
        );
        return;
      }
      // Checked before the lookup, so an unknown path without the token gives 401, not 404.
      if (request.headers.authorization !== `Bearer ${options.token}`) {
        send(401, { error: 'missing or unknown token' });
        return;
      }
      if (request.method === 'GET' && path in options.answers) {
        send(200, options.answers[path]);
        return;
      }
      send(404, { error: `No such path: ${path}` });
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise delay the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
