/*
 * Renders the whole match screen in a test app and checks the order of its loads, its way out, the
 * header's live updates, and the follow and radio buttons. Requests collect in `pending` and stay
 * open until a test resolves them, while live changes are pushed through `app.updates`. What the
 * screen does in return is read from the elements on show and from the records the test app keeps.
 * The clock stands 70 minutes after kick-off unless a test moves it, which matters because the
 * tabs and buttons depend on the time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Fixture } from '../../model/Fixture';
import { fixtureJson } from '../../net/__fixtures__/payloads';
import { setNowMicros } from '../../platform/clock';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { announce } from '../../platform/announce';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { makeFixture, makeLeague } from '../fixtures/__fixtures__/records';
import { MatchScreen } from './MatchScreen';

// Requests stay unanswered until a test answers them.
let pending: { path: string; resolve: (body: unknown) => void }[];
/**
 * Made anew before each test, so the counts and events of one don't reach the next.
 */
let app: TestApp;

jest.mock('../../platform/Banner', () => ({ Banner: () => null }));
jest.mock('../../ui/InPlayAnimation', () => ({ InPlayAnimation: () => null }));
// One mock serves the whole file, so the test that counts its calls clears it first.
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));
// The pager is native; a row of tab buttons and the selected page stand in for it.
jest.mock('react-native-tab-view', () => {
  // Jest lifts this factory above the imports, so it has to fetch its components itself.
  const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
  return {
    TabBar: () => null,
    // Just the selected page is rendered: a test must press a tab before it can find anything on
    // that page.
    TabView: ({
      navigationState,
      renderScene,
      onIndexChange,
      options,
    }: {
      navigationState: { index: number; routes: { key: string; title: string }[] };
      renderScene: (props: { route: { key: string; title: string } }) => ReactNode;
      onIndexChange: (index: number) => void;
      options: Record<string, { testID: string }>;
    }) => (
      <Box>
        {navigationState.routes.map((route, index) => (
          <Press
            key={route.key}
            testID={options[route.key].testID}
            onPress={() => onIndexChange(index)}
          >
            <Label>{route.title}</Label>
          </Press>
        ))}
        {renderScene({ route: navigationState.routes[navigationState.index] })}
      </Box>
    ),
  };
});
/**
 * `Date.UTC` counts months from 0, so the 9 is October.
 */
const KICK_OFF = Date.UTC(2024, 9, 5, 18, 30);
const MINUTE = 60_000;
const RADIO = 'https://radio.example/live/7';

/**
 * A match in its second half at 1 : 0. The overrides are spread last and so win; an update meant
 * for the open screen must keep its id.
 */
function fixtureAt(overrides: Partial<Fixture> & { id?: number } = {}): Fixture {
  return makeFixture({
    id: 7,
    eventDate: new Date(KICK_OFF),
    statusShort: '2H',
    elapsed: '67',
    goalsHomeTeam: '1',
    goalsAwayTeam: '0',
    radioUrl: RADIO,
    ...overrides,
  });
}

/**
 * The fixture goes in with the route, so the screen has no need to look it up by its address and
 * the first request is already a tab's load.
 */
function open(fixture: Fixture, league = makeLeague({ leagueId: 39 })) {
  const props = {
    navigation: app.navigation,
    route: { key: 'match-1', name: 'Match', params: { fixture, league } },
  } as unknown as Parameters<typeof MatchScreen>[0];
  return renderInApp(<MatchScreen {...props} />, app);
}

const score = () => String(screen.getByTestId('match-score').props.children).trim();

/**
 * In the order the requests were sent; tests sort them where that order doesn't matter.
 */
const paths = () => pending.map((request) => request.path);

beforeEach(() => {
  Translations.language = 'en';
  pending = [];
  app = testApp();
  // A promise's executor runs at once, so a request is in `pending` as soon as it is made.
  // Resolving it wraps the body as the JSON text of a response.
  app.api.answer = ({ path }) =>
    new Promise((resolve) =>
      pending.push({ path, resolve: (body) => resolve({ body: JSON.stringify(body) }) }),
    );
  // The clock takes microseconds, hence the milliseconds times 1000.
  setNowMicros((KICK_OFF + 70 * MINUTE) * 1000);
});

afterAll(() => {
  setNowMicros(null);
  resetLanguageForTests();
});

