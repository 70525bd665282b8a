import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import type { Fixture } from '../../model/Fixture';
import { setNowMicros } from '../../platform/clock';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { PaperProvider } from '../../theme/paper';
import { ThemeContext, themeFor } from '../../theme/theme';
import { makeFixture, makeLeague } from '../fixtures/__fixtures__/records';
import { MatchScreen } from './MatchScreen';

const mockPreload = jest.fn();
const mockShow = jest.fn(() => Promise.resolve());
const mockRecordEvent = jest.fn();
const mockUpdates = new Subject<Fixture>();
// Requests stay unanswered until a test answers them.
const mockPending: { path: string; resolve: (body: unknown) => void }[] = [];
const mockFollowed = new Set<number>();
const mockChanges = new Subject<void>();
const mockToggle = jest.fn((fixture: Fixture) => {
  if (fixture.id === null) return false;
  if (mockFollowed.has(fixture.id)) mockFollowed.delete(fixture.id);
  else mockFollowed.add(fixture.id);
  mockChanges.next();
  return true;
});

jest.mock('../../config', () => ({ config: { matchBannerAdUnitId: 'match-unit' } }));
jest.mock('../../platform/Banner', () => ({ Banner: () => null }));
jest.mock('../../ui/InPlayAnimation', () => ({ InPlayAnimation: () => null }));
jest.mock('../../services/ads', () => ({
  preloadInterstitial: () => mockPreload(),
  showInterstitial: () => mockShow(),
  listBannerAdUnitId: () => 'list-unit',
}));
jest.mock('../../services/UsageLog', () => ({
  teamsParameter: jest.requireActual('../../services/UsageLog').teamsParameter,
  recordEvent: (...args: unknown[]) => mockRecordEvent(...args),
}));
jest.mock('../../stores/FixtureUpdates', () => ({ fixtureUpdates: () => mockUpdates }));
jest.mock('../../net/ApiClient', () => ({
  defaultApi: {
    get: (path: string) =>
      new Promise((resolve) =>
        mockPending.push({
          path,
          resolve: (body) => resolve({ status: 200, body: JSON.stringify(body), headers: {} }),
        }),
      ),
  },
}));
jest.mock('../../services/SubscriptionService', () => ({
  SubscriptionService: {
    instance: {
      isFixtureFollowed: (id: number | null) => id !== null && mockFollowed.has(id),
      toggleFixture: (fixture: Fixture) => mockToggle(fixture),
      ready: new (jest.requireActual('rxjs').BehaviorSubject)(true),
      get changes() {
        return mockChanges;
      },
    },
  },
}));
// The pager is native; a row of tab buttons and the selected page stand in for it.
jest.mock('react-native-tab-view', () => {
  const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
  return {
    TabBar: () => null,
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
jest.mock('../routes', () => ({ useRootNavigation: () => mockNavigation }));

type Listener = () => void;
let listeners: Map<string, Listener[]>;
const mockNavigation = {
  navigate: jest.fn(),
  push: jest.fn(),
  goBack: jest.fn(() => listeners.get('beforeRemove')?.forEach((listener) => listener())),
  addListener: jest.fn((name: string, listener: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return () =>
      listeners.set(
        name,
        (listeners.get(name) ?? []).filter((l) => l !== listener),
      );
  }),
};

const KICK_OFF = Date.UTC(2024, 9, 5, 18, 30);
const MINUTE = 60_000;
const RADIO = 'https://radio.example/live/7';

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

function open(fixture: Fixture, league = makeLeague({ leagueId: 39 })) {
  const theme = themeFor('light');
  const props = {
    navigation: mockNavigation,
    route: { key: 'match-1', name: 'Match', params: { fixture, league } },
  } as unknown as Parameters<typeof MatchScreen>[0];
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeContext.Provider value={theme}>
        <PaperProvider theme={theme.paper}>
          <MatchScreen {...props} />
        </PaperProvider>
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

const score = () => String(screen.getByTestId('match-score').props.children).trim();

beforeEach(() => {
  Translations.language = 'en';
  listeners = new Map();
  mockPending.length = 0;
  mockFollowed.clear();
  jest.clearAllMocks();
  setNowMicros((KICK_OFF + 70 * MINUTE) * 1000);
});

afterAll(() => {
  setNowMicros(null);
  resetLanguageForTests();
});

describe('opening and closing', () => {
  const allLoads = [
    '/v2/event/fixture/7',
    '/v2/fixture-statistics/7',
    '/v2/fixture/h2h/71/72',
    '/v2/lineups/fixture/7',
  ];

  describe('with a clock of its own', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    test("opening sends the first tab's load at once, the others and the interstitial once its answer is drawn", async () => {
      open(fixtureAt());
      expect(mockPending.map((request) => request.path)).toEqual(['/v2/event/fixture/7']);
      await act(async () => mockPending[0].resolve({ events: [] }));
      expect(screen.getByTestId('events-empty')).toBeTruthy();
      // A frame later, well before the longest wait.
      act(() => jest.advanceTimersByTime(50));
      expect(mockPending.map((request) => request.path).sort()).toEqual(allLoads);
      expect(mockPreload).toHaveBeenCalledTimes(1);
    });

    test("without an answer to the first tab's load, the others start a moment later", () => {
      open(fixtureAt());
      act(() => jest.advanceTimersByTime(200));
      expect(mockPending).toHaveLength(1);
      expect(mockPreload).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(150));
      expect(mockPending.map((request) => request.path).sort()).toEqual(allLoads);
      expect(mockPreload).toHaveBeenCalledTimes(1);
    });
  });

  test('a fixture two hours before kick-off offers only the head-to-head, without a legend button', () => {
    setNowMicros((KICK_OFF - 120 * MINUTE) * 1000);
    open(fixtureAt({ statusShort: 'NS', elapsed: null }));
    expect(screen.queryByTestId('match-tab-events')).toBeNull();
    expect(screen.getByTestId('match-tab-headToHead')).toBeTruthy();
    expect(screen.queryByTestId('match-legend-button')).toBeNull();
    expect(screen.getByTestId('match-follow')).toBeTruthy();
    expect(mockPending.map((request) => request.path)).toEqual(['/v2/fixture/h2h/71/72']);
  });

  test('every way out shows the interstitial once; answers after closing change nothing', async () => {
    const view = open(fixtureAt());
    fireEvent.press(screen.getByTestId('back-button'));
    // A second removal event (the gesture finishing, say) does not show another.
    listeners.get('beforeRemove')?.forEach((listener) => listener());
    expect(mockShow).toHaveBeenCalledTimes(1);
    await act(async () => {
      for (const request of mockPending) request.resolve({ events: [], fixtures: [] });
    });
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    view.unmount();
    expect(mockShow).toHaveBeenCalledTimes(1);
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
    act(() => mockUpdates.next(fixtureAt({ id: 8, goalsHomeTeam: '5' })));
    expect(score()).toBe('1 : 0');
    act(() => mockUpdates.next(fixtureAt({ goalsAwayTeam: '1', elapsed: '70' })));
    expect(score()).toBe('1 : 1');
    expect(screen.getByTestId('match-status').props.children).toBe("Second half - 25'");
  });
});

describe('follow and radio', () => {
  test('following shows the snack bar and records the event once; unfollowing records none', () => {
    open(fixtureAt());
    fireEvent.press(screen.getByTestId('match-follow'));
    expect(mockToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Match notifications enabled')).toBeTruthy();
    expect(screen.getByTestId('match-follow-on')).toBeTruthy();
    expect(mockRecordEvent).toHaveBeenCalledWith('activate_fixture_notification', {
      teams: 'Arsenal - Chelsea',
      fixture_id: 7,
      fixture_league_id: 39,
    });
    fireEvent.press(screen.getByTestId('match-follow'));
    expect(screen.getByText('Match notifications disabled')).toBeTruthy();
    expect(screen.getByTestId('match-follow-off')).toBeTruthy();
    expect(mockRecordEvent).toHaveBeenCalledTimes(1);
  });

  test('a toggle that fails shows the state it re-reads', () => {
    open(fixtureAt());
    mockToggle.mockImplementationOnce(() => false);
    fireEvent.press(screen.getByTestId('match-follow'));
    expect(screen.getByText('Match notifications disabled')).toBeTruthy();
    expect(mockRecordEvent).not.toHaveBeenCalled();
  });

  test('the radio opens the web page with the score of the moment, no interstitial on its close', () => {
    open(fixtureAt());
    act(() => mockUpdates.next(fixtureAt({ goalsHomeTeam: '2' })));
    fireEvent.press(screen.getByTestId('match-radio'));
    expect(mockRecordEvent).toHaveBeenCalledWith('open_radio_screen', {
      teams: 'Arsenal - Chelsea',
      radio: RADIO,
      fixture_id: 7,
      fixture_league_id: 39,
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('WebPage', {
      address: RADIO,
      title: 'Arsenal 2 x 0 Chelsea',
      showInterstitialOnClose: false,
    });
    expect(mockShow).not.toHaveBeenCalled();
  });

  test('no radio button for an address the web page would refuse', () => {
    open(fixtureAt({ radioUrl: 'file:///etc/passwd' }));
    expect(screen.queryByTestId('match-radio')).toBeNull();
  });
});
