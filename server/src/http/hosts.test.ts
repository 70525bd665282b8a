/*
 * Checks which Host and Origin headers the service lets through. The first suite calls admitsHost
 * directly with hand-made request objects, so it needs no server. The later suites start a real
 * service and send requests through get, which can name a host other than the one it connects to,
 * and judge by status code or CORS header. A refused request is paired with an admitted one to the
 * same URL or from the service's own page, so a service that refused everything would fail too.
 * Each started service is closed by a hook or a finally block.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { DemoService } from '../index';
import { startTestService } from '../testSupport';
import { admitsHost } from './common';

/** A request to the service on 127.0.0.1 that may name another host, as a rebound page's does. */
function get(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in url, while a host entry in headers replaces the Host
    // header Node would derive from it, so the two can disagree.
    const request = httpRequest(url, { headers, method }, (response) => {
      // The body is not wanted but must be drained: a response nobody reads stays paused, 'end'
      // never fires and the promise never settles.
      response.resume();
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the Host names admitted', () => {
  // The least admitsHost needs: the Host header and the local end of the connection. The port
  // defaults to 8480, so the rows below vary it only through the Host text.
  const reached = (host: string, localAddress = '127.0.0.1', localPort = 8480) => ({
    headers: { host },
    socket: { localPort, localAddress },
  });

  for (const [host, bind, localAddress, admitted] of [
    ['127.0.0.1:8480', '127.0.0.1', '127.0.0.1', true],
    ['localhost:8480', '127.0.0.1', '127.0.0.1', true],
    ['LocalHost:8480', '127.0.0.1', '127.0.0.1', true],
    ['[::1]:8480', '::1', '::1', true],
    ['[::1]:8480', '127.0.0.1', '127.0.0.1', true],
    ['192.168.1.5:8480', '192.168.1.5', '192.168.1.5', true],
    ['192.168.1.5:8480', '0.0.0.0', '192.168.1.5', true],
    ['192.168.1.5:8480', '::', '::ffff:192.168.1.5', true],
    ['[fe80::1]:8480', '::', 'fe80::1', true],
    ['mybox.local:8480', 'mybox.local', '192.168.1.5', true],
    ['192.168.1.5:8480', '127.0.0.1', '127.0.0.1', false],
    ['192.168.1.6:8480', '0.0.0.0', '192.168.1.5', false],
    ['rebound.example:8480', '127.0.0.1', '127.0.0.1', false],
    ['rebound.example:8480', '0.0.0.0', '127.0.0.1', false],
    ['127.0.0.1.nip.io:8480', '127.0.0.1', '127.0.0.1', false],
    ['localhost.:8480', '127.0.0.1', '127.0.0.1', false],
    ['127.0.0.2:8480', '127.0.0.1', '127.0.0.1', false],
    ['127.0.0.1:8481', '127.0.0.1', '127.0.0.1', false],
    ['127.0.0.1', '127.0.0.1', '127.0.0.1', false],
    ['127.0.0.1:8480:8480', '127.0.0.1', '127.0.0.1', false],
    ['user@127.0.0.1:8480', '127.0.0.1', '127.0.0.1', false],
    ['', '127.0.0.1', '127.0.0.1', false],
  ] as const) {
    test(`Host "${host}" to a service bound to ${bind}, reached at ${localAddress}: ${admitted ? 'admitted' : 'refused'}`, () => {
      assert.equal(admitsHost(bind, reached(host, localAddress)), admitted);
    });
  }

  test('a service on port 80 admits its names without a port', () => {
    assert.equal(admitsHost('127.0.0.1', reached('localhost', '127.0.0.1', 80)), true);
  });

  test('a request without a connection (inject) has no port to check, only its name', () => {
    assert.equal(admitsHost('127.0.0.1', { headers: { host: 'localhost:80' }, socket: {} }), true);
    assert.equal(admitsHost('127.0.0.1', { headers: { host: 'evil.test:80' }, socket: {} }), false);
  });
});

describe('a page that rebinds its name to the service', () => {
  let service: DemoService;
  before(async () => {
    ({ service } = await startTestService());
  });
  after(() => service.close());

  // A function, because service is assigned in the before hook, after this suite's body has run.
  // The port is the real one, so only the name can cause a refusal.
  const rebound = () => `rebound.example:${new URL(service.restUrl).port}`;

  for (const [name, method, path] of [
    ['the push topics', 'GET', '/dev/push/topics'],
    ['the faults', 'DELETE', '/dev/faults'],
    ['the state', 'GET', '/dev/state'],
    ['the privacy policy', 'GET', '/v2/app/privacy-policy'],
  ] as const) {
    test(`reaches not ${name}, which the service's own names still reach`, async () => {
      const url = service.restUrl + path;
      // The same URL and method answer 200 below, so the 421 depends on the Host header alone.
      assert.equal((await get(url, { host: rebound() }, method)).status, 421);
      const own = new URL(service.restUrl).host;
      assert.equal((await get(url, { host: own }, method)).status, 200);
      const local = own.replace('127.0.0.1', 'localhost');
      assert.equal((await get(url, { host: local }, method)).status, 200);
    });
  }

  test('reaches not the news service', async () => {
    const port = new URL(service.newsUrl).port;
    const url = `${service.newsUrl}/dev/news`;
    assert.equal((await get(url, { host: `rebound.example:${port}` })).status, 421);
    // A 404 here means the name was admitted and only the path found no answer.
    assert.equal((await get(url, { host: `localhost:${port}` })).status, 404);
  });

  test('opens no live or push socket, though its origin is that of the name it sent', async () => {
    const handshake = `${service.restUrl}/socket.io/?EIO=4&transport=polling`;
    // Origin and Host agree here, so comparing them with each other would not refuse this; the
    // name itself has to be checked.
    const refused = await get(handshake, { host: rebound(), origin: `http://${rebound()}` });
    assert.equal(refused.status, 403);
    const own = new URL(service.restUrl).host;
    const admitted = await get(handshake, { host: own, origin: `http://${own}` });
    assert.equal(admitted.status, 200);
  });
});

describe('the development server’s origin', () => {
  // Created while the suite is being declared, because the table below already needs the path in
  // its options.
  const web = mkdtempSync(join(tmpdir(), 'kickbook-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>App</title>');
  after(() => rmSync(web, { recursive: true, force: true }));

  for (const [started, options, admitted] of [
    ['for development (no built app)', {}, true],
    ['serving a built app', { web }, false],
  ] as const) {
    test(`is ${admitted ? 'admitted' : 'refused'} by a service started ${started}`, async () => {
      const { service } = await startTestService(options);
      try {
        for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
          const cors = await get(`${service.restUrl}/v2/app/privacy-policy`, { origin });
          // Compares the outcome of a comparison: in the refused case the test passes when the
          // header is absent or names another origin.
          assert.equal(cors.headers['access-control-allow-origin'] === origin, admitted, origin);
          const socket = await get(`${service.restUrl}/socket.io/?EIO=4&transport=polling`, {
            origin,
          });
          assert.equal(socket.status, admitted ? 200 : 403, origin);
        }
        // The app's own page is admitted either way.
        const own = await get(`${service.restUrl}/socket.io/?EIO=4&transport=polling`, {
          origin: service.restUrl,
        });
        assert.equal(own.status, 200);
      } finally {
        await service.close();
      }
    });
  }
});
