/*
 * Drives the leagues page through a fake store whose catalogue and load state are subjects that
 * the tests push by hand. The page subscribes to them through the test app, so each push inside
 * act redraws it and the order of headings and rows can be read back. The store's subjects are
 * made anew by each renderPage call, while the app, its sign-in state and the retry mock are set
 * up before each test. A test that needs a failed sign-in therefore sets it before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BehaviorSubject, ReplaySubject } from 'rxjs';

import type { League } from '../../model/League';
import type { DateFixturesStore } from '../../stores/DateFixturesStore';
import type { LoadState } from '../../stores/LoadState';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { LeaguesPage, splitLeagues } from './LeaguesPage';

/**
 * The two subjects are optional because they exist only once renderPage has run; the tests reach
 * them with "?." after that.
 */
const mockStore: {
  catalogue?: ReplaySubject<Map<number, League>>;
  catalogueState?: BehaviorSubject<LoadState>;
  loadLeagues: jest.Mock;
} = { loadLeagues: jest.fn() };
// The tab's retry signs in again and reloads a missing catalogue: both are the start-up's.
const retry = jest.fn<ReturnType<TestApp['startUp']['retry']>, []>();
/**
 * Built again before each test, so recorded events and sign-in state do not leak from one test to
 * the next.
 */
let app: TestApp;

jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
// The icon font loads asynchronously; the glyphs themselves are not under test here.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

const premier = makeLeague({ leagueId: 39, name: 'Premier League', country: 'England' });
const bundesliga = makeLeague({ leagueId: 78, name: 'Bundesliga', country: 'Germany' });
/**
 * This league and the next cover the two ways of not being featured, an explicit false and a null;
 * both belong under the other leagues.
 */
const championship = makeLeague({ leagueId: 40, name: 'Championship', featured: false });
const eredivisie = makeLeague({
  leagueId: 88,
  name: 'Eredivisie',
  country: 'Netherlands',
  featured: null,
});

/**
 * A Map iterates in insertion order, so the order of the arguments is the catalogue order the page
 * must keep. A league without an id gets key 0, and a second such league would replace the first.
 */
const catalogueOf = (...leagues: League[]) =>
  new Map(leagues.map((league): [number, League] => [league.leagueId ?? 0, league]));

/**
 * With no argument the replay subject has nothing to give, so the page has no catalogue and shows
 * the spinner. With one, the catalogue is pushed before the render and replayed to the page when
 * it subscribes.
 */
function renderPage(catalogue?: Map<number, League>) {
  // The import at the top brings in types only, so the classes have to be fetched at run time.
  const { BehaviorSubject: Value, ReplaySubject: Replay } = jest.requireActual('rxjs');
  mockStore.catalogue = new Replay(1);
  mockStore.catalogueState = new Value(catalogue ? 'loaded' : 'loading');
  if (catalogue) mockStore.catalogue?.next(catalogue);
  return renderInApp(<LeaguesPage />, app);
}

/** Headings and league rows from top to bottom. */
const drawnOrder = (): string[] =>
  screen
    .queryAllByText(
      /^(MAJOR LEAGUES|OTHER LEAGUES|Premier League|Bundesliga|Championship|Eredivisie)$/,
    )
    .map((node) => String(node.props.children));

beforeEach(() => {
  Translations.language = 'en';
  mockStore.loadLeagues.mockReset();
  // mockReset drops the implementation along with the recorded calls, so the default has to be
  // given again each time.
  retry.mockReset().mockImplementation(() => mockStore.loadLeagues());
  app = testApp({ dateFixtures: mockStore as unknown as DateFixturesStore });
  // The mock goes in before any render, so the page finds it when the button is pressed.
  app.startUp.retry = retry;
});

afterAll(() => resetLanguageForTests());

describe('splitLeagues', () => {
  test('featured true goes first; false and missing go to the others; order kept', () => {
    const { featured, other } = splitLeagues(
      catalogueOf(bundesliga, championship, eredivisie, premier),
    );
    expect(featured).toEqual([bundesliga, premier]);
    expect(other).toEqual([championship, eredivisie]);
  });
});