describe('opening and closing', () => {
  // Listed in sorted order, to compare with `paths().sort()`: a hyphen sorts before a slash, which
  // puts the statistics ahead of the head-to-head.
  const allLoads = [
    '/v2/event/fixture/7',
    '/v2/fixture-statistics/7',
    '/v2/fixture/h2h/71/72',
    '/v2/lineups/fixture/7',
  ];

  describe('with a clock of its own', () => {
    // `process.nextTick` stays real, so code that waits on it can go on while the timers are held.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    test("opening sends the first tab's load at once, the others and the interstitial once its answer is drawn", async () => {
      open(fixtureAt());
      expect(paths()).toEqual(['/v2/event/fixture/7']);
      await act(async () => pending[0].resolve({ events: [] }));
      expect(screen.getByTestId('events-empty')).toBeTruthy();
      // A frame later, well before the longest wait.
      act(() => jest.advanceTimersByTime(50));
      // Just 50 of the 300 ms wait have passed, so it is the answer that started these loads and
      // not the timeout.
      expect(paths().sort()).toEqual(allLoads);
      expect(app.interstitial.preloads).toBe(1);
    });

    test("without an answer to the first tab's load, the others start a moment later", () => {
      open(fixtureAt());
      act(() => jest.advanceTimersByTime(200));
      expect(pending).toHaveLength(1);
      expect(app.interstitial.preloads).toBe(0);
      // 200 + 150 = 350 ms, past the 300 ms limit, with the first request still open.
      act(() => jest.advanceTimersByTime(150));
      expect(paths().sort()).toEqual(allLoads);
      expect(app.interstitial.preloads).toBe(1);
    });
  });

  test('a fixture two hours before kick-off offers only the head-to-head, without a legend button', () => {
    setNowMicros((KICK_OFF - 120 * MINUTE) * 1000);
    open(fixtureAt({ statusShort: 'NS', elapsed: null }));
    expect(screen.queryByTestId('match-tab-events')).toBeNull();
    expect(screen.getByTestId('match-tab-headToHead')).toBeTruthy();
    expect(screen.queryByTestId('match-legend-button')).toBeNull();
    expect(screen.getByTestId('match-follow')).toBeTruthy();
    // The head-to-head is the first and sole tab here, so its load goes out at once and no other
    // follows.
    expect(paths()).toEqual(['/v2/fixture/h2h/71/72']);
  });

  test('every way out shows the interstitial once; answers after closing change nothing', async () => {
    const view = open(fixtureAt());
    fireEvent.press(screen.getByTestId('back-button'));
    // A second removal event (the gesture finishing, say) does not show another.
    app.navigation.emit('beforeRemove');
    expect(app.interstitial.shows).toBe(1);
    await act(async () => {
      // One body with both keys answers the events and the head-to-head requests alike.
      for (const request of pending) request.resolve({ events: [], fixtures: [] });
    });
    // Leaving has disposed of the store, so the late answer doesn't move the tab out of its
    // loading state.
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    view.unmount();
    expect(app.interstitial.shows).toBe(1);
  });

  test('the legend button shows on the first tab only', () => {
    open(fixtureAt());
    expect(screen.getByTestId('match-legend-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-tab-lineups'));
    expect(screen.queryByTestId('match-legend-button')).toBeNull();
    fireEvent.press(screen.getByTestId('match-tab-events'));
    expect(screen.getByTestId('match-legend-button')).toBeTruthy();
  });
});

describe('the header follows the live updates of this fixture only', () => {
  test('an update of another fixture changes nothing; one of this fixture the score', () => {
    open(fixtureAt());
    expect(score()).toBe('1 : 0');
    act(() => app.updates.next(fixtureAt({ id: 8, goalsHomeTeam: '5' })));
    expect(score()).toBe('1 : 0');
    act(() => app.updates.next(fixtureAt({ goalsAwayTeam: '1', elapsed: '70' })));
    expect(score()).toBe('1 : 1');
    // The status counts from the start of the half: 70 - 45 = 25.
    expect(screen.getByTestId('match-status').props.children).toBe("Second half - 25'");
  });

  test('a goal is highlighted and said to screen readers while the screen is on show', () => {
    const said = jest.mocked(announce);
    said.mockClear();
    open(fixtureAt({ id: 17 }));
    act(() => app.updates.next(fixtureAt({ id: 17, goalsHomeTeam: '2' })));
    expect(screen.getByTestId('goal-highlight')).toBeTruthy();
    // Comparing the full list of calls also proves that the goal was said once.
    expect(said.mock.calls).toEqual([['Goal! Arsenal 2, Chelsea 0']]);

    // Under another screen, the goal is highlighted but not said.
    app.navigation.isFocused.mockReturnValue(false);
    // Both steps are needed: the event makes the focus hook look again, and the mocked `isFocused`
    // is what it then reads.
    act(() => app.navigation.emit('blur'));
    act(() => app.updates.next(fixtureAt({ id: 17, goalsHomeTeam: '3' })));
    expect(said).toHaveBeenCalledTimes(1);
  });
});

