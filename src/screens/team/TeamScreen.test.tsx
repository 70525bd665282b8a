import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { BehaviorSubject, Subject } from 'rxjs';

import { settle } from '../../net/__fixtures__/fakes';
import { fixtureJson } from '../../net/__fixtures__/payloads';
import * as log from '../../platform/debugLog';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { PaperProvider } from '../../theme/paper';
import { themeFor } from '../../theme/theme';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { drawnLists } from '../fixtures/__fixtures__/fakeFixtureList';
import { json, offline, routedApi } from '../league/__fixtures__/routedApi';
import { TeamScreen } from './TeamScreen';

interface FakeSubscriptions {
  followed: Set<number>;
  /** When false, toggles fail and change nothing. */
  working: boolean;
  ready: BehaviorSubject<boolean>;
  changes: Subject<void>;
  isTeamFollowed: (id: number) => boolean;
  toggleTeam: jest.Mock;
}

const mockService = { current: routedApi() };
const mockSubscriptions: { current?: FakeSubscriptions } = {};
const mockRecordEvent = jest.fn();

jest.mock('../../config', () => ({ config: { teamBannerAdUnitId: 'team-banner' } }));
jest.mock('../../net/ApiClient', () => ({
  get defaultApi() {
    return mockService.current.api;
  },
}));
jest.mock('../../services/SubscriptionService', () => ({
  SubscriptionService: {
    get instance() {
      return mockSubscriptions.current;
    },
  },
}));
jest.mock('../../services/UsageLog', () => ({
  teamsParameter: jest.requireActual('../../services/UsageLog').teamsParameter,
  recordEvent: (...args: unknown[]) => mockRecordEvent(...args),
}));
jest.mock('../../platform/Banner', () => ({ Banner: () => null }));
jest.mock('../fixtures/FixtureList', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeFixtureList'),
);
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

function fakeSubscriptions(followed: number[] = []): FakeSubscriptions {
  const { BehaviorSubject: Value, Subject: Stream } = jest.requireActual('rxjs');
  const fake: FakeSubscriptions = {
    followed: new Set(followed),
    working: true,
    ready: new Value(true),
    changes: new Stream(),
    isTeamFollowed: (id) => fake.followed.has(id),
    toggleTeam: jest.fn((id: number) => {
      if (!fake.working) return false;
      if (!fake.followed.delete(id)) fake.followed.add(id);
      fake.changes.next();
      return true;
    }),
  };
  return fake;
}

const PATH = '/v2/fixture/team/33';
const league = makeLeague({ leagueId: 39 });
const team = { id: 33, name: 'Arsenal FC', logo: null };

async function openScreen() {
  const props = {
    navigation: { goBack: jest.fn(), addListener: jest.fn(() => () => undefined) },
    route: { key: 'Team-33', name: 'Team', params: { team, league } },
  } as unknown as ComponentProps<typeof TeamScreen>;
  render(
    <PaperProvider theme={themeFor('light').paper}>
      <TeamScreen {...props} />
    </PaperProvider>,
  );
  await act(settle);
}

const followButton = () => screen.getByTestId('follow-team');
const isShownFollowed = () => screen.queryByRole('switch', { checked: true }) !== null;
const snackText = () => screen.queryByText(/^Team notifications/);
const tapFollow = () => act(() => fireEvent.press(followButton()));
const waitOutMessage = () => act(() => jest.advanceTimersByTime(4500));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  Translations.language = 'en';
  mockService.current = routedApi();
  mockService.current.routes[PATH] = () =>
    json({ fixtures: [fixtureJson({ id: 5, leagueId: 39 })] });
  mockSubscriptions.current = fakeSubscriptions();
  mockRecordEvent.mockClear();
  drawnLists.length = 0;
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(resetLanguageForTests);

describe('the follow button', () => {
  test('shows a followed team as followed as soon as the screen opens', async () => {
    mockSubscriptions.current = fakeSubscriptions([33]);
    await openScreen();
    expect(isShownFollowed()).toBe(true);
  });

  test('follows with its message and event; unfollows with its message and no event', async () => {
    await openScreen();
    expect(isShownFollowed()).toBe(false);
    tapFollow();
    expect(isShownFollowed()).toBe(true);
    expect(snackText()?.props.children).toBe('Team notifications enabled');
    expect(mockRecordEvent).toHaveBeenCalledWith('activate_team_notification', {
      team_id: 33,
      team_name: 'Arsenal FC',
      team_league_id: 39,
    });
    waitOutMessage();
    tapFollow();
    expect(isShownFollowed()).toBe(false);
    expect(snackText()?.props.children).toBe('Team notifications disabled');
    expect(mockRecordEvent).toHaveBeenCalledTimes(1);
  });

  test('two quick taps show their messages one after the other; one event', async () => {
    await openScreen();
    tapFollow();
    tapFollow();
    expect(snackText()?.props.children).toBe('Team notifications enabled');
    waitOutMessage();
    expect(snackText()?.props.children).toBe('Team notifications disabled');
    waitOutMessage();
    expect(snackText()).toBeNull();
    expect(mockRecordEvent).toHaveBeenCalledTimes(1);
  });

  test('a toggle that fails leaves the team unfollowed and says so', async () => {
    await openScreen();
    mockSubscriptions.current!.working = false;
    tapFollow();
    expect(isShownFollowed()).toBe(false);
    expect(snackText()?.props.children).toBe('Team notifications disabled');
    expect(mockRecordEvent).not.toHaveBeenCalled();
  });

  test('follows the subscriptions once they finish loading', async () => {
    const subscriptions = fakeSubscriptions();
    subscriptions.ready.next(false);
    mockSubscriptions.current = subscriptions;
    await openScreen();
    expect(isShownFollowed()).toBe(false);
    act(() => {
      subscriptions.followed.add(33);
      subscriptions.ready.next(true);
    });
    expect(isShownFollowed()).toBe(true);
  });
});

describe('the fixtures', () => {
  test('asks for the team in the league and lists the answer with dates', async () => {
    await openScreen();
    expect(mockService.current.api.calls[0]).toEqual({
      path: PATH,
      options: { query: { league: '39' } },
    });
    const list = drawnLists[drawnLists.length - 1];
    expect(list.fixtures?.map((fixture) => fixture.id)).toEqual([5]);
    expect([list.showDate, list.adInterval]).toEqual([true, 7]);
  });

  test('a failed load shows the empty text with a retry', async () => {
    mockService.current.routes[PATH] = offline;
    await openScreen();
    expect(screen.getByText('There are no matches to show')).toBeTruthy();
    mockService.current.routes[PATH] = () => json({ fixtures: [] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('team-fixtures-retry'));
      await settle();
    });
    expect(drawnLists[drawnLists.length - 1].fixtures).toEqual([]);
  });

  test('the tab reads MATCHES or JOGOS', async () => {
    Translations.language = 'pt';
    await openScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'JOGOS',
    ]);
  });
});
