/*
 * Opens the league screen on an app whose service answers from a table of routes, then checks what
 * it asks for, in which order, and what reaches the fixture list. The opening helper renders the
 * screen and waits for the first answers; after that the tests press buttons, move timers, push
 * live updates or emit navigation events. Requests are read from the app's list of paths, and the
 * list's inputs from the shared array of drawn lists. Language, clock, log and that array outlive
 * a single test, so they are set again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { readFixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import { settle } from '../../net/__fixtures__/fakes';
import { fixtureJson } from '../../net/__fixtures__/payloads';
import { pathUtcOffset } from '../../net/dateTime';
import { setNowMicros } from '../../platform/clock';
import * as log from '../../platform/debugLog';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { drawnLists } from '../fixtures/__fixtures__/fakeFixtureList';
import { pickedDate } from '../fixtures/__fixtures__/fakeDatePicker';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { json } from './__fixtures__/routedApi';
import { LeagueScreen } from './LeagueScreen';

jest.mock('../../platform/Banner', () => ({ Banner: () => null }));
// The fake list puts what it is given into drawnLists, which is how these tests see the fixtures,
// showDate and the live changes.
jest.mock('../fixtures/FixtureList', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeFixtureList'),
);
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeDatePicker'),
);

type Props = ComponentProps<typeof LeagueScreen>;
const ROUNDS = ['Regular Season - 1', 'Regular Season - 2'];
/**
 * Round names hold spaces, so they are encoded as in the request: a space in 'Regular Season - 1'
 * becomes %20.
 */
const roundPath = (round: string) => `/v2/fixture/league/39/round/${encodeURIComponent(round)}`;

/** A fresh app on a service that knows the league's rounds, fixtures, teams and standings. */
function serve(): TestApp {
  // The table stays open to change after this returns, so a test can add or replace a route before
  // the request is made.
  const service = testApp();
  const { routes } = service;
  routes['/v2/league/39/rounds'] = () => json({ rounds: ROUNDS.map((_id) => ({ _id })) });
  // Each round answers with one fixture whose id is its place counted from 1, so a drawn id of 2
  // proves that the second round was loaded.
  ROUNDS.forEach(
    (round, index) =>
      (routes[roundPath(round)] = () =>
        json({ fixtures: [fixtureJson({ id: index + 1, leagueId: 39 })] })),
  );
  routes['/v2/team/league/39'] = () => json({ teams: [{ _id: 40, name: 'Arsenal FC' }] });
  routes['/v2/standing/league/new/39'] = () => json({ standings: [] });
  return service;
}

let app: TestApp;

async function openScreen(league: League, on: TestApp = app) {
  const props = {
    navigation: on.navigation,
    route: { key: `League-${league.leagueId}`, name: 'League', params: { league } },
  } as unknown as Props;
  const view = renderInApp(<LeagueScreen {...props} />, on);
  // Waiting inside act lets the opening requests be answered and drawn before the test goes on.
  await act(settle);
  return { view, emit: (event: string) => on.navigation.emit(event) };
}

/**
 * The current round is the second of the two, so fixture 2 is the one expected on opening.
 */
const premier = makeLeague({ leagueId: 39, currentRound: ROUNDS[1] });
let logLines: string[];

beforeEach(() => {
  Translations.language = 'en';
  app = serve();
  // Emptied in place, because the fake list writes to this same array and an imported name can't
  // be given a new one.
  drawnLists.length = 0;
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
  // The clock takes microseconds, hence the factor 1000 on the milliseconds of noon, 5 October
  // 2024; months count from 0, so 9 is October.
  setNowMicros(new Date(2024, 9, 5, 12).getTime() * 1000);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  resetLanguageForTests();
  // Clears the fixed time, which is module state and would otherwise stay set after the last test.
  setNowMicros(null);
});

