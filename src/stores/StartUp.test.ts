import { resetStartUpForTests, runStartUp } from './StartUp';

const calls: string[] = [];
const state = { cached: false, loginFails: false };

jest.mock('../net/ApiClient', () => ({
  ApiClient: {
    instance: {
      authenticate: () => {
        calls.push('authenticate');
        return state.loginFails
          ? Promise.reject(new Error('Error on login: offline'))
          : Promise.resolve();
      },
      dispose: () => calls.push('dispose'),
    },
  },
}));
jest.mock('../net/ResponseCache', () => ({
  ResponseCache: {
    instance: () =>
      Promise.resolve({
        read: (key: string) => (state.cached ? `{"leagues":[]} ${key}` : undefined),
      }),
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

describe('runStartUp', () => {
  beforeEach(() => {
    calls.length = 0;
    state.cached = false;
    state.loginFails = false;
    resetStartUpForTests();
  });

  test.each([
    [
      'a cached catalogue loads before the login',
      true,
      ['loadLeagues', 'authenticate', 'loadFixtures'],
    ],
    [
      'no cached catalogue loads it after the fixtures',
      false,
      ['authenticate', 'loadFixtures', 'loadLeagues'],
    ],
  ])('%s', async (_, cached, expected) => {
    state.cached = cached;
    await expect(runStartUp()).resolves.toBe(true);
    expect(calls).toEqual(expected);
  });

  test('a failed login runs no loader and reports the failure', async () => {
    state.loginFails = true;
    await expect(runStartUp()).resolves.toBe(false);
    expect(calls).toEqual(['authenticate']);
  });

  test('runs once per process', async () => {
    await runStartUp();
    await runStartUp();
    expect(calls.filter((c) => c === 'authenticate')).toHaveLength(1);
  });
});
