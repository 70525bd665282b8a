/*
 * Follows the news from a running demo service through the store to the list rows, the tap rule
 * and the picture addresses. The configuration is pointed at the service's ports before the client
 * signs in, and all tests share that service and client. Each test sets the language, loads
 * through a new store and reads the articles; some first add articles or make the news path fail.
 * The cleanup after each test undoes this, since the article counts depend on it.
 */
import { firstValueFrom } from 'rxjs';

import type { DemoService } from '../server/src/index';
import { config } from '../src/config';
import type { NewsArticle } from '../src/model/NewsArticle';
import { MemoryCredentials } from '../src/net/__fixtures__/fakes';
import type { ApiClient } from '../src/net/ApiClient';
import { openCredentials } from '../src/platform/credentials';
import { articleTap, newsItems } from '../src/screens/news/newsItems';
import { newsPictureAddress } from '../src/screens/news/newsPicture';
import { NewsStore } from '../src/stores/NewsStore';
import { resetLanguageForTests, Translations, type Language } from '../src/text/Translations';
import { recordLogLines, signedInClient, startService } from './demoService';
import { nodeTransport } from './nodeTransport';

// The hosts are filled in once the demo service has its ports.
jest.mock('../src/config', () => jest.requireActual('./appConfig'));
jest.mock('../src/platform/credentials', () => ({ openCredentials: jest.fn() }));

let service: DemoService;
let client: ApiClient;
let logLines: string[];

beforeAll(async () => {
  const startedAt = Date.parse('2026-03-14T15:00:00Z');
  service = await startService({ tz: 'UTC', clock: () => startedAt });
  // These addresses exist only once the service has started, and the client is created after they
  // are set.
  config.restHost = service.restUrl;
  config.newsHost = service.newsUrl;
  config.newsPlaceholderImageUrl = `${service.newsUrl}/images/news-placeholder.png`;
  jest.mocked(openCredentials).mockResolvedValue(new MemoryCredentials());
  client = await signedInClient(service);
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  logLines = recordLogLines();
});

afterEach(async () => {
  jest.restoreAllMocks();
  resetLanguageForTests();
  // The faults are cleared before the request that removes the added articles. Left in place,
  // either would change the next test's result: four added articles make 19 instead of 15.
  service.faults.failPaths = [];
  await send('DELETE', '/dev/news');
});

async function send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  const response = await nodeTransport(`${service.newsUrl}${path}`, {
    // The app sends only GET and POST; Node's client takes DELETE as well.
    method: method as 'GET' | 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  let contentType = '';
  // The transport's headers offer only forEach, and Node gives their names in lower case. Without
  // the header the result stays an empty string.
  response.headers.forEach((value, key) => {
    if (key === 'content-type') contentType = value;
  });
  return { status: response.status, contentType };
}

async function loadIn(language: Language): Promise<{ store: NewsStore; articles: NewsArticle[] }> {
  // The store asks for the language through its callback, so it has to be set before the load.
  Translations.language = language;
  const store = new NewsStore(client, () => Translations.language);
  await store.loadNews();
  return { store, articles: [...(await firstValueFrom(store.articles))] };
}

describe.each<Language>(['pt', 'en'])('the news in %s', (language) => {
  test('arrive as one page of 15 articles in that language', async () => {
    const { store, articles } = await loadIn(language);
    expect(articles).toHaveLength(15);
    expect(articles.every((article) => article.id?.startsWith(`${language}-`))).toBe(true);
    expect(articles.every((article) => article.title && article.sourceName)).toBe(true);
    expect(await firstValueFrom(store.loadState)).toBe('loaded');
    expect(logLines).toEqual(['--------News loaded-------']);
  });

  test('open in the web page screen, and the cards show a picture or the placeholder', async () => {
    const { articles } = await loadIn(language);
    for (const article of articles) {
      expect(articleTap(article)).toEqual({ kind: 'webPage', url: article.url });
      // Only the path is kept, because send puts the service's own address in front. An article
      // without an address makes URL throw, which fails the test.
      expect((await send('GET', new URL(article.url ?? '').pathname)).status).toBe(200);
    }
    const pictures = articles.map((article) => newsPictureAddress(article.urlToImage));
    // At least one article has to lack a usable picture, or the placeholder would go untested.
    expect(pictures).toContain(config.newsPlaceholderImageUrl);
    // The set fetches each distinct picture once, however many cards share the placeholder.
    for (const picture of new Set(pictures)) {
      const served = await send('GET', new URL(picture ?? '').pathname);
      expect(served.status).toBe(200);
      expect(served.contentType).toMatch(/^image\//);
    }
  });
});

test('added articles reach the list rows and the tap rule as the demo service placed them', async () => {
  const added = [
    { position: 2, url: config.storePageUrl, title: 'Rate the app' },
    { position: 4, url: config.telegramChannelUrl, title: 'Our channel' },
    { position: 6, title: 'No address' },
    { position: 8, url: 'javascript:alert(document.cookie)', title: 'Script' },
  ];
  // Sent one after the other in rising position, so a later insertion does not push an earlier one
  // from its place: the article for position 4 is still articles[4] below.
  for (const body of added) expect((await send('POST', '/dev/news', body)).status).toBe(201);

  const { articles } = await loadIn('en');
  expect(articles).toHaveLength(19);
  const rows = newsItems(articles).map((item) =>
    item.kind === 'banner' ? 'banner' : `${item.position}: ${item.article.title}`,
  );
  // The store page article at position 2 gets no row, yet the others keep their index in the full
  // list, hence 0, 1, 3. The banner follows the third row shown and carries no position of its
  // own.
  expect(rows.slice(0, 5)).toEqual([
    `0: ${articles[0].title}`,
    `1: ${articles[1].title}`,
    `3: ${articles[3].title}`,
    'banner',
    '4: Our channel',
  ]);
  expect(articleTap(articles[4])).toEqual({ kind: 'launch', url: config.telegramChannelUrl });
  expect(articleTap(articles[6])).toEqual({ kind: 'none' });
  // An address with a script scheme is treated like a missing one: the tap does nothing.
  expect(articleTap(articles[8])).toEqual({ kind: 'none' });
});

test('a failing news service gives an empty list, the fixed line and a failed state', async () => {
  service.faults.failPaths = ['/v1/news'];
  // The failed load does not reject, so loadIn still returns the store, with its empty list.
  const { store, articles } = await loadIn('pt');
  expect(articles).toEqual([]);
  expect(logLines).toEqual(['Falied to fetch news']);
  expect(await firstValueFrom(store.loadState)).toBe('failed');

  service.faults.failPaths = [];
  // The same store loads again, which shows that a failure does not stick: both the list and the
  // state recover.
  await store.loadNews();
  expect(await firstValueFrom(store.articles)).toHaveLength(15);
  expect(await firstValueFrom(store.loadState)).toBe('loaded');
});
