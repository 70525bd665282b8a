/*
 * Opens the team screen inside a test app and checks its follow button and its fixture list. The
 * beforeEach block builds a new app with one routed answer, and openScreen renders the screen and
 * waits for its load, so a test must change routes, follows or language before calling it. Presses
 * go through the real follow hook to the app's fake follows, and the results are read back from
 * the switch, the message text and the recorded events. What the list was given is read from
 * drawnLists, where the last entry is the latest draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { readFixture } from '../../model/Fixture';
import { settle } from '../../net/__fixtures__/fakes';
import { fixtureJson } from '../../net/__fixtures__/payloads';
import * as log from '../../platform/debugLog';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { drawnLists } from '../fixtures/__fixtures__/fakeFixtureList';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { json, offline } from '../league/__fixtures__/routedApi';
import { TeamScreen } from './TeamScreen';

/**
 * Replaced before each test; the helpers below read it when they are called, so they work on the
 * current test's app.
 */
let app: TestApp;

jest.mock('../../platform/Banner', () => ({ Banner: () => null }));
// The fake list comes from the same module the tests import drawnLists from, so the array they
// read is the one the fake fills.
jest.mock('../fixtures/FixtureList', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeFixtureList'),
);
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
// Only the drawing component is replaced. The module's other exports stay real for the code that
// imports them.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

/**
 * The route is keyed by the path alone; the league travels separately in the query options.
 */
const PATH = '/v2/fixture/team/33';
const league = makeLeague({ leagueId: 39 });
const team = { id: 33, name: 'Arsenal FC', logo: null };

/**
 * The props hold only part of what the navigator would pass, hence the cast through unknown.
 * Settling inside act lets the load finish and its state changes render before the test goes on.
 */
async function openScreen() {
  const props = {
    navigation: app.navigation,
    route: { key: 'Team-33', name: 'Team', params: { team, league } },
  } as unknown as ComponentProps<typeof TeamScreen>;
  renderInApp(<TeamScreen {...props} />, app);
  await act(settle);
}

const followButton = () => screen.getByTestId('follow-team');
/**
 * Finds the switch only when its checked state is true, so both an unchecked switch and an absent
 * one give false.
 */
const isShownFollowed = () => screen.queryByRole('switch', { checked: true }) !== null;
/**
 * The pattern fits the enabled and the disabled message alike, so tests compare the exact text as
 * well. The query throws on two matches, so it also requires that at most one message is on
 * screen.
 */
const snackText = () => screen.queryByText(/^Team notifications/);
const tapFollow = () => act(() => fireEvent.press(followButton()));
/**
 * Lets the message on show run out; a queued one then takes its place, or none is left.
 */
const waitOutMessage = () => act(() => jest.advanceTimersByTime(4500));

beforeEach(() => {
  // Message timers are faked and pass only when a test advances them. The two kept real let
  // pending asynchronous work go on meanwhile.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  Translations.language = 'en';
  app = testApp();
  app.routes[PATH] = () => json({ fixtures: [fixtureJson({ id: 5, leagueId: 39 })] });
  // Emptied in place, because the fake list holds on to this same array.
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
    // Added before rendering: the hook reads the flag in its initial state, so the first frame
    // already shows it.
    app.follows.teams.add(33);
    await openScreen();
    expect(isShownFollowed()).toBe(true);
  });

  test('follows with its message and event; unfollows with its message and no event', async () => {
    await openScreen();
    expect(isShownFollowed()).toBe(false);
    tapFollow();
    expect(isShownFollowed()).toBe(true);
    expect(snackText()?.props.children).toBe('Team notifications enabled');
    expect(app.events).toEqual([
      {
        name: 'activate_team_notification',
        params: { team_id: 33, team_name: 'Arsenal FC', team_league_id: 39 },
      },
    ]);
    // Messages are shown one at a time, so the first must run out before the second can be read.
    waitOutMessage();
    tapFollow();
    expect(isShownFollowed()).toBe(false);
    expect(snackText()?.props.children).toBe('Team notifications disabled');
    // Still the one event from following: the toggle records only when the team is followed
    // afterwards.
    expect(app.events).toHaveLength(1);
  });

  test('the follow keeps the league, name and crest, for the screen of follows', async () => {
    await openScreen();
    tapFollow();
    expect(app.follows.teamDetails.get(33)).toEqual({
      leagueId: 39,
      name: 'Arsenal FC',
      logo: null,
    });
  });

  test('two quick taps show their messages one after the other; one event', async () => {
    await openScreen();
    tapFollow();
    // The first message is still on show, so the second has to wait in the queue. The follow
    // itself goes on and off at once, which is why only the first tap leaves an event.
    tapFollow();
    expect(snackText()?.props.children).toBe('Team notifications enabled');
    waitOutMessage();
    expect(snackText()?.props.children).toBe('Team notifications disabled');
    waitOutMessage();
    expect(snackText()).toBeNull();
    expect(app.events).toHaveLength(1);
  });

  test('a toggle that fails leaves the team unfollowed and says so', async () => {
    await openScreen();
    // After the failed toggle isTeamFollowed still answers false, and the message and the missing
    // event follow from that answer rather than from the attempt.
    app.follows.failing = true;
    tapFollow();
    expect(isShownFollowed()).toBe(false);
    expect(snackText()?.props.children).toBe('Team notifications disabled');
    expect(app.events).toEqual([]);
  });

  test('follows the subscriptions once they finish loading', async () => {
    app.follows.startUnready();
    await openScreen();
    expect(isShownFollowed()).toBe(false);
    // The team becomes known only after the first render, so the hook must read the flag again
    // when loading ends.
    act(() => {
      app.follows.teams.add(33);
      app.follows.finishLoading();
    });
    expect(isShownFollowed()).toBe(true);
  });
});

describe('the fixtures', () => {
  test('a goal sent while no list draws them reaches their records', async () => {
    app.routes[PATH] = () =>
      json({ fixtures: [fixtureJson({ id: 5, leagueId: 39, inPlay: true })] });
    await openScreen();
    // Held from before the goal: the update has to reach the records already handed to the list,
    // not just a later draw. The number 2 sent here is read into the record as the text '2'.
    const shown = drawnLists[drawnLists.length - 1];
    act(() =>
      app.updates.next(
        readFixture({ ...fixtureJson({ id: 5, leagueId: 39, inPlay: true }), goalsAwayTeam: 2 }),
      ),
    );
    expect(shown.fixtures?.[0].goalsAwayTeam).toBe('2');
  });

  test('asks for the team in the league and lists the answer with dates', async () => {
    await openScreen();
    expect(app.api.calls[0]).toEqual({
      path: PATH,
      options: { query: { league: '39' } },
    });
    const list = drawnLists[drawnLists.length - 1];
    expect(list.fixtures?.map((fixture) => fixture.id)).toEqual([5]);
    expect([list.showDate, list.adInterval]).toEqual([true, 7]);
  });

  test('a failed load shows the empty text with a retry', async () => {
    app.routes[PATH] = offline;
    await openScreen();
    expect(screen.getByText('There are no matches to show')).toBeTruthy();
    // Swapped before the press, so the retry gets an answer. The empty array expected below shows
    // a load that succeeded without matches, as opposed to one that failed.
    app.routes[PATH] = () => json({ fixtures: [] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('team-fixtures-retry'));
      await settle();
    });
    expect(drawnLists[drawnLists.length - 1].fixtures).toEqual([]);
  });

  test('the tab reads MATCHES or JOGOS', async () => {
    // Set before opening, since the screen translates its tab title once, when it mounts.
    Translations.language = 'pt';
    await openScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'JOGOS',
    ]);
  });
});
