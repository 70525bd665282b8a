/*
 * Drives the matches tab of the league screen against a real fixtures store whose requests are
 * answered from a table of routes. The store is loaded directly, as the screen around the tab
 * would do it, and the tab's own part is to follow the store, step by round or by day from its
 * arrows, and retry. What was asked for is read from the store's api, what was drawn from the fake
 * list's record. A route set to a pending promise holds an answer back, so that the state in
 * between can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { League } from '../../model/League';
import { settle } from '../../net/__fixtures__/fakes';
import { fixtureJson } from '../../net/__fixtures__/payloads';
import { pathUtcOffset } from '../../net/dateTime';
import { setNowMicros } from '../../platform/clock';
import { LeagueFixturesStore } from '../../stores/LeagueFixturesStore';
import { Translations } from '../../text/Translations';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { drawnLists } from '../fixtures/__fixtures__/fakeFixtureList';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { json, offline, tabStore } from './__fixtures__/routedApi';
import { RoundFixturesTab } from './RoundFixturesTab';

jest.mock('../fixtures/FixtureList', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeFixtureList'),
);
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeDatePicker'),
);

const ROUNDS = ['Regular Season - 1', 'Regular Season - 2', 'Regular Season - 3'];
const roundPath = (round: string) => `/v2/fixture/league/39/round/${encodeURIComponent(round)}`;
const datePath = (day: string) => `/v2/fixture/league/39/date/${day}/${pathUtcOffset()}`;
const fixturesOf = (...ids: number[]) =>
  json({ fixtures: ids.map((id) => fixtureJson({ id, leagueId: 39 })) });

/**
 * The tab works on this store and its api, not on the stores of the app it is rendered in, so
 * requests are looked up in tab.api.
 */
const tab = tabStore((api) => new LeagueFixturesStore(api));
let app: TestApp;
let openPicker: jest.Mock;

/** Opens the tab as the league screen does: the current round, then the rounds. */
async function openTab(league: League) {
  openPicker = jest.fn();
  app = testApp();
  renderInApp(
    <RoundFixturesTab league={league} store={tab.store} onOpenRoundPicker={openPicker} />,
    app,
  );
  await act(async () => {
    try {
      // Not awaited, so a held back answer can't block the opening; the catch therefore covers
      // only an error thrown by the call itself, as with a missing current round.
      void tab.store.loadRoundFixtures(league.leagueId, league.currentRound);
    } catch {
      // no current round
    }
    // The arrows need the rounds to find a neighbour, so these are in place before any test
    // presses one.
    await tab.store.loadRounds(league.leagueId);
    await settle();
  });
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
};
const lastList = () => drawnLists[drawnLists.length - 1];
/**
 * Keeps the requests for fixtures, by round or by date, and leaves out the one for the list of
 * rounds.
 */
const requested = () => tab.api.paths.filter((path) => path.startsWith('/v2/fixture/'));

beforeEach(() => {
  tab.routes['/v2/league/39/rounds'] = () => json({ rounds: ROUNDS.map((_id) => ({ _id })) });
  // Fixture ids follow the rounds, 1 to 3, so a drawn id names the round it came from.
  ROUNDS.forEach((round, index) => (tab.routes[roundPath(round)] = () => fixturesOf(index + 1)));
  drawnLists.length = 0;
  // Noon on 29 October 2022 in local time, in microseconds; the day labels in date mode are
  // relative to it.
  setNowMicros(new Date(2022, 9, 29, 12).getTime() * 1000);
});

afterAll(() => setNowMicros(null));

describe('the round strip', () => {
  // Null means that the press asks for nothing, as at either end of the list. A round missing from
  // the list acts as if it stood before the first: next leads to ROUNDS[0], previous nowhere.
  test.each<[string, string | null, 'date-previous' | 'date-next', string | null]>([
    ['previous on the first round', ROUNDS[0], 'date-previous', null],
    ['next on the first round', ROUNDS[0], 'date-next', ROUNDS[1]],
    ['previous on the last round', ROUNDS[2], 'date-previous', ROUNDS[1]],
    ['next on the last round', ROUNDS[2], 'date-next', null],
    ['next from a round missing from the list', 'Relegation Round', 'date-next', ROUNDS[0]],
    ['previous from a round missing from the list', 'Relegation Round', 'date-previous', null],
  ])('%s', async (_, current, arrow, expected) => {
    // Listed rounds have their route from beforeEach and keep it; 'Relegation Round' gets one here
    // so that opening on it succeeds.
    if (current !== null) tab.routes[roundPath(current)] ??= () => fixturesOf(9);
    await openTab(makeLeague({ leagueId: 39, currentRound: current }));
    const before = requested().length;
    await press(arrow);
    const asked = requested().slice(before);
    expect(asked).toEqual(expected === null ? [] : [roundPath(expected)]);
  });

  test('shows the round in the display language and opens the sheet from its label', async () => {
    Translations.language = 'pt';
    await openTab(makeLeague({ leagueId: 39, currentRound: ROUNDS[1] }));
    expect(screen.getByText(' Rodada 2 ')).toBeTruthy();
    await press('date-strip-label');
    expect(openPicker).toHaveBeenCalledTimes(1);
  });

  test('the arrows and the label do nothing until the list arrives', async () => {
    let release: () => void = () => undefined;
    // The request stays open until release is called, which keeps the tab loading for as long as
    // the test needs.
    tab.routes[roundPath(ROUNDS[1])] = () =>
      new Promise((resolve) => (release = () => resolve(fixturesOf(2))));
    await openTab(makeLeague({ leagueId: 39, currentRound: ROUNDS[1] }));
    expect(screen.getByTestId('round-fixtures-loading')).toBeTruthy();
    await press('date-next');
    await press('date-strip-label');
    // Only the opening request is there: the press on next was dropped, not kept for later.
    expect(requested()).toEqual([roundPath(ROUNDS[1])]);
    expect(openPicker).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await settle();
    });
    // With the list drawn the same arrow works, and steps from the second round to the third.
    await press('date-next');
    expect(requested()).toEqual([roundPath(ROUNDS[1]), roundPath(ROUNDS[2])]);
  });

  test('without a current round the strip is blank and waits, the rounds still load', async () => {
    await openTab(makeLeague({ leagueId: 39, currentRound: null }));
    expect(screen.getByText('   ')).toBeTruthy();
    expect(screen.getByTestId('round-fixtures-loading')).toBeTruthy();
    await act(async () => {
      // Stands for a pick in the round sheet, which stays usable because the rounds loaded without
      // a current round.
      void tab.store.loadRoundFixtures(39, ROUNDS[2]);
      await settle();
    });
    expect(screen.getByText(' Regular Season - 3 ')).toBeTruthy();
    expect(lastList().fixtures?.map((fixture) => fixture.id)).toEqual([3]);
  });
});