describe('the head-to-head card of this very match', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test("shows the header's minute, though the update came while its answer was on its way", async () => {
    open(fixtureAt({ elapsed: '89' }));
    // The head-to-head request waits for the first tab's answer, so that one has to be given
    // before there is a request to find.
    await act(async () => pending[0].resolve({ events: [] }));
    act(() => jest.advanceTimersByTime(50));
    const meetings = pending.find((request) => request.path.startsWith('/v2/fixture/h2h/'));
    expect(meetings).toBeDefined();
    // The answer was made at 89', before the update of 90'.
    act(() => app.updates.next(fixtureAt({ elapsed: '90' })));
    // The same id as the open fixture, but a minute behind the header.
    const answered = {
      ...fixtureJson({ id: 7, leagueId: 39, inPlay: true, home: 'Arsenal', away: 'Chelsea' }),
      elapsed: '89',
    };
    await act(async () => meetings?.resolve({ fixtures: [answered] }));
    fireEvent.press(screen.getByTestId('match-tab-headToHead'));
    const header = screen.getByTestId('match-status').props.children;
    expect(header).toBe("Second half - 45'");
    // 90 - 45 = 45, as in the header; the answer's own 89 would have given 44'.
    expect(screen.getByTestId('fixture-status-7')).toHaveTextContent("Second half - 45'");
  });
});

describe('follow and radio', () => {
  test('following shows the snack bar and records the event once; unfollowing records none', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    open(fixtureAt());
    fireEvent.press(screen.getByTestId('match-follow'));
    expect(app.follows.toggles).toEqual(['fixture 7']);
    expect(screen.getByText('Match notifications enabled')).toBeTruthy();
    expect(screen.getByTestId('match-follow-on')).toBeTruthy();
    expect(app.events).toEqual([
      {
        name: 'activate_fixture_notification',
        params: { teams: 'Arsenal - Chelsea', fixture_id: 7, fixture_league_id: 39 },
      },
    ]);
    fireEvent.press(screen.getByTestId('match-follow'));
    expect(screen.getByTestId('match-follow-off')).toBeTruthy();
    // Each message has its bar, one after the other.
    expect(screen.getByText('Match notifications enabled')).toBeTruthy();
    // Long enough for the first bar to end and the queued one to take its place.
    act(() => jest.advanceTimersByTime(4500));
    expect(screen.getByText('Match notifications disabled')).toBeTruthy();
    expect(app.events).toHaveLength(1);
    jest.useRealTimers();
  });

  test('a toggle that fails shows the state it re-reads', () => {
    open(fixtureAt());
    // The header reads the follow state again after a toggle instead of assuming success. Nothing
    // is followed here, so the text says disabled and no event is recorded.
    app.follows.failing = true;
    fireEvent.press(screen.getByTestId('match-follow'));
    expect(screen.getByText('Match notifications disabled')).toBeTruthy();
    expect(app.events).toEqual([]);
  });

  test('the radio opens the web page with the score of the moment, no interstitial on its close', () => {
    open(fixtureAt());
    // The title is built at the press from the live fixture, so it must carry this 2 and not the 1
    // the screen was opened with.
    act(() => app.updates.next(fixtureAt({ goalsHomeTeam: '2' })));
    fireEvent.press(screen.getByTestId('match-radio'));
    expect(app.events).toEqual([
      {
        name: 'open_radio_screen',
        params: { teams: 'Arsenal - Chelsea', radio: RADIO, fixture_id: 7, fixture_league_id: 39 },
      },
    ]);
    expect(app.navigation.navigate).toHaveBeenCalledWith('WebPage', {
      address: RADIO,
      title: 'Arsenal 2 x 0 Chelsea',
      showInterstitialOnClose: false,
    });
    // Opening the radio puts a page on top of the match; it is not a way out of it.
    expect(app.interstitial.shows).toBe(0);
  });

  test('no radio button for an address the web page would refuse', () => {
    // The address is the one difference from the fixture that does show the button, so it alone
    // hides it.
    open(fixtureAt({ radioUrl: 'file:///etc/passwd' }));
    expect(screen.queryByTestId('match-radio')).toBeNull();
  });
});
