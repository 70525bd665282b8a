/*
 * Drives the matches page with a fake store made of rxjs subjects, so a case decides when the
 * date, the two league maps, the load state and the kept moment arrive. Values flow from the
 * subjects into the page and are checked as drawn text and test ids; presses flow back into the
 * store's jest mocks or the start-up's retry count. The fake changes nothing by itself, so a step
 * that a real load would bring has to be sent by the case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import type { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import type { Fixture } from '../../model/Fixture';
import { setNowMicros } from '../../platform/clock';
import type { DateFixturesStore, GroupMap, LeagueGroup } from '../../stores/DateFixturesStore';
import type { LoadState } from '../../stores/LoadState';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { makeFixture, makeLeague } from '../fixtures/__fixtures__/records';
import { drawnLists } from '../fixtures/__fixtures__/fakeFixtureList';
import { MatchesPage } from './MatchesPage';

/**
 * The part of the store the page reads. Replay subjects hold nothing until a first value is sent,
 * so the date and the maps begin as unknown; behaviour subjects need a starting value.
 */
interface FakeStore {
  fixtureChanges: Subject<unknown>;
  selectedDate: ReplaySubject<Date>;
  featuredGroups: ReplaySubject<GroupMap | undefined>;
  otherGroups: ReplaySubject<GroupMap | undefined>;
  loadState: BehaviorSubject<LoadState>;
  keptAt: BehaviorSubject<Date | undefined>;
  loadFixtures: jest.Mock;
  nextDay: jest.Mock;
  previousDay: jest.Mock;
}

let fake: FakeStore;
let app: TestApp;

// Jest hoists these mocks above the imports, so the factories load their fakes with requireActual
// instead of using imported names.
jest.mock('../fixtures/FixtureList', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeFixtureList'),
);
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
// The icon font loads asynchronously; the glyphs themselves are not under test here.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeDatePicker'),
);

function freshStore(): FakeStore {
  const {
    BehaviorSubject: Value,
    ReplaySubject: Replay,
    Subject: Stream,
  } = jest.requireActual('rxjs');
  return {
    fixtureChanges: new Stream(),
    selectedDate: new Replay(1),
    featuredGroups: new Replay(1),
    otherGroups: new Replay(1),
    loadState: new Value('loading'),
    keptAt: new Value(undefined),
    loadFixtures: jest.fn(),
    nextDay: jest.fn(),
    previousDay: jest.fn(),
  };
}

const premier = makeLeague({ leagueId: 39, name: 'Premier League', country: 'England' });
const championship = makeLeague({
  leagueId: 40,
  name: 'Championship',
  country: 'England',
  featured: false,
});

/**
 * Builds a map in the order given, which is the order of the rows. With no entries it is an empty
 * map, meaning a day known to have no fixtures, unlike undefined, which means not known yet. The
 * fixture arrays are kept by reference, so a case can change a record afterwards.
 */
function groups(...entries: [ReturnType<typeof makeLeague>, Fixture[]][]): GroupMap {
  return new Map(
    entries.map(([league, fixtures]): [number, LeagueGroup] => [
      league.leagueId ?? 0,
      { league, fixtures },
    ]),
  );
}

function renderPage() {
  return renderInApp(<MatchesPage />, app);
}

function publish(featured: GroupMap | undefined, other: GroupMap | undefined) {
  act(() => {
    fake.featuredGroups.next(featured);
    fake.otherGroups.next(other);
  });
}

const store = (): FakeStore => fake;

beforeEach(() => {
  Translations.language = 'en';
  fake = freshStore();
  app = testApp({ dateFixtures: fake as unknown as DateFixturesStore });
  drawnLists.length = 0;
  // The clock takes microseconds, hence the factor of 1000 on getTime's milliseconds; month 9 is
  // October.
  setNowMicros(new Date(2024, 9, 5, 15, 0).getTime() * 1000);
  // Sent before the page is rendered: the replay subject hands the last date to the late
  // subscriber.
  store().selectedDate.next(new Date(2024, 9, 5, 15, 0));
});