describe('LeaguesPage', () => {
  test('loads until the catalogue is published, then rebuilds on each one', () => {
    renderPage();
    expect(screen.getByTestId('leagues-loading')).toBeTruthy();
    act(() => mockStore.catalogue?.next(catalogueOf(premier)));
    expect(drawnOrder()).toEqual(['MAJOR LEAGUES', 'Premier League']);
    // Championship comes first in this map, yet it must be drawn below Premier League: the split
    // outranks the catalogue order.
    act(() => mockStore.catalogue?.next(catalogueOf(championship, premier)));
    expect(drawnOrder()).toEqual([
      'MAJOR LEAGUES',
      'Premier League',
      'OTHER LEAGUES',
      'Championship',
    ]);
  });

  test('a failed catalogue offers a retry that loads it again', async () => {
    // Stands for a reload that starts and then fails: the state moves to loading at once, and the
    // rejection must not break the press.
    mockStore.loadLeagues.mockImplementation(() => {
      mockStore.catalogueState?.next('loading');
      return Promise.reject(new Error('offline'));
    });
    renderPage();
    act(() => mockStore.catalogueState?.next('failed'));
    expect(screen.queryByTestId('leagues-loading')).toBeNull();
    // The async act also waits for the promises started by the press, so the rejected load has
    // settled before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(mockStore.loadLeagues).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('leagues-loading')).toBeTruthy();

    // The catalogue is pushed before the state turns to loaded, so the page never sees a loaded
    // state without a value.
    act(() => {
      mockStore.catalogue?.next(catalogueOf(premier));
      mockStore.catalogueState?.next('loaded');
    });
    expect(drawnOrder()).toEqual(['MAJOR LEAGUES', 'Premier League']);
  });

  test('a failed sign-in, whose loads never ran, offers the retry in place of the spinner', async () => {
    // The catalogue's own state stays at loading here, so the spinner would turn for ever if the
    // page looked at that state alone.
    app.startUp.signIn.failed();
    renderPage();
    expect(screen.queryByTestId('leagues-loading')).toBeNull();
    // Only the sign-in recovers; the catalogue is still loading, which is why the spinner is
    // expected after the press.
    retry.mockImplementation(async () => {
      app.startUp.signIn.loaded();
      return 'resumed';
    });
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('leagues-loading')).toBeTruthy();
  });

  test('a catalogue read from the cache is shown although the sign-in failed', () => {
    app.startUp.signIn.failed();
    renderPage(catalogueOf(premier));
    expect(drawnOrder()).toEqual(['MAJOR LEAGUES', 'Premier League']);
  });

  // A block without leagues must leave out its heading too, so the last two cases draw one heading
  // and none.
  test.each([
    [
      'both kinds',
      [bundesliga, championship, eredivisie, premier],
      [
        'MAJOR LEAGUES',
        'Bundesliga',
        'Premier League',
        'OTHER LEAGUES',
        'Championship',
        'Eredivisie',
      ],
    ],
    [
      'only other leagues',
      [championship, eredivisie],
      ['OTHER LEAGUES', 'Championship', 'Eredivisie'],
    ],
    ['an empty catalogue', [], []],
  ])('%s', (_name, leagues, order) => {
    renderPage(catalogueOf(...leagues));
    expect(drawnOrder()).toEqual(order);
  });

  test.each<[Language, string]>([
    ['en', 'England'],
    ['pt', 'Inglaterra'],
  ])('in %s the country reads %s', (language, country) => {
    // The language has to be set before the render, since the country's name is translated while
    // the row is drawn.
    Translations.language = language;
    renderPage(catalogueOf(premier));
    expect(screen.getByText(country)).toBeTruthy();
  });

  test('a tap records the numeric league id and opens the league', () => {
    renderPage(catalogueOf(premier, championship));
    fireEvent.press(screen.getByTestId('league-row-39'));
    // The id is the number 39 rather than the text "39"; toEqual would tell them apart.
    expect(app.events).toEqual([
      { name: 'open_league_screen', params: { league_name: 'Premier League', league_id: 39 } },
    ]);
    expect(app.navigation.navigate).toHaveBeenCalledWith('League', { league: premier });
  });
});
