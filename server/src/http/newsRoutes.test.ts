/*
 * Exercises the news endpoints over real HTTP against one demo service that the whole run shares,
 * logging in once for the token that the article lists require. Tests add articles through the
 * development endpoint and read them back through the public list. Because the service keeps what
 * was added, that group clears it after each test; otherwise the expected count of 15 generated
 * articles would fail in later tests. The last group builds a second app on the same simulator, so
 * that requests can claim to come from another machine.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { demoSettings } from '../../../app.config';
import type { DemoService } from '../index';
import { crc32 } from '../news';
import { errorAnswer, newsAnswer, violations } from '../schemas';
import { getJson, login, startTestService } from '../testSupport';
import { createApp, noFaults, Tokens } from './common';
import { registerNews } from './newsRoutes';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.kickbook';
const CHANNEL = 'https://t.me/kickbook';

/**
 * The optional members may be missing or null in an added article, which repeats only what its
 * sender gave.
 */
interface ArticleJson {
  _id: string;
  url?: string | null;
  title?: string;
  urlToImage?: string;
  source: { name?: string | null };
  publishedAt: string;
}

let service: DemoService;
let token: string;

before(async () => {
  ({ service } = await startTestService());
  token = await login(service);
});
after(() => service.close());

/**
 * Reads page one, the only page that holds articles.
 */
async function page(lang: string): Promise<ArticleJson[]> {
  const res = await getJson(`${service.newsUrl}/v1/news/lang/${lang}/page/1`, token);
  assert.equal(res.status, 200);
  return (res.body as { data: ArticleJson[] }).data;
}

/**
 * A string goes out unchanged, so a test can send a body that is not JSON; anything else is
 * serialised. No token is sent, since this endpoint checks the caller's address instead.
 */