describe('date mode', () => {
  beforeEach(() => {
    tab.routes[datePath('2022-10-30')] = () => fixturesOf(30);
    tab.routes[datePath('2022-10-29')] = () => fixturesOf(29);
    tab.routes[datePath('2022-10-31')] = () => fixturesOf(31);
  });

  test('a picked date shows its fixtures without dates; the arrows step a calendar day', async () => {
    await openTab(makeLeague({ leagueId: 39, currentRound: ROUNDS[1] }));
    // Round mode shows dates on the cards, as a round can spread over several days; the picked
    // date below turns them off.
    expect(lastList().showDate).toBe(true);
    await act(async () => {
      void tab.store.loadDateFixtures(new Date(2022, 9, 30), 39);
      await settle();
    });
    expect(screen.getByText('Tomorrow')).toBeTruthy();
    expect(lastList().showDate).toBe(false);
    // From the 30th the presses lead to the 29th, the 30th and the 31st; with the pick itself that
    // makes the four requests compared. Where clocks go back on 30 October 2022 that day has 25
    // hours, so a step of 24 hours from its midnight would end on the same day.
    await press('date-previous');
    await press('date-next');
    await press('date-next');
    expect(requested().slice(-4)).toEqual([
      datePath('2022-10-30'),
      datePath('2022-10-29'),
      datePath('2022-10-30'),
      datePath('2022-10-31'),
    ]);
  });

  test('a round asked for while a date is shown brings the round label back at once', async () => {
    let release: () => void = () => undefined;
    await openTab(makeLeague({ leagueId: 39, currentRound: ROUNDS[1] }));
    await act(async () => {
      void tab.store.loadDateFixtures(new Date(2022, 9, 30), 39);
      await settle();
    });
    // Held back so that the label can be checked before the round's fixtures arrive: it must
    // follow the request, not the answer.
    tab.routes[roundPath(ROUNDS[0])] = () =>
      new Promise((resolve) => (release = () => resolve(fixturesOf(1))));
    act(() => void tab.store.loadRoundFixtures(39, ROUNDS[0]));
    expect(screen.getByText(' Regular Season - 1 ')).toBeTruthy();
    expect(screen.getByTestId('round-fixtures-loading')).toBeTruthy();
    await act(async () => {
      release();
      await settle();
    });
    // Checked after the answer, since no list is drawn for the round while it loads.
    expect(lastList().showDate).toBe(true);
  });
});

describe('failures', () => {
  // The loads are functions so that tab.store is read while the test runs, not when the table is
  // built.
  test.each<[string, () => Promise<void>, string]>([
    ['round', async () => void tab.store.loadRoundFixtures(39, ROUNDS[0]), roundPath(ROUNDS[0])],
    [
      'date',
      async () => void tab.store.loadDateFixtures(new Date(2022, 9, 30), 39),
      datePath('2022-10-30'),
    ],
  ])('a failed %s shows the empty text with a retry that asks again', async (_, load, path) => {
    await openTab(makeLeague({ leagueId: 39, currentRound: ROUNDS[1] }));
    // Set after opening, so the current round loads normally and only the request under test
    // fails.
    tab.routes[path] = offline;
    await act(async () => {
      await load();
      await settle();
    });
    expect(screen.getByText('There are no matches to show')).toBeTruthy();
    // The route works again before the press, and id 7 is used by no other answer here, so drawing
    // it proves the retry's answer arrived.
    tab.routes[path] = () => fixturesOf(7);
    await press('round-fixtures-retry');
    // The same path twice: the failed request, then the retry, which repeats the last one asked
    // for and not the current round.
    expect(requested().slice(-2)).toEqual([path, path]);
    expect(lastList().fixtures?.map((fixture) => fixture.id)).toEqual([7]);
  });
});
