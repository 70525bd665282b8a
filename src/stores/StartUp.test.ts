import { MemoryPreferences } from '../net/__fixtures__/fakes';
import { ResponseCache } from '../net/ResponseCache';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import { reopenAfterShutDown, resetStartUpForTests, runStartUp, shutDown } from './StartUp';

const calls: string[] = [];
const state = { loginFails: false, clientsCreated: 0 };

jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));
jest.mock('../net/ApiClient', () => ({
  ApiClient: {
    get instance() {
      state.clientsCreated += 1;
      return {
        authenticate: () => {
          calls.push('authenticate');
          return state.loginFails
            ? Promise.reject(new Error('Error on login: offline'))
            : Promise.resolve();
        },
      };
    },
    disposeInstance: () => calls.push('disposeInstance'),
  },
}));
jest.mock('./DateFixturesStore', () => ({
  DateFixturesStore: {
    instance: {
      loadFixtures: () => calls.push('loadFixtures'),
      loadLeagues: () => {
        calls.push('loadLeagues');
        return Promise.resolve();
      },
    },
  },
}));

jest.mock('./NewsStore', () => ({
  NewsStore: {
    instance: {
      loadNews: () => {
        calls.push('loadNews');
        return Promise.resolve();
      },
    },
  },
}));

const NOW = Date.UTC(2024, 7, 16, 12) * 1000;
const HOUR = 3_600_000_000;

async function cache(key: string, expirationMicros: number): Promise<void> {
  await (await ResponseCache.instance()).write(key, '{"leagues":[]}', expirationMicros);
}

beforeEach(() => {
  calls.length = 0;
  state.loginFails = false;
  state.clientsCreated = 0;
  jest.mocked(openPreferences).mockResolvedValue(new MemoryPreferences());
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  ResponseCache.resetForTests();
  resetStartUpForTests();
  setNowMicros(NOW);
});

afterEach(() => {
  setNowMicros(null);
  jest.restoreAllMocks();
});

const cachedFirst = ['loadLeagues', 'authenticate', 'loadFixtures', 'loadNews'];
const cachedLast = ['authenticate', 'loadFixtures', 'loadNews', 'loadLeagues'];

describe('runStartUp', () => {
  test.each<[string, (() => Promise<void>) | null, string[]]>([
    [
      'a cached catalogue loads before the login',
      () => cache('/v2/league', NOW + HOUR),
      cachedFirst,
    ],
    ['without a cache entry the catalogue loads after the fixtures', null, cachedLast],
    [
      'another path in the cache is no catalogue',
      () => cache('/v2/team/league/39', NOW + HOUR),
      cachedLast,
    ],
    [
      'an expired catalogue loads after the fixtures',
      async () => {
        await cache('/v2/league', NOW + HOUR);
        setNowMicros(NOW + 2 * HOUR);
      },
      cachedLast,
    ],
  ])('%s', async (_, prepare, expected) => {
    await prepare?.();
    await expect(runStartUp()).resolves.toBe(true);
    expect(calls).toEqual(expected);
  });

  test.each([
    ['without a cached catalogue runs no loader', null, ['authenticate']],
    [
      'still shows a cached catalogue',
      () => cache('/v2/league', NOW + HOUR),
      ['loadLeagues', 'authenticate'],
    ],
  ])('a failed login reports the failure and %s', async (_, prepare, expected) => {
    await prepare?.();
    state.loginFails = true;
    await expect(runStartUp()).resolves.toBe(false);
    expect(calls).toEqual(expected);
  });

  test('a cache that cannot be opened counts as no catalogue', async () => {
    jest.mocked(openPreferences).mockRejectedValue(new Error('storage unavailable'));
    await expect(runStartUp()).resolves.toBe(true);
    expect(calls).toEqual(cachedLast);
  });

  test('runs once per process', async () => {
    await runStartUp();
    await runStartUp();
    expect(calls.filter((c) => c === 'authenticate')).toHaveLength(1);
  });
});

describe('shutDown', () => {
  test('disposes the instance without creating a client', () => {
    shutDown();
    expect(calls).toEqual(['disposeInstance']);
    expect(state.clientsCreated).toBe(0);
  });

  test('a root that comes back after it opens one new client; a first start opens none', () => {
    reopenAfterShutDown();
    expect(state.clientsCreated).toBe(0);
    shutDown();
    reopenAfterShutDown();
    reopenAfterShutDown();
    expect(state.clientsCreated).toBe(1);
  });
});
