import { MemoryPreferences } from '../net/__fixtures__/fakes';
import { leagueJson } from '../net/__fixtures__/payloads';
import { ResponseCache } from '../net/ResponseCache';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import { latest } from './__fixtures__/observe';
import {
  reopenAfterShutDown,
  resetStartUpForTests,
  retryStartUp,
  runStartUp,
  shutDown,
  signInState,
} from './StartUp';

const calls: string[] = [];
const state = { loginFails: false, clientsCreated: 0, signedIn: false, hasCatalogue: false };

jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));
jest.mock('../net/ApiClient', () => ({
  ApiClient: {
    get instance() {
      state.clientsCreated += 1;
      const signIn = (name: string) => () => {
        calls.push(name);
        if (state.loginFails) return Promise.reject(new Error('Error on login: offline'));
        state.signedIn = true;
        return Promise.resolve();
      };
      return {
        authenticate: signIn('authenticate'),
        ensureSignedIn: signIn('ensureSignedIn'),
        get signedIn() {
          return state.signedIn;
        },
      };
    },
    disposeInstance: () => calls.push('disposeInstance'),
  },
}));
jest.mock('./DateFixturesStore', () => ({
  hasReadableLeague: jest.requireActual('./DateFixturesStore').hasReadableLeague,
  DateFixturesStore: {
    instance: {
      loadFixtures: () => calls.push('loadFixtures'),
      loadLeagues: () => {
        calls.push('loadLeagues');
        return Promise.resolve();
      },
      get hasCatalogue() {
        return state.hasCatalogue;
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

const CATALOGUE = JSON.stringify({
  leagues: [leagueJson({ leagueId: 39, name: 'Premier League', featured: true })],
});

async function cache(key: string, expirationMicros: number, content = CATALOGUE): Promise<void> {
  await (await ResponseCache.instance()).write(key, content, expirationMicros);
}

beforeEach(() => {
  calls.length = 0;
  state.loginFails = false;
  state.clientsCreated = 0;
  state.signedIn = false;
  state.hasCatalogue = false;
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
    [
      'a cached catalogue that cannot be read is removed and loads after the fixtures',
      () => cache('/v2/league', NOW + HOUR, '{"leagues":[{"name":1'),
      cachedLast,
    ],
    [
      'a cached catalogue without a league to group by loads after the fixtures',
      () => cache('/v2/league', NOW + HOUR, '{"leagues":[]}'),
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

describe("the sign-in state and the tabs' retry", () => {
  const signIn = () => latest(signInState()).value;

  test('loading until the start-up signs in, then loaded', async () => {
    expect(signIn()).toBe('loading');
    await runStartUp();
    expect(signIn()).toBe('loaded');
  });

  test('after a failed login, a retry that signs in runs the held loads once', async () => {
    state.loginFails = true;
    await runStartUp();
    expect(signIn()).toBe('failed');
    state.loginFails = false;
    calls.length = 0;
    await expect(retryStartUp()).resolves.toBe('resumed');
    expect(calls).toEqual(['ensureSignedIn', 'loadFixtures', 'loadNews', 'loadLeagues']);
    expect(signIn()).toBe('loaded');
    calls.length = 0;
    state.hasCatalogue = true;
    await expect(retryStartUp()).resolves.toBe('ready');
    expect(calls).toEqual([]);
  });

  test('a retry whose sign-in fails again runs nothing and stays failed', async () => {
    state.loginFails = true;
    await runStartUp();
    calls.length = 0;
    const states: unknown[] = [];
    signInState().subscribe((value) => states.push(value));
    await expect(retryStartUp()).resolves.toBe('failed');
    expect(calls).toEqual(['ensureSignedIn']);
    expect(states).toEqual(['failed', 'loading', 'failed']);
  });

  test.each([
    ['the catalogue is missing', false, ['loadLeagues']],
    ['the catalogue is there', true, []],
  ])('signed in, when %s a retry loads %j', async (_, hasCatalogue, expected) => {
    await runStartUp();
    state.hasCatalogue = hasCatalogue;
    calls.length = 0;
    await expect(retryStartUp()).resolves.toBe('ready');
    expect(calls).toEqual(expected);
  });

  test('a client that lost its token (refused, then no new one) signs in again', async () => {
    await runStartUp();
    state.signedIn = false;
    state.hasCatalogue = true;
    calls.length = 0;
    await expect(retryStartUp()).resolves.toBe('ready');
    expect(calls).toEqual(['ensureSignedIn']);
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