describe('opening', () => {
  test.each<[string, boolean | null, string[]]>([
    ['with standings', true, ['MATCHES', 'STANDINGS', 'TEAMS']],
    ['without standings', false, ['MATCHES', 'TEAMS']],
    ['with the standings flag missing', null, ['MATCHES', 'TEAMS']],
  ])('a league %s has its tabs', async (_, hasStandings, tabs) => {
    await openScreen({ ...premier, hasStandings });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
    // The tabs not shown load once the first has drawn its answer.
    await act(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setImmediate(resolve))),
    );
    const standingsAsked = app.api.paths.includes('/v2/standing/league/new/39');
    // Without the tab there must be no standings request either; a missing flag (null) counts as
    // no standings, hence the strict comparison with true.
    expect(standingsAsked).toBe(hasStandings === true);
  });

  describe('with a clock of its own', () => {
    // setImmediate and nextTick stay real so that answers can still arrive, while the screen's one
    // second limit on waiting, a setTimeout, moves only when a test advances it.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    test("opens with the matches tab's loads; the other tabs' once its answer is drawn", async () => {
      await openScreen(premier);
      // The whole list is compared: the current round is asked for first, then the rounds, and
      // nothing yet for teams or standings.
      expect(app.api.paths).toEqual([roundPath(ROUNDS[1]), '/v2/league/39/rounds']);
      expect(app.interstitial.preloads).toBe(1);
      expect(drawnLists[drawnLists.length - 1].fixtures?.map((fixture) => fixture.id)).toEqual([2]);
      // A frame later, well before the longest wait.
      act(() => jest.advanceTimersByTime(50));
      expect(app.api.paths.slice(2)).toEqual(['/v2/team/league/39', '/v2/standing/league/new/39']);
    });

    test("without an answer, the other tabs' loads start a moment later, or when one is shown", async () => {
      const slow = serve();
      // This answer never comes, so the load state stays at loading and the matches tab can't set
      // off the other loads; only the time limit or a tab press can.
      slow.routes[roundPath(ROUNDS[1])] = () => new Promise(() => undefined);
      await openScreen(premier, slow);
      // 500 ms is still short of the 1000 ms limit, so the other tabs have asked for nothing.
      act(() => jest.advanceTimersByTime(500));
      expect(slow.api.paths).toEqual([roundPath(ROUNDS[1]), '/v2/league/39/rounds']);
      // Showing any tab but the first starts the loads of both other tabs, so pressing teams asks
      // for the standings too.
      fireEvent.press(screen.getByTestId('league-tab-teams'));
      expect(slow.api.paths.slice(2)).toEqual(['/v2/team/league/39', '/v2/standing/league/new/39']);
      // Once only.
      act(() => jest.advanceTimersByTime(1000));
      // 1500 ms have now passed, so the time limit has fired as well, but the screen remembers
      // that the loads were started: two opening requests and two others make four.
      expect(slow.api.paths).toHaveLength(4);
    });
  });

  test('a league without a current round logs it and still loads its rounds', async () => {
    await openScreen({ ...premier, currentRound: null });
    expect(logLines).toContain('Error to initialize round fixtures no round to load');
    expect(app.api.paths).toContain('/v2/league/39/rounds');
    // With no round to ask for, the matches tab keeps its spinner rather than showing an empty
    // list.
    expect(screen.getByTestId('round-fixtures-loading')).toBeTruthy();
  });

  test('the tab labels are in the display language', async () => {
    Translations.language = 'pt';
    await openScreen(premier);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'JOGOS',
      'CLASSIFICAÇÃO',
      'TIMES',
    ]);
  });
});

describe('live updates', () => {
  test("reach the round's records in the screen's store, whatever the list does", async () => {
    await openScreen(premier);
    // Taken before the update and read again after it, so the check passes only if the store
    // changes the record the list already holds. A fresh record in a new list would leave this one
    // as it was.
    const shown = drawnLists[drawnLists.length - 1];
    act(() =>
      app.updates.next(
        readFixture({ ...fixtureJson({ id: 2, leagueId: 39, inPlay: true }), goalsHomeTeam: 4 }),
      ),
    );
    // The update carries the number 4, which readFixture turns into text, as goals are kept as
    // strings.
    expect(shown.fixtures?.[0].goalsHomeTeam).toBe('4');
    expect(shown.changes).toBeDefined();
  });
});

