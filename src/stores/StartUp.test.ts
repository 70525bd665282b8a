/*
 * Checks in which order StartUp signs in and runs the loaders, and what a later retry does. The
 * client and the loaders are fakes that write their names into one shared list, so the order of
 * calls can be compared as a whole, while the flags in state steer how the fakes behave. The
 * response cache is the real one on in-memory preferences with a fixed clock, so whether a
 * catalogue counts as cached is decided by entries the tests write.
 */
import { MemoryPreferences } from '../net/__fixtures__/fakes';
import { leagueJson } from '../net/__fixtures__/payloads';
import { ResponseCache } from '../net/ResponseCache';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import { latest } from './__fixtures__/observe';
import { StartUp } from './StartUp';

/**
 * The fakes push into this very array, so it is emptied by setting its length to 0 and never
 * replaced.
 */
const calls: string[] = [];
const state = { loginFails: false, signedIn: false, hasCatalogue: false };

jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));

/**
 * The name is recorded before the outcome is decided, so a refused sign-in still shows up in
 * calls.
 */
const signIn = (name: string) => () => {
  calls.push(name);
  if (state.loginFails) return Promise.reject(new Error('Error on login: offline'));
  state.signedIn = true;
  return Promise.resolve();
};

let startUp: StartUp;

function newStartUp(): StartUp {
  return new StartUp({
    client: () => ({
      authenticate: signIn('authenticate'),
      ensureSignedIn: signIn('ensureSignedIn'),
      // A getter, as hasCatalogue below is, so that StartUp sees the flag as it stands at the
      // moment of reading, even when a test changes it after the start-up.
      get signedIn() {
        return state.signedIn;
      },
    }),
    dateFixtures: {
      loadFixtures: () => void calls.push('loadFixtures'),
      loadLeagues: () => {
        calls.push('loadLeagues');
        return Promise.resolve();
      },
      get hasCatalogue() {
        return state.hasCatalogue;
      },
    },
    news: {
      loadNews: () => {
        calls.push('loadNews');
        return Promise.resolve();
      },
    },
    cache: () => ResponseCache.instance(),
  });
}

/**
 * Times are in microseconds: Date.UTC gives milliseconds, hence the factor 1000, and an hour is
 * 3600 seconds times 1,000,000.
 */
const NOW = Date.UTC(2024, 7, 16, 12) * 1000;
const HOUR = 3_600_000_000;

const CATALOGUE = JSON.stringify({
  leagues: [leagueJson({ leagueId: 39, name: 'Premier League', featured: true })],
});

/**
 * The expiration is a point in time, not a duration: NOW + HOUR is good for one hour after the
 * fixed clock.
 */
async function cache(key: string, expirationMicros: number, content = CATALOGUE): Promise<void> {
  await (await ResponseCache.instance()).write(key, content, expirationMicros);
}

beforeEach(() => {
  calls.length = 0;
  state.loginFails = false;
  state.signedIn = false;
  state.hasCatalogue = false;
  // Every test gets empty preferences, and the cache is reset below so that it opens these instead
  // of keeping entries from an earlier test.
  jest.mocked(openPreferences).mockResolvedValue(new MemoryPreferences());
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  ResponseCache.resetForTests();
  startUp = newStartUp();
  setNowMicros(NOW);
});

afterEach(() => {
  setNowMicros(null);
  jest.restoreAllMocks();
});

/**
 * The two expected orders differ just in the place of loadLeagues: ahead of the login when a
 * usable catalogue is cached, otherwise after the other loaders.
 */
const cachedFirst = ['loadLeagues', 'authenticate', 'loadFixtures', 'loadNews'];
const cachedLast = ['authenticate', 'loadFixtures', 'loadNews', 'loadLeagues'];

describe('the start-up sequence', () => {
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
        // Written while still valid, then the clock moves two hours on, which leaves the entry one
        // hour past its expiration.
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
    // The preparation runs here and not in the table, because it needs the clock and preferences
    // set by beforeEach; null means nothing is cached.
    await prepare?.();
    await expect(startUp.run()).resolves.toBe(true);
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
    // A failed login resolves to false rather than rejecting, and the loaders that would follow it
    // are not run.
    await expect(startUp.run()).resolves.toBe(false);
    expect(calls).toEqual(expected);
  });

  test('a cache that cannot be opened counts as no catalogue', async () => {
    // Replaces the preferences from beforeEach before the cache is first opened, so the opening
    // itself fails; the start-up still succeeds, with the catalogue last.
    jest.mocked(openPreferences).mockRejectedValue(new Error('storage unavailable'));
    await expect(startUp.run()).resolves.toBe(true);
    expect(calls).toEqual(cachedLast);
  });

  test('runs once', async () => {
    await startUp.run();
    await startUp.run();
    expect(calls.filter((c) => c === 'authenticate')).toHaveLength(1);
  });
});

describe("the sign-in state and the tabs' retry", () => {
  // Hides the outer signIn inside this block: here it reads the current sign-in state.
  const signIn = () => latest(startUp.signInState).value;

  test('loading until the start-up signs in, then loaded', async () => {
    expect(signIn()).toBe('loading');
    await startUp.run();
    expect(signIn()).toBe('loaded');
  });

  test('after a failed login, a retry that signs in runs the held loads once', async () => {
    state.loginFails = true;
    await startUp.run();
    expect(signIn()).toBe('failed');
    state.loginFails = false;
    calls.length = 0;
    await expect(startUp.retry()).resolves.toBe('resumed');
    // The retry signs in through ensureSignedIn, not authenticate, and then runs the loads the
    // failed login had held back.
    expect(calls).toEqual(['ensureSignedIn', 'loadFixtures', 'loadNews', 'loadLeagues']);
    expect(signIn()).toBe('loaded');
    calls.length = 0;
    // The loadLeagues fake does not set this flag, so the test sets it; otherwise the second retry
    // would ask for the catalogue again.
    state.hasCatalogue = true;
    await expect(startUp.retry()).resolves.toBe('ready');
    expect(calls).toEqual([]);
  });

  test('a retry whose sign-in fails again runs nothing and stays failed', async () => {
    state.loginFails = true;
    await startUp.run();
    calls.length = 0;
    const states: unknown[] = [];
    startUp.signInState.subscribe((value) => states.push(value));
    await expect(startUp.retry()).resolves.toBe('failed');
    expect(calls).toEqual(['ensureSignedIn']);
    // The leading 'failed' is the state a new subscriber receives at once; the retry itself adds
    // 'loading' and 'failed'.
    expect(states).toEqual(['failed', 'loading', 'failed']);
  });

  // While signed in, a retry makes no sign-in call; the missing catalogue alone decides whether
  // anything is loaded.
  test.each([
    ['the catalogue is missing', false, ['loadLeagues']],
    ['the catalogue is there', true, []],
  ])('signed in, when %s a retry loads %j', async (_, hasCatalogue, expected) => {
    await startUp.run();
    state.hasCatalogue = hasCatalogue;
    calls.length = 0;
    await expect(startUp.retry()).resolves.toBe('ready');
    expect(calls).toEqual(expected);
  });

  test('a client that lost its token (refused, then no new one) signs in again', async () => {
    await startUp.run();
    state.signedIn = false;
    state.hasCatalogue = true;
    calls.length = 0;
    // The answer is 'ready', not 'resumed': the loads already ran after the first sign-in, so
    // signing in again does not repeat them.
    await expect(startUp.retry()).resolves.toBe('ready');
    expect(calls).toEqual(['ensureSignedIn']);
  });
});
