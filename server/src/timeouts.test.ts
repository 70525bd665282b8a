/*
 * Checks that the service answers an unfinished request with 408 and closes its connection, on
 * both the REST and the news address, while an established WebSocket stays open past the same
 * timeout. Raw TCP sockets send the broken requests, since an ordinary HTTP client would complete
 * them.
 */
import assert from 'node:assert/strict';
import { connect as connectTcp } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';

import type { DemoService } from './index';
import { startTestService } from './testSupport';
import { MINUTE } from './time';

/**
 * Given to the service as its request timeout and used below as the earliest acceptable moment of
 * closing.
 */
const TIMEOUT_MS = 300;

let service: DemoService;

before(async () => {
  ({ service } = await startTestService({ requestTimeoutMs: TIMEOUT_MS }));
});
after(() => service.close());

/** Sends raw bytes and resolves with what the service answers once it closes the connection. */
function sendRaw(url: string, bytes: string): Promise<{ answer: string; afterMs: number }> {
  const { hostname, port } = new URL(url);
  // Taken before connecting, so the measured time also includes setting up the connection.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = connectTcp(Number(port), hostname, () => socket.write(bytes));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // Resolving on close rather than on the first data means that an answer alone is not enough:
    // the connection must end as well.
    socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
    // Far past the timeout and its checking interval: a hold this long is the fault.
    socket.setTimeout(10_000, () => {
      // Destroying the socket also leads to a close event, but that comes later, when the promise
      // is already rejected, so its resolve has no effect.
      socket.destroy();
      reject(new Error('the service still holds the connection'));
    });
  });
}

describe('requests that stop half-way', () => {
  // The first request promises 200 bytes of body and sends 9; the second stops inside a header
  // line, without the blank line that ends the headers.
  const cases: [string, (host: string) => string][] = [
    [
      'a body shorter than its Content-Length',
      (host) =>
        `POST /v2/auth/login HTTP/1.1\r\nHost: ${host}\r\ncontent-type: application/json\r\n` +
        'content-length: 200\r\n\r\n{"email":',
    ],
    ['headers that never end', (host) => `GET /v2/league HTTP/1.1\r\nHost: ${host}\r\nx-a: b`],
  ];
  for (const [label, request] of cases) {
    for (const which of ['rest', 'news'] as const) {
      test(`${label} is answered 408 and let go (${which})`, async () => {
        const url = which === 'rest' ? service.restUrl : service.newsUrl;
        const { answer, afterMs } = await sendRaw(url, request(new URL(url).host));
        assert.match(answer, /^HTTP\/1\.1 408 /);
        // Only the lower bound is checked here, as the service may notice an expired request
        // somewhat after the timeout.
        assert.ok(afterMs >= TIMEOUT_MS, `closed after ${afterMs} ms`);
      });
    }
  }

  test('a live channel outlasts the request timeout', async () => {
    // Polling is excluded so that one long-lived connection is tested, and reconnection is off so
    // that a dropped channel cannot come back unnoticed.
    const socket: Socket = connect(service.restUrl, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    try {
      // The channel must be up before the half request is sent, otherwise the wait for the 408
      // would not prove that it lasted longer.
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      // A request that stops half-way, sent now, is let go once the timeout is past: by then the
      // live channel has outlasted it.
      const { answer } = await sendRaw(
        service.restUrl,
        `GET /v2/league HTTP/1.1\r\nHost: ${new URL(service.restUrl).host}\r\nx-a: b`,
      );
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.equal(socket.connected, true);
      // The listener is registered before time moves, because advance reports the changes before
      // it returns. Receiving a message shows that the channel still carries data, beyond the
      // client's own connected flag.
      const message = new Promise((resolve) => socket.once('matches', resolve));
      service.simulator.advance(MINUTE);
      await message;
    } finally {
      // Runs on failure too, so the channel is not left open when the service is closed.
      socket.disconnect();
    }
  });
});
