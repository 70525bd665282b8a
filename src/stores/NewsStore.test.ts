/*
 * Runs NewsStore against a FakeApi whose answer is swapped per test, and checks what a subscriber
 * would see. Three things are watched together: the requests recorded in api.calls, the values
 * replayed by the store's two observables, and the lines caught in logLines. beforeEach builds a
 * new store and fake, so a test sets api.answer first, then calls loadNews, then reads the
 * results.
 */
import type { Observable } from 'rxjs';

import type { NewsArticle } from '../model/NewsArticle';
import { newsArticleJson } from '../model/NewsArticle.fixtures';
import { FakeApi, settle, type Answer } from '../net/__fixtures__/fakes';
import { ApiClient } from '../net/ApiClient';
import * as log from '../platform/debugLog';
import { resetLanguageForTests, Translations, type Language } from '../text/Translations';
import { NewsStore } from './NewsStore';

// The store passes config.newsHost on as the request host, so the address test below compares
// against this value.
jest.mock('../config', () => ({
  config: {
    restHost: 'https://api.kickbook.test',
    newsHost: 'https://news.kickbook.test',
    serviceAccountPassword: 'secret',
  },
}));
jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));
jest.mock('../platform/credentials', () => ({ openCredentials: jest.fn() }));

/**
 * Both texts are compared character for character with the logged line, so their spelling is part
 * of the expectation.
 */
const LOADED_LINE = '--------News loaded-------';
const FAILURE_LINE = 'Falied to fetch news';

let api: FakeApi;
let store: NewsStore;
let logLines: string[];

/**
 * Subscribes and unsubscribes in one go, so it collects what is replayed synchronously. The
 * articles come from a ReplaySubject of size 1: [] means nothing was published yet, while [[]]
 * means an empty list was.
 */
function values<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value)).unsubscribe();
  return seen;
}

const ids = (articles: readonly NewsArticle[]) => articles.map((article) => article.id);
const published = () => values(store.articles).map(ids);
const loadState = () => values(store.loadState).at(-1);
const feed = (...articles: unknown[]): Answer => ({ body: JSON.stringify({ data: articles }) });

beforeEach(() => {
  Translations.language = 'pt';
  api = new FakeApi();
  // The language is handed over as a function and read at each load, which lets a test change
  // Translations.language after the store is built.
  store = new NewsStore(api, () => Translations.language);
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  resetLanguageForTests();
});

test.each<Language>(['pt', 'en'])(
  'asks the news host for page 1 in %s, past the cache',
  async (language) => {
    Translations.language = language;
    api.answer = () => feed();
    await store.loadNews();
    expect(api.calls).toEqual([
      {
        path: `/v1/news/lang/${language}/page/1`,
        options: { host: 'https://news.kickbook.test', useCache: false },
      },
    ]);
  },
);

test('publishes the articles in the service order and logs the load', async () => {
  // n2 comes before n1, so sorting by id would break the expected order.
  api.answer = () => feed(newsArticleJson('n2'), newsArticleJson('n1', { urlToImage: null }));
  await store.loadNews();
  expect(published()).toEqual([['n2', 'n1']]);
  expect(logLines).toEqual([LOADED_LINE]);
  expect(loadState()).toBe('loaded');
});

test('an empty feed is a load like any other', async () => {
  api.answer = () => feed();
  await store.loadNews();
  expect(published()).toEqual([[]]);
  expect(logLines).toEqual([LOADED_LINE]);
  expect(loadState()).toBe('loaded');
});

test('publishes nothing until the answer arrives', async () => {
  // The no-op gives the variable a value until the request runs the promise executor, which puts
  // the real resolver in its place.
  let answer: (value: Answer) => void = () => undefined;
  api.answer = () => new Promise<Answer>((resolve) => (answer = resolve));
  const loading = store.loadNews();
  await settle();
  expect(published()).toEqual([]);
  expect(loadState()).toBe('loading');
  answer(feed(newsArticleJson('n1')));
  await loading;
  expect(published()).toEqual([['n1']]);
});

describe('a failed load logs, publishes an empty list and says it failed', () => {
  // Takes the key out altogether, so the JSON has no "source" at all rather than a null one.
  const withoutSource = (({ source: _, ...rest }) => rest)(newsArticleJson('n2'));
  // The answers are functions so that a rejected promise is created when the request is made, not
  // while the table is built, where nothing would handle it yet.
  test.each<[string, () => Answer | Promise<Answer>]>([
    ['no connection', () => Promise.reject(new Error('Network request failed'))],
    ['a 500 answer', () => ({ status: 500, body: '{"error":"Internal error","statusCode":500}' })],
    ['a body that is not JSON', () => ({ status: 502, body: '<html>Bad gateway</html>' })],
    ['no "data"', () => ({ body: '{"articles":[]}' })],
    ['"data" not a list', () => ({ body: '{"data":{"n1":{}}}' })],
    ['an article with a numeric title', () => feed(newsArticleJson('n1', { title: 12 }))],
    ['one article without a source', () => feed(newsArticleJson('n1'), withoutSource)],
  ])('%s', async (_case, answer) => {
    api.answer = answer;
    await expect(store.loadNews()).resolves.toBeUndefined();
    // The last case holds a valid n1 beside the broken article, and still an empty list is
    // published: one unreadable article fails the whole feed.
    expect(published()).toEqual([[]]);
    expect(logLines).toEqual([FAILURE_LINE]);
    expect(loadState()).toBe('failed');
  });

  test('without a display language, before asking', async () => {
    // With no language the store throws inside its try block before it reaches api.get, so the
    // failure is published although no request was made.
    resetLanguageForTests();
    await store.loadNews();
    expect(api.calls).toEqual([]);
    expect(logLines).toEqual([FAILURE_LINE]);
    expect(loadState()).toBe('failed');
  });

  test('before the app has signed in, through the app client', async () => {
    const client = new ApiClient({ openLiveFeed: null, transport: () => Promise.reject() });
    const appStore = new NewsStore(client, () => Translations.language);
    await appStore.loadNews();
    // Reads appStore directly, because published() looks at the store from beforeEach.
    expect(values(appStore.articles)).toEqual([[]]);
    expect(logLines).toEqual([FAILURE_LINE]);
  });
});

test('a retry after a failure publishes the feed', async () => {
  api.answer = () => Promise.reject(new Error('Network request failed'));
  await store.loadNews();
  api.answer = () => feed(newsArticleJson('n1'));
  await store.loadNews();
  // The empty list of the failed load is gone, since the subject replays just its latest value.
  expect(published()).toEqual([['n1']]);
  expect(loadState()).toBe('loaded');
  expect(logLines).toEqual([FAILURE_LINE, LOADED_LINE]);
});

test('a load asked for while one is under way joins it', async () => {
  let answer: (value: Answer) => void = () => undefined;
  api.answer = () => new Promise<Answer>((resolve) => (answer = resolve));
  const first = store.loadNews();
  // The first promise is still pending, so this call gets the same one back: one request and one
  // log line for two callers.
  const second = store.loadNews();
  answer(feed(newsArticleJson('n1')));
  await Promise.all([first, second]);
  expect(api.calls).toHaveLength(1);
  expect(logLines).toEqual([LOADED_LINE]);
});
