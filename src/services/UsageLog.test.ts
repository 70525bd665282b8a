/*
 * Checks how usage events travel from `UsageLog` and `recordEvent` to the analytics client, which
 * is replaced here by one shared mock. Calls pass through the real parameter ordering, and the
 * tests read what the mock received. `logEvent` is expected to pass a client failure on to its
 * caller, while `recordEvent` is expected to swallow it. The mock is reset before each test, so
 * calls and failures set up in one do not reach the next.
 */
import type { EventParams } from '../platform/types';
import {
  recordEvent,
  teamsParameter,
  UsageLog,
  type UsageEventName,
  type UsageEvents,
} from './UsageLog';

const mockLogEvent = jest.fn<Promise<void>, [string, EventParams]>();

// Jest hoists this call above the imports, so the factory can run before `mockLogEvent` is
// initialised. The arrow function reads the variable only when an event is sent; passing
// `mockLogEvent` directly would read it too early.
jest.mock('../platform/analytics', () => ({
  analyticsClient: { logEvent: (name: string, params: EventParams) => mockLogEvent(name, params) },
}));

beforeEach(() => {
  // Resetting also removes implementations, such as the rejection or throw a test installs, so the
  // resolved default has to be set again afterwards.
  mockLogEvent.mockReset();
  mockLogEvent.mockResolvedValue(undefined);
});

/**
 * Turns each params object into an array of pairs, because `toEqual` ignores key order in objects
 * but not in arrays.
 */
function received(): [string, [string, string | number][]][] {
  return mockLogEvent.mock.calls.map(([name, params]) => [name, Object.entries(params)]);
}

describe('usage events', () => {
  test('a fixture card tap reaches the analytics client with its parameters in order', async () => {
    await new UsageLog().logEvent('open_fixture_screen', {
      fixture_league_id: 357,
      teams: 'Alpha - Beta',
      fixture_id: 812,
    });
    expect(received()).toEqual([
      [
        'open_fixture_screen',
        [
          ['teams', 'Alpha - Beta'],
          ['fixture_id', 812],
          ['fixture_league_id', 357],
        ],
      ],
    ]);
  });

  // Every event of the app: the parameters are given out of order, and arrive in the table's.
  test.each<
    { [N in UsageEventName]: [N, UsageEvents[N], [string, string | number][]] }[UsageEventName]
  >([
    [
      'open_fixture_screen',
      { fixture_league_id: 357, fixture_id: 812, teams: 'Alpha - Beta' },
      [
        ['teams', 'Alpha - Beta'],
        ['fixture_id', 812],
        ['fixture_league_id', 357],
      ],
    ],
    [
      'activate_fixture_notification',
      { fixture_id: 812, fixture_league_id: 357, teams: 'Alpha - Beta' },
      [
        ['teams', 'Alpha - Beta'],
        ['fixture_id', 812],
        ['fixture_league_id', 357],
      ],
    ],
    [
      'open_radio_screen',
      { fixture_id: 812, radio: 'https://radio.example', fixture_league_id: 357, teams: 'A - B' },
      [
        ['teams', 'A - B'],
        ['radio', 'https://radio.example'],
        ['fixture_id', 812],
        ['fixture_league_id', 357],
      ],
    ],
    [
      'open_league_screen',
      { league_id: 71, league_name: 'Serie A' },
      [
        ['league_name', 'Serie A'],
        ['league_id', 71],
      ],
    ],
    [
      'open_team_screen',
      { team_league_id: 71, team_id: 131, team_name: 'Alpha' },
      [
        ['team_name', 'Alpha'],
        ['team_id', 131],
        ['team_league_id', 71],
      ],
    ],
    [
      'activate_team_notification',
      { team_name: 'Alpha', team_league_id: 71, team_id: 131 },
      [
        ['team_id', 131],
        ['team_name', 'Alpha'],
        ['team_league_id', 71],
      ],
    ],
    [
      'open_news_screen',
      { news_id: 'n1', news_title: 'Title', news_source_name: 'Source' },
      [
        ['news_title', 'Title'],
        ['news_source_name', 'Source'],
        ['news_id', 'n1'],
      ],
    ],
  ])('%s sends its parameters in the table order', async (name, params, sent) => {
    // The table's rows make `name` and `params` separate unions, so the compiler cannot tell that
    // they match; the cast affects types only.
    await new UsageLog().logEvent(name, params as never);
    expect(received()).toEqual([[name, sent]]);
  });

  test('an extra member that slipped past the types is not sent', async () => {
    // Held in a variable because TypeScript rejects unknown members only in a literal passed
    // directly.
    const params = { league_name: 'Serie A', league_id: 71, extra: 'x' };
    await new UsageLog().logEvent('open_league_screen', params);
    expect(mockLogEvent.mock.calls[0][1]).toEqual({ league_name: 'Serie A', league_id: 71 });
  });

  test('logEvent fails when the client refuses the event', async () => {
    mockLogEvent.mockRejectedValue(new Error('refused'));
    await expect(
      new UsageLog().logEvent('open_league_screen', { league_name: 'Serie A', league_id: 71 }),
    ).rejects.toThrow('refused');
  });
});

// A null name becomes empty text but the separator stays, so null and "Chelsea" give " - Chelsea".
test.each<[string | null, string | null, string]>([
  ['Arsenal', 'Chelsea', 'Arsenal - Chelsea'],
  [null, 'Chelsea', ' - Chelsea'],
  [null, null, ' - '],
])('the teams of %p and %p read %p', (home, away, text) => {
  const side = (name: string | null) => ({ id: 1, name, logo: null });
  expect(teamsParameter({ homeTeam: side(home), awayTeam: side(away) })).toBe(text);
});

describe('recordEvent', () => {
  test('returns at once and drops a refused event without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    mockLogEvent.mockRejectedValue(new Error('refused'));

    expect(
      recordEvent('open_team_screen', { team_name: 'Alpha', team_id: 131, team_league_id: 71 }),
    ).toBeUndefined();
    // Node reports unhandled rejections after the microtasks drain, which is before this immediate
    // callback runs.
    await new Promise((resolve) => setImmediate(resolve));

    // Removed ahead of the assertions, so that a failing one does not leave the listener attached.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Shows that the event was really attempted; otherwise sending nothing would pass as well.
    expect(mockLogEvent).toHaveBeenCalledTimes(1);
  });

  test('a client that throws at once is dropped too', () => {
    // Throws synchronously instead of returning a rejected promise. Inside the async `logEvent`
    // this still becomes a rejection, which `recordEvent` drops in its `catch` handler.
    mockLogEvent.mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() =>
      recordEvent('open_league_screen', { league_name: 'L', league_id: 1 }),
    ).not.toThrow();
  });
});
