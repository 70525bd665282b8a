/*
 * Checks where an analytics event ends up: at the collector, or in the debug log. The first group
 * hands `createCollectorAnalytics` a fake `post`, while the second loads the module anew for each
 * `devServicesHost` and watches the global `fetch`. Both read the debug log through `logLines`,
 * which is refilled from empty in every test.
 */
import { createCollectorAnalytics } from './analytics.web';
import * as log from './debugLog';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('web analytics', () => {
  test('posts the event with its parameters in order to the collector', async () => {
    const post = jest.fn(async () => ({ ok: true, status: 204 }));
    // The host ends in a slash on purpose: it is cut before the path is added, so the address
    // below has a single one.
    await createCollectorAnalytics('http://127.0.0.1:8480/', post).logEvent('open_league_screen', {
      league_name: 'Premier League',
      league_id: 39,
    });
    // The body is compared as a string, which also fixes the order of the keys.
    expect(post).toHaveBeenCalledWith(
      'http://127.0.0.1:8480/dev/analytics',
      '{"name":"open_league_screen","params":{"league_name":"Premier League","league_id":39}}',
    );
    expect(logLines).toEqual([]);
  });

  // A refusal returns a response that is not `ok`, and an unreachable host throws. Both end at the
  // same log line, and the caller's promise still resolves.
  test.each([
    ['refuses it', async () => ({ ok: false, status: 500 })],
    [
      'cannot be reached',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('writes the event to the debug log when the collector %s', async (_case, post) => {
    await expect(
      createCollectorAnalytics('http://127.0.0.1:1', post).logEvent('open_news_screen', {
        news_id: 'a1',
      }),
    ).resolves.toBeUndefined();
    expect(logLines).toEqual([
      'Analytics event: {"name":"open_news_screen","params":{"news_id":"a1"}}',
    ]);
  });
});

describe('the web build’s analytics client', () => {
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ ok: true, status: 204 } as Response);
  });

  /** The module as a build with this `devServicesHost` setting has it. */
  function clientOfBuild(devServicesHost: string): typeof import('./analytics.web') {
    let loaded: typeof import('./analytics.web') | undefined;
    jest.isolateModules(() => {
      jest.doMock('../config', () => ({
        config: { restHost: 'https://api.kickbook.app', devServicesHost },
      }));
      loaded = jest.requireActual<typeof import('./analytics.web')>('./analytics.web');
      // The isolated registry holds its own copy of `debugLog`, which the spy set in `beforeEach`
      // does not touch. It must be fetched inside this callback to be the copy the client uses.
      const isolatedLog = jest.requireActual('./debugLog') as typeof log;
      jest.spyOn(isolatedLog, 'debugLog').mockImplementation((line) => void logLines.push(line));
    });
    jest.dontMock('../config');
    if (!loaded) throw new Error('analytics.web did not load');
    return loaded;
  }

  // The mocked config does carry a `restHost`, so falling back to it would show up as a `fetch`
  // call.
  test('without devServicesHost posts nothing, not even to the REST host, and logs the event', async () => {
    const { analyticsClient } = clientOfBuild('');
    await analyticsClient.logEvent('open_league_screen', { league_name: 'Serie A', league_id: 71 });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(logLines).toEqual([
      'Analytics event: {"name":"open_league_screen","params":{"league_name":"Serie A","league_id":71}}',
    ]);
  });

  test('with devServicesHost posts the event to that host’s collector', async () => {
    const { analyticsClient } = clientOfBuild('http://127.0.0.1:8480');
    await analyticsClient.logEvent('open_news_screen', { news_id: 'a1' });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0][0]).toBe('http://127.0.0.1:8480/dev/analytics');
    expect(logLines).toEqual([]);
  });
});
