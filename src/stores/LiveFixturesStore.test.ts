import type { Observable } from 'rxjs';

import { FakeApi, type Answer } from '../net/__fixtures__/fakes';
import { fixtureJson } from '../net/__fixtures__/payloads';
import { ApiClient } from '../net/ApiClient';
import * as log from '../platform/debugLog';
import type { Fixture } from '../model/Fixture';
import { LiveFixturesStore } from './LiveFixturesStore';

jest.mock('../config', () => ({
  config: { restHost: 'https://api.kickbook.test', serviceAccountPassword: 'secret' },
}));
jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));
jest.mock('../platform/credentials', () => ({ openCredentials: jest.fn() }));

const FAILURE_LINE = '--------Error to load fixtures in live--------';

let api: FakeApi;
let store: LiveFixturesStore;
let logLines: string[];

const answerLive = (answer: () => Answer | Promise<Answer>) => {
  api.answer = ({ path }) => (path === '/v2/fixture/live' ? answer() : { status: 404, body: '{}' });
};

function values<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value)).unsubscribe();
  return seen;
}

const ids = (fixtures: Fixture[] | undefined) => fixtures?.map((fixture) => fixture.id);

beforeEach(() => {
  api = new FakeApi();
  store = new LiveFixturesStore(api);
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
});

const loadState = () => values(store.loadState).at(-1);

test('publishes the fixtures in the order the service sent them, leaving out bad ones', async () => {
  const broken = { ...fixtureJson({ id: 3, leagueId: 71, inPlay: true }), score: null };
  answerLive(() => ({
    body: JSON.stringify({
      fixtures: [
        fixtureJson({ id: 9, leagueId: 39, inPlay: true }),
        broken,
        fixtureJson({ id: 4, leagueId: 78, inPlay: true }),
      ],
    }),
  }));
  await store.loadLive();
  expect(values(store.liveFixtures).map(ids)).toEqual([[9, 4]]);
  expect(loadState()).toBe('loaded');
  expect(logLines).toHaveLength(1);
  expect(logLines[0]).toMatch(/^Error to convert fixture 3 to json: /);
});

test('an empty answer publishes an empty list', async () => {
  answerLive(() => ({ body: '{"fixtures":[]}' }));
  await store.loadLive();
  expect(values(store.liveFixtures)).toEqual([[]]);
});

describe('a failing load', () => {
  test.each([
    ['no connection', () => Promise.reject(new Error('Network request failed'))],
    ['a body that is not JSON', () => ({ status: 503, body: 'Service Unavailable' })],
    ['an answer without "fixtures"', () => ({ status: 401, body: '{"error":"token"}' })],
    ['"fixtures" not a list', () => ({ body: '{"fixtures":"none"}' })],
  ])('with %s completes, logs and publishes nothing first time', async (_, answer) => {
    answerLive(answer as () => Answer);
    await expect(store.loadLive()).resolves.toBeUndefined();
    expect(values(store.liveFixtures)).toEqual([]);
    expect(logLines).toEqual([FAILURE_LINE]);
    expect(loadState()).toBe('failed');
  });

  test('keeps the previous list published', async () => {
    answerLive(() => ({
      body: JSON.stringify({ fixtures: [fixtureJson({ id: 9, leagueId: 39 })] }),
    }));
    await store.loadLive();
    answerLive(() => Promise.reject(new Error('Network request failed')));
    await store.loadLive();
    expect(values(store.liveFixtures).map(ids)).toEqual([[9]]);
  });

  test('before the login completes normally too', async () => {
    const client = new ApiClient({ openLiveFeed: null, transport: () => Promise.reject() });
    await new LiveFixturesStore(client).loadLive();
    expect(logLines).toEqual([FAILURE_LINE]);
  });
});
