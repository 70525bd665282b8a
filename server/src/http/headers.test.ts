/*
 * Starts the demo service on a temporary web folder and checks the security headers of its answers
 * over real HTTP. The hooks own the service and the folder, which the tests share and only read.
 * HTML pages must name who may frame them, while scripts and JSON must carry no such policy.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { DemoService } from '../index';
import { articles } from '../news';
import { startTestService } from '../testSupport';

let service: DemoService;
const web = mkdtempSync(join(tmpdir(), 'kickbook-web-'));

before(async () => {
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>App</title>');
  writeFileSync(join(web, 'app.js'), 'void 0;');
  ({ service } = await startTestService({ web }));
});
// The service is closed first, so the folder it was started with is not removed while it still
// runs.
after(async () => {
  await service.close();
  rmSync(web, { recursive: true, force: true });
});

describe('the headers of every answer', () => {
  // A function, because the body of `describe` runs before the `before` hook has set `service`;
  // the tests call it once the addresses exist.
  const pages = () => [
    ['the app', `${service.restUrl}/`],
    ['a path of the app', `${service.restUrl}/match/7`],
    ['the privacy policy', `${service.restUrl}/v2/app/privacy-policy`],
    ['a news article', `${service.newsUrl}/articles/en/${articles(service.simulator, 'en')[0].id}`],
  ];

  test('pages may be framed by the app alone, and none is sniffed or told where it was linked from', async () => {
    for (const [name, url] of pages()) {
      const res = await fetch(url, { headers: { accept: 'text/html' } });
      assert.equal(res.status, 200, name);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/, name);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', name);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', name);
      // The policy reads `frame-ancestors` followed by origins, all parted by spaces, so the first
      // piece is the directive and the rest are those allowed to frame the page.
      const ancestors = (res.headers.get('content-security-policy') ?? '').split(' ');
      assert.equal(ancestors[0], 'frame-ancestors', name);
      assert.ok(ancestors.includes(service.restUrl), `${name}: ${ancestors.join(' ')}`);
      assert.ok(!ancestors.includes('*'), name);
    }
  });

  for (const [name, path, type] of [
    ['a script of the app', '/app.js', /javascript/],
    ['a JSON answer', '/v2/league', /^application\/json/],
  ] as const) {
    test(`${name} is not sniffed and carries no frame policy`, async () => {
      const res = await fetch(service.restUrl + path);
      assert.match(res.headers.get('content-type') ?? '', type);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      // `get` gives null only for a header that is absent, so even an empty policy would fail
      // here.
      assert.equal(res.headers.get('content-security-policy'), null);
    });
  }
});