function post(body: unknown, contentType = 'application/json') {
  return fetch(`${service.newsUrl}/dev/news`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function add(body: Record<string, unknown>): Promise<void> {
  const res = await post(body);
  // The message is built even when the assertion passes, so it reads a clone and leaves the body
  // of the response unread.
  assert.equal(res.status, 201, JSON.stringify(await res.clone().json()));
}

describe('the placeholder picture', () => {
  test("is served where the app's setting points, as a valid PNG, without a token", async () => {
    // Only the path of the setting is used, because the test service listens at its own address.
    const path = new URL(demoSettings.newsPlaceholderImageUrl).pathname;
    const res = await fetch(`${service.newsUrl}${path}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The fixed eight-byte signature that opens a PNG file.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const chunks = new Map<string, Buffer[]>();
    // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step
    // of 12 plus the length.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // Type and data together, because the checksum covers both but not the length.
      const typed = png.subarray(at + 4, at + 8 + length);
      assert.equal(png.readUInt32BE(at + 8 + length), crc32(typed), 'chunk checksum');
      const type = typed.subarray(0, 4).toString('ascii');
      // Image data may be spread over several IDAT chunks, so the pieces are collected in order
      // and joined before inflating.
      chunks.set(type, [...(chunks.get(type) ?? []), typed.subarray(4)]);
      at += 12 + length;
    }
    // A Map keeps insertion order, so this checks the sequence of the chunk types as well as their
    // presence.
    assert.deepEqual([...chunks.keys()], ['IHDR', 'IDAT', 'IEND']);
    const header = chunks.get('IHDR')![0];
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    // Bytes 8 and 9 of the header are the bit depth and the colour type: 8 bits a channel, plain
    // RGB.
    assert.deepEqual([width, height, header[8], header[9]], [640, 360, 8, 2]);
    const rows = inflateSync(Buffer.concat(chunks.get('IDAT')!));
    // Each row has one filter byte before its three bytes per pixel: (640 × 3 + 1) × 360 = 691,560
    // bytes.
    assert.equal(rows.length, (width * 3 + 1) * height);
    assert.ok(png.length < 20_000, `${png.length} bytes`);
  });
});

describe('articles added for tests', () => {
  // Runs after failed tests too, so one failure does not leave articles behind for the next test.
  afterEach(async () => {
    const res = await fetch(`${service.newsUrl}/dev/news`, { method: 'DELETE' });
    assert.equal(res.status, 200);
  });

  test('land at their positions of the first page, in the language asked for', async () => {
    // Taken before anything is added, to compare with what remains once the added articles are
    // filtered out.
    const before = await page('en');
    await add({ lang: 'en', position: 2, url: STORE_PAGE, title: 'Rate Kickbook' });
    await add({ lang: 'en', position: 4, url: CHANNEL, title: 'Join us', sourceName: 'Kickbook' });
    await add({ lang: 'en', position: 6, title: 'No address', sourceName: 'Wire' });
    await add({ lang: 'en', position: 8, url: 'javascript:alert(1)', title: 'Script' });

    const after = await page('en');
    assert.equal(after.length, before.length + 4);
    assert.deepEqual(
      [2, 4, 6, 8].map((i) => after[i].title),
      ['Rate Kickbook', 'Join us', 'No address', 'Script'],
    );
    assert.equal(after[2].url, STORE_PAGE);
    assert.equal(after[4].url, CHANNEL);
    assert.deepEqual(after[4].source, { name: 'Kickbook' });
    // A member left out of the request must be absent from the answer, not null.
    assert.ok(!('url' in after[6]), 'no address at all');
    // The address comes back unchanged, so the app can be tested with links it has to handle
    // itself.
    assert.equal(after[8].url, 'javascript:alert(1)');
    assert.deepEqual(
      after.filter((_, i) => ![2, 4, 6, 8].includes(i)),
      before,
      'the generated articles keep their order',
    );
    // Articles added for one language leave the other at its 15.
    assert.equal((await page('pt')).length, 15);
  });

  test('without a language go to both, fit the news answer and are readable as sent', async () => {
    await add({
      position: 0,
      id: 'store',
      url: STORE_PAGE,
      title: 'Avalie',
      urlToImage: null,
      sourceName: 'Kickbook',
      description: 'd',
    });
    for (const lang of ['pt', 'en']) {
      const [first, ...rest] = await page(lang);
      assert.equal(first._id, 'store');
      assert.equal(first.urlToImage, null);
      assert.equal(rest.length, 15);
      // Only the generated articles are held to the schema; the added one is checked member by
      // member.
      assert.deepEqual(violations({ data: rest }, newsAnswer), []);
      // No time was sent, so this one was filled in by the service.
      assert.ok(!Number.isNaN(Date.parse(first.publishedAt)));
    }
  });

  test('a second article at a position replaces the first; past the end appends', async () => {
    await add({ lang: 'en', position: 3, title: 'First' });
    await add({ lang: 'en', position: 3, title: 'Second' });
    // The list has 16 articles by now, so position 49 lies past its end and the article becomes
    // the 17th.
    await add({ lang: 'en', position: 49, title: 'Last' });
    const data = await page('en');
    assert.equal(data.length, 17);
    assert.equal(data[3].title, 'Second');
    assert.equal(data.at(-1)?.title, 'Last');
  });

  test('are gone after DELETE', async () => {
    await add({ position: 1, title: 'Temporary' });
    await fetch(`${service.newsUrl}/dev/news`, { method: 'DELETE' });
    assert.equal((await page('en')).length, 15);
  });

  // Label, body and, where it is not JSON, the content type.
  const refused: [string, unknown, string?][] = [
    ['a list', [{ position: 1 }]],
    ['a text body', 'position=1', 'text/plain'],
    ['no position', { title: 'x' }],
    ['a negative position', { position: -1 }],
    ['a position past 49', { position: 50 }],
    ['a fractional position', { position: 2.5 }],
    ['a position as text', { position: '2' }],
    ['an unknown language', { position: 1, lang: 'de' }],
    ['a numeric title', { position: 1, title: 12 }],
    ['an object address', { position: 1, url: { href: CHANNEL } }],
    ['an unknown member', { positon: 1 }],
    ['a title over 1000 characters', { position: 1, title: 'x'.repeat(1001) }],
  ];
  // The list is read again after each refusal, to show that the check came before any change.
  for (const [label, body, contentType] of refused) {
    test(`${label} is a 400 and adds nothing`, async () => {
      const res = await post(body, contentType);
      assert.equal(res.status, 400);
      assert.deepEqual(violations(await res.json(), errorAnswer), []);
      assert.equal((await page('en')).length, 15);
    });
  }

  test('a body over 4 KB is a 413', async () => {
    // The description is also over the limit for a single text, but the size limit applies while
    // the body is being received, before its members are looked at.
    const res = await post({ position: 1, title: 'x'.repeat(900), description: 'y'.repeat(3500) });
    assert.equal(res.status, 413);
  });

  test('a language holds at most 20 added articles; a full one takes no more anywhere', async () => {
    for (let position = 0; position < 20; position++) await add({ lang: 'en', position });
    // Without a language the article would go to both. English is full, so the request must fail
    // as a whole and leave Portuguese untouched.
    assert.equal((await post({ position: 20 })).status, 409);
    assert.equal((await page('pt')).length, 15, 'nothing added to the other language');
    // Position 5 is already taken, so this replaces an article and needs no extra room.
    await add({ lang: 'en', position: 5, title: 'Replaced' });
  });
});

describe('the development endpoints of the news host', () => {
  let app: FastifyInstance;

  // Runs after the outer setup, which has to have started the service whose simulator is used
  // here. Injected requests can carry any remote address, which a real local connection cannot.
  before(async () => {
    app = await createApp({
      allowedOrigin: () => false,
      faults: noFaults,
      requestTimeoutMs: 10_000,
    });
    const account = { email: 'demo@kickbook.app', password: 'kickbook-demo' };
    registerNews(
      app,
      service.simulator,
      { rest: '', news: '' },
      new Tokens(() => Date.now(), account),
    );
    await app.ready();
  });
  after(() => app.close());

  // The payload goes with POST only; DELETE is sent without a body.
  const inject = (url: string, remoteAddress: string, method: 'POST' | 'DELETE' = 'POST') =>
    app.inject({
      method,
      url,
      remoteAddress,
      ...(method === 'POST' ? { payload: { position: 1, title: 'x' } } : {}),
    });

  // %64 is "d" and %6E is "n", so the encoded forms name the same path as the plain one.
  for (const url of ['/dev/news', '/%64ev/news', '/dev/%6Eews', '/DEV/news', '/dev/news?x=1']) {
    test(`refuse ${url} from another machine`, async () => {
      assert.equal((await inject(url, '203.0.113.9')).statusCode, 403);
      assert.equal((await inject(url, '203.0.113.9', 'DELETE')).statusCode, 403);
    });
  }

  // Covers both the IPv4 and the IPv6 loopback address.
  test('answer on loopback', async () => {
    assert.equal((await inject('/dev/news', '127.0.0.1')).statusCode, 201);
    assert.equal((await inject('/dev/news', '::1', 'DELETE')).statusCode, 200);
  });
});