describe('the action button', () => {
  test('the round sheet lists the rounds; a pick asks for that round and closes the sheet', async () => {
    await openScreen(premier);
    fireEvent.press(screen.getByTestId('action-button'));
    fireEvent.press(screen.getByTestId('action-pick-round'));
    expect(screen.getByText('Regular Season - 1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('round-entry-1'));
      await settle();
    });
    // The round already shown is asked for again.
    expect(app.api.paths.filter((path) => path === roundPath(ROUNDS[1]))).toHaveLength(2);
    expect(screen.queryByTestId('round-sheet')).toBeNull();
  });

  test('the calendar asks for the picked date; dismissing it asks for nothing', async () => {
    // The day in this path has to be the one the fake calendar hands over on confirm, otherwise
    // the request finds no route.
    const datePath = `/v2/fixture/league/39/date/2024-12-25/${pathUtcOffset()}`;
    app.routes[datePath] = () => json({ fixtures: [fixtureJson({ id: 9, leagueId: 39 })] });
    await openScreen(premier);
    fireEvent.press(screen.getByTestId('action-button'));
    fireEvent.press(screen.getByTestId('action-pick-date'));
    fireEvent.press(await screen.findByTestId('date-picker-dismiss'));
    const before = app.api.paths.length;
    fireEvent.press(screen.getByTestId('action-button'));
    fireEvent.press(screen.getByTestId('action-pick-date'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('date-picker-confirm'));
      await settle();
    });
    expect(app.api.paths.slice(before)).toEqual([datePath]);
    // Cards leave out their date here, since a picked day gives them all the same one.
    expect(drawnLists[drawnLists.length - 1].showDate).toBe(false);

    // Opened again, the calendar starts on the date on show.
    fireEvent.press(screen.getByTestId('action-button'));
    fireEvent.press(screen.getByTestId('action-pick-date'));
    // The fake calendar writes its inputs out as JSON text, where a Date becomes an ISO string, so
    // the comparison below is made on strings.
    const state = JSON.parse(
      String((await screen.findByTestId('date-picker-state')).props.children),
    ) as { date: string };
    expect(state.date).toBe(pickedDate.toISOString());
  });
});

describe('closing', () => {
  test('leaving shows the interstitial once; a failure to show it is ignored', async () => {
    const show = jest.fn(() => Promise.reject(new Error('no ad')));
    app = serve();
    // Replaced before the screen opens, with a show that always rejects, so that leaving runs into
    // the failure.
    app.stores = { ...app.stores, interstitial: { preload: () => undefined, show } };
    const { emit } = await openScreen(premier);
    await act(async () => {
      // The event is sent twice to prove that a second one for the same screen doesn't show the
      // interstitial again.
      emit('beforeRemove');
      emit('beforeRemove');
      await settle();
    });
    expect(show).toHaveBeenCalledTimes(1);
  });

  test('a screen opened while the previous one is still closing loads its own data', async () => {
    const first = await openScreen(premier);
    // Both screens show league 39 but have separate services and different current rounds, so the
    // drawn id tells them apart: the first loads fixture 2, the second fixture 1.
    const second = await openScreen(makeLeague({ leagueId: 39, currentRound: ROUNDS[0] }), serve());
    // The first screen goes away only after the second has opened, and its cleanup must leave the
    // second one's stores and list alone.
    first.view.unmount();
    await act(settle);
    expect(second.view.getByTestId('fixture-list')).toBeTruthy();
    expect(drawnLists[drawnLists.length - 1].fixtures?.map((fixture) => fixture.id)).toEqual([1]);
  });
});
