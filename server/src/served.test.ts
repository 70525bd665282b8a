/*
 * Runs the demo service on a temporary web build and checks over HTTP what a client receives: the
 * encoding chosen from Accept-Encoding, the caching header and the decoded text. All tests share
 * one build folder and one running service, so a test that rewrites a file leaves the original
 * text behind for the next. The table of file texts serves both as the source of the build and as
 * the expected answers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './http/precompress';
import type { DemoService } from './index';
import { login, startTestService } from './testSupport';

// A small web build: the page, a hashed script, a hashed font and a file without a hash.
const HASH = '0123456789abcdef0123456789abcdef';
const script = `console.log(${JSON.stringify('kickbook '.repeat(400))});\n`;
/**
 * Each key is used twice, as a path below the build folder and, with a leading slash, as the URL
 * path. The two names that carry HASH are the ones expected to be compressed ahead and cached for
 * long.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><body>${'<p>Kickbook</p>'.repeat(200)}</body></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: script,
  [`assets/fonts/OpenSans.${HASH}.ttf`]: 'glyph '.repeat(500),
  'manifest.json': JSON.stringify({ name: 'Kickbook', filler: 'x'.repeat(2000) }),
};

let web: string;
let service: DemoService;

// The build has to be complete on disk before the service starts, because a later test expects the
// start to have compressed the hashed files already.
before(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'kickbook-served-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    writeFileSync(path.join(web, file), text);
  }
  // The parentheses are required: without them the opening brace would start a block instead of
  // assigning to the outer variable.
  ({ service } = await startTestService({ web }));
});
after(async () => {
  // The service is closed before the folder it serves from is removed.
  await service.close();
  rmSync(web, { recursive: true, force: true });
});

/**
 * The keys are the Content-Encoding values as sent, so the header itself picks the decoder.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

/** The raw answer (undici's fetch would decode it): encoding, caching and the decoded text. */
async function raw(file: string, accept: string, token?: string) {
  return new Promise<{ encoding?: string; cache?: string; text: string }>((resolve, reject) => {
    const url = `${service.restUrl}${file}`;
    const headers: Record<string, string> = { 'accept-encoding': accept };
    if (token) headers.authorization = `Bearer ${token}`;
    // node:http hands over the body as it was sent, which lets the test see the real encoding.
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Decoding waits for the whole body, since the synchronous zlib calls need a complete
        // stream and a chunk may end inside a character.
        const body = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const text = (
          encoding === 'br' || encoding === 'gzip' ? decode[encoding](body) : body
        ).toString();
        resolve({ encoding, cache: response.headers['cache-control'], text });
      });
    })
      .on('error', reject)
      .end();
  });
}

describe('what the demo service serves', () => {
  test('scripts, fonts, pages and JSON go out in brotli, else gzip, else as they are', async () => {
    // With both encodings on offer brotli must win; undefined stands for an answer without a
    // Content-Encoding header.
    for (const [accept, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      for (const file of Object.keys(files)) {
        const answer = await raw(`/${file}`, accept);
        assert.equal(answer.encoding, expected, `${file} for "${accept}"`);
        assert.equal(answer.text, files[file], file);
      }
    }
    // The league list is requested with a bearer token, and shows that JSON from the API is
    // compressed like the files.
    const token = await login(service);
    const leagues = await raw('/v2/league?active=true', 'br, gzip', token);
    assert.equal(leagues.encoding, 'br');
    assert.ok(Array.isArray((JSON.parse(leagues.text) as { leagues: unknown }).leagues));
  });

  test('the files named by their hash are compressed once, at the first start on a build', async () => {
    // Zero means nothing was left to do after the start in the before hook.
    assert.equal(await precompress(web), 0);
    const font = `assets/fonts/OpenSans.${HASH}.ttf`;
    // The text written is the same as before, yet the next call must count 2: rewriting the file
    // is enough to have it compressed again, while the untouched script adds nothing.
    writeFileSync(path.join(web, font), files[font]);
    assert.equal(await precompress(web), 2);
    // The page and other files without a hash are compressed as they are asked for.
    writeFileSync(path.join(web, 'manifest.json'), files['manifest.json']);
    assert.equal(await precompress(web), 0);
  });

  test('a page written again while the service runs goes out as it now is', async () => {
    const page = path.join(web, 'index.html');
    const release = `<!doctype html><html><head><meta name="release" content="second"></head><body>${'<p>Kickbook</p>'.repeat(200)}</body></html>`;
    writeFileSync(page, release);
    try {
      for (const accept of ['br, gzip', 'gzip', 'identity']) {
        assert.equal((await raw('/index.html', accept)).text, release, accept);
        // The root has to follow the new page too, not only the explicit file name.
        assert.equal((await raw('/', accept)).text, release, `the root for "${accept}"`);
      }
    } finally {
      // Restored even when an assertion fails, so that other tests find the page they compare
      // with.
      writeFileSync(page, files['index.html']);
    }
  });

  // The year is 365 × 24 × 60 × 60 = 31536000 seconds. A changed file gets a new hash and so a new
  // URL, whereas the other names stay the same and must be revalidated, which no-cache demands.
  test('a file named by its content hash is kept for a year; the page and others are asked again', async () => {
    for (const [file, cache] of [
      [`_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
      [`assets/fonts/OpenSans.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
      ['index.html', 'no-cache'],
      ['manifest.json', 'no-cache'],
      ['', 'no-cache'],
    ]) {
      // The empty name requests the root, and gets a readable label in the failure message.
      assert.equal((await raw(`/${file}`, 'br')).cache, cache, file || 'the page');
    }
  });
});