afterAll(() => {
  resetLanguageForTests();
  setNowMicros(null);
});

describe('loading', () => {
  // No map is published, so there are no rows and the strip comes from the header given to
  // LoadStateView.
  test('shows the strip and the indicator; the arrows step the day', () => {
    renderPage();
    expect(screen.getByTestId('matches-loading')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-previous'));
    fireEvent.press(screen.getByTestId('date-next'));
    expect(store().previousDay).toHaveBeenCalledTimes(1);
    expect(store().nextDay).toHaveBeenCalledTimes(1);
  });

  test('stays loading while only one of the maps is known', () => {
    renderPage();
    // The empty map counts as known; the undefined one alone keeps pageItems from being called.
    publish(groups(), undefined);
    expect(screen.getByTestId('matches-loading')).toBeTruthy();
  });

  test('a failed load offers a retry of the selected date, by button and by pull', async () => {
    renderPage();
    expect(screen.queryByTestId('retry-button')).toBeNull();
    act(() => store().loadState.next('failed'));
    expect(screen.queryByTestId('matches-loading')).toBeNull();
    const retry = screen.getByTestId('retry-button');
    expect(retry.props.accessibilityLabel).toBe('Retry');
    await act(async () => fireEvent.press(retry));
    // The pull is made by calling the control's handler, awaited in act so the retry finishes
    // first.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(app.startUp.retries).toBe(2);
    expect(store().loadFixtures).toHaveBeenCalledTimes(2);
    // Both argument lists are empty: a press event passed along would otherwise arrive as the date
    // to load.
    expect(store().loadFixtures.mock.calls).toEqual([[], []]);
  });

  test('a failed sign-in offers the retry in place of the spinner', async () => {
    act(() => app.startUp.signIn.loading());
    renderPage();
    expect(screen.getByTestId('matches-loading')).toBeTruthy();
    // The store itself still says 'loading'; the failed sign-in outweighs it in the combined
    // state.
    act(() => app.startUp.signIn.failed());
    expect(screen.queryByTestId('matches-loading')).toBeNull();
    // A sign-in that fails again leaves the retry for the next tap.
    app.startUp.retryOutcome = 'failed';
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(app.startUp.retries).toBe(1);
    expect(store().loadFixtures).not.toHaveBeenCalled();
    expect(screen.getByTestId('retry-button')).toBeTruthy();
    // The retry signs in and runs the start-up's loads, the date among them: the page asks
    // for nothing more, and waits for them.
    app.startUp.retryOutcome = 'resumed';
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(app.startUp.retries).toBe(2);
    expect(store().loadFixtures).not.toHaveBeenCalled();
    // The fake store never left 'loading', so the spinner returns once the sign-in has stopped
    // failing.
    expect(screen.getByTestId('matches-loading')).toBeTruthy();
  });

  test('a failed load shows the strip, whose arrows work, and says the matches could not be loaded', () => {
    Translations.language = 'pt';
    renderPage();
    act(() => store().loadState.next('failed'));
    expect(screen.getByTestId('date-strip-label')).toBeTruthy();
    // A failed load must not pass for a day without matches.
    expect(screen.queryByText('Não há jogos na data selecionada')).toBeNull();
    expect(
      screen.getByText(
        'Não foi possível carregar os jogos. Verifique sua conexão e tente novamente.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('retry-button').props.accessibilityLabel).toBe('Tentar novamente');
    fireEvent.press(screen.getByTestId('date-next'));
    expect(store().nextDay).toHaveBeenCalledTimes(1);

    // The retried load publishes its groups: the page shows them with working arrows.
    act(() => store().loadState.next('loading'));
    expect(screen.getByTestId('matches-loading')).toBeTruthy();
    // The load state stays 'loading'; both maps being known is enough for the rows.
    publish(groups([premier, [makeFixture({ id: 1 })]]), groups());
    fireEvent.press(screen.getByTestId('date-next'));
    expect(store().nextDay).toHaveBeenCalledTimes(2);
  });

  // Rows in hand outweigh the failure: they stay on screen, and the failure shows as the mark and
  // the retry.
  test.each<['en' | 'pt', string]>([
    ['en', 'Updated at 14:32'],
    ['pt', 'Atualizado às 14:32'],
  ])(
    'kept groups of a failed load are marked with their moment in %s, the retry beside it',
    async (language, text) => {
      Translations.language = language;
      renderPage();
      act(() => {
        store().keptAt.next(new Date(2024, 9, 5, 14, 32));
        store().loadState.next('failed');
      });
      publish(groups([premier, [makeFixture({ id: 1 })]]), groups());
      expect(screen.getByTestId('kept-at')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
      expect(store().loadFixtures).toHaveBeenCalledTimes(1);
      // Fresh groups carry no mark.
      act(() => {
        store().keptAt.next(undefined);
        store().loadState.next('loaded');
      });
      expect(screen.queryByTestId('kept-at')).toBeNull();
    },
  );
});

describe('sections', () => {
  test('a day without fixtures shows only the strip and the empty message', () => {
    renderPage();
    // Two empty maps give the rows strip and empty: a block of size 0 adds no heading.
    publish(groups(), groups());
    expect(screen.getByText('There are no matches to show')).toBeTruthy();
    expect(screen.queryByText('MAJOR LEAGUES')).toBeNull();
    expect(screen.queryByText('OTHER LEAGUES')).toBeNull();
    expect(screen.getByTestId('date-strip-label')).toBeTruthy();
  });

  test.each([
    ['only featured', true, false, ['MAJOR LEAGUES']],
    ['only other', false, true, ['OTHER LEAGUES']],
    ['both', true, true, ['MAJOR LEAGUES', 'OTHER LEAGUES']],
  ])('%s', (_name, hasFeatured, hasOther, headings) => {
    renderPage();
    publish(
      hasFeatured ? groups([premier, [makeFixture({ id: 1 })]]) : groups(),
      hasOther ? groups([championship, [makeFixture({ id: 2, leagueId: 40 })]]) : groups(),
    );
    // Matches come in tree order, so the comparison also checks that the major leagues stand
    // first.
    expect(
      screen.queryAllByText(/^(MAJOR|OTHER) LEAGUES$/).map((node) => node.props.children),
    ).toEqual(headings);
    expect(screen.queryByText('There are no matches to show')).toBeNull();
  });

  test.each<[Language, number, string]>([
    ['en', 1, '1 match - England'],
    ['en', 2, '2 matches - England'],
    ['pt', 1, '1 jogo - Inglaterra'],
    ['pt', 3, '3 jogos - Inglaterra'],
  ])('in %s a group of %d reads %s', (language, n, subtitle) => {
    Translations.language = language;
    renderPage();
    const fixtures = Array.from({ length: n }, (_, i) => makeFixture({ id: i + 1 }));
    publish(groups([premier, fixtures]), groups());
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The row is named by what it shows: the league, then its subtitle.
    expect(screen.getByTestId('league-group-39')).toHaveAccessibleName(
      new RegExp(`^Premier League${subtitle}`),
    );
  });
});

describe('group rows', () => {
  // Ids of the drawn cards from top to bottom, read anew at each call; empty when none is drawn.
  const cards = () =>
    screen.queryAllByTestId(/^fixture-card-/).map((card) => card.props.testID as string);

  test("open on tap into cards of the group's records, rows of the page's one list", () => {
    renderPage();
    const shared = [makeFixture({ id: 1 }), makeFixture({ id: 2 })];
    publish(groups([premier, shared]), groups([championship, [makeFixture({ id: 3 })]]));
    expect(cards()).toEqual([]);

    fireEvent.press(screen.getByTestId('league-group-39'));

    expect(cards()).toEqual(['fixture-card-1', 'fixture-card-2']);
    // No list inside the page's list: the cards are its rows.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(1);
    expect(drawnLists).toHaveLength(0);

    fireEvent.press(screen.getByTestId('league-group-40'));
    // Eight rows in all: the strip, two headings, two groups and three cards. That stays under the
    // 12 the list draws at first, so no scrolling is needed.
    expect(cards()).toEqual(['fixture-card-1', 'fixture-card-2', 'fixture-card-3']);
    fireEvent.press(screen.getByTestId('league-group-39'));
    expect(cards()).toEqual(['fixture-card-3']);
  });

  test('a new date starts with every row closed', () => {
    renderPage();
    publish(groups([premier, [makeFixture({ id: 1 })]]), groups());
    fireEvent.press(screen.getByTestId('league-group-39'));
    // The day key goes from 2024-9-5 to 2024-9-6, and open ids stored under the old key no longer
    // count.
    act(() => store().selectedDate.next(new Date(2024, 9, 6, 15, 0)));
    publish(undefined, undefined);
    // The same league returns, so an open id carried over from the previous day would show its
    // card.
    publish(groups([premier, [makeFixture({ id: 1 })]]), groups());
    expect(cards()).toEqual([]);
  });

  test('a reload of the date keeps the open rows open, on the new records', () => {
    renderPage();
    publish(groups([premier, [makeFixture({ id: 1 })]]), groups());
    fireEvent.press(screen.getByTestId('league-group-39'));
    // New record, new map, same league id on the same day: the open set is held by id, so the row
    // stays open. The score can be read only because the card is drawn.
    const reloaded = [makeFixture({ id: 1, goalsHomeTeam: '2', goalsAwayTeam: '0' })];
    publish(groups([premier, reloaded]), groups());
    expect(screen.getByTestId('fixture-score-1')).toHaveTextContent('2 : 0');
  });

  test("the cards redraw from the store's changes: an update in place, a fixture that joins", () => {
    renderPage();
    // This very array sits in the published map, so later changes to it reach the group without a
    // new map.
    const shared = [makeFixture({ id: 1, goalsHomeTeam: '0', goalsAwayTeam: '0' })];
    publish(groups([premier, shared]), groups());
    fireEvent.press(screen.getByTestId('league-group-39'));
    expect(screen.getByTestId('fixture-score-1')).toHaveTextContent('0 : 0');

    // The store changes its records in place and says so; the page merges nothing itself.
    shared[0].goalsHomeTeam = '1';
    // The maps are the same objects as before, so without this notice nothing would tell the page
    // to redraw the card.
    act(() => store().fixtureChanges.next({ kind: 'updated', fixture: shared[0] }));
    expect(screen.getByTestId('fixture-score-1')).toHaveTextContent('1 : 0');

    shared.push(makeFixture({ id: 2 }));
    // A joining fixture needs new rows: the change of layoutVersion makes the page run pageItems
    // again, which now finds two fixtures.
    act(() => store().fixtureChanges.next({ kind: 'appended', fixture: shared[1] }));
    expect(cards()).toEqual(['fixture-card-1', 'fixture-card-2']);
  });
});

describe('date strip on a loaded day', () => {
  test('the arrows step the store and the label follows the published date', () => {
    renderPage();
    publish(groups(), groups());
    fireEvent.press(screen.getByTestId('date-previous'));
    fireEvent.press(screen.getByTestId('date-next'));
    expect(store().previousDay).toHaveBeenCalledTimes(1);
    expect(store().nextDay).toHaveBeenCalledTimes(1);

    // The mocked arrows move no date; the label changes when the store publishes one. The clock
    // still stands on the 5th, so the 6th reads as tomorrow.
    act(() => store().selectedDate.next(new Date(2024, 9, 6, 15, 0)));
    expect(screen.getByText('Tomorrow')).toBeTruthy();
  });

  test('a date picked in the calendar is selected in the store', async () => {
    renderPage();
    publish(groups(), groups());
    fireEvent.press(screen.getByTestId('date-strip-label'));
    fireEvent.press(await screen.findByTestId('date-picker-confirm'));
    // The fake picker supplies this date, 25 December; the page hands it on unchanged.
    expect(store().loadFixtures).toHaveBeenCalledWith(new Date(2024, 11, 25, 10, 0));
  });
});
