import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BehaviorSubject, ReplaySubject } from 'rxjs';

import { PaperProvider } from '../../theme/paper';
import { themeFor } from '../../theme/theme';
import type { League } from '../../model/League';
import type { LoadState } from '../../stores/LoadState';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { LeaguesPage, splitLeagues } from './LeaguesPage';

const mockStore: {
  catalogue?: ReplaySubject<Map<number, League>>;
  catalogueState?: BehaviorSubject<LoadState>;
  loadLeagues: jest.Mock;
} = { loadLeagues: jest.fn() };
const mockStartUp: { signIn?: BehaviorSubject<LoadState>; retry: jest.Mock } = {
  retry: jest.fn(),
};
const mockNavigate = jest.fn();
const mockRecordEvent = jest.fn();

jest.mock('../../config', () => ({ config: {} }));
jest.mock('../../stores/DateFixturesStore', () => ({
  DateFixturesStore: {
    get instance() {
      return mockStore;
    },
  },
}));
// The tab's retry signs in again and reloads a missing catalogue: both are the start-up's.
jest.mock('../../stores/StartUp', () => ({
  signInState: () => mockStartUp.signIn,
  retryStartUp: () => mockStartUp.retry(),
}));
jest.mock('../routes', () => ({
  useRootNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../services/UsageLog', () => ({
  teamsParameter: jest.requireActual('../../services/UsageLog').teamsParameter,
  recordEvent: (...args: unknown[]) => mockRecordEvent(...args),
}));
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
// The icon font loads asynchronously; the glyphs themselves are not under test here.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

const premier = makeLeague({ leagueId: 39, name: 'Premier League', country: 'England' });
const bundesliga = makeLeague({ leagueId: 78, name: 'Bundesliga', country: 'Germany' });
const championship = makeLeague({ leagueId: 40, name: 'Championship', featured: false });
const eredivisie = makeLeague({
  leagueId: 88,
  name: 'Eredivisie',
  country: 'Netherlands',
  featured: null,
});

const catalogueOf = (...leagues: League[]) =>
  new Map(leagues.map((league): [number, League] => [league.leagueId ?? 0, league]));

function renderPage(catalogue?: Map<number, League>) {
  const { BehaviorSubject: Value, ReplaySubject: Replay } = jest.requireActual('rxjs');
  mockStore.catalogue = new Replay(1);
  mockStore.catalogueState = new Value(catalogue ? 'loaded' : 'loading');
  if (catalogue) mockStore.catalogue?.next(catalogue);
  return render(
    <PaperProvider theme={themeFor('light').paper}>
      <LeaguesPage />
    </PaperProvider>,
  );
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
  mockNavigate.mockClear();
  mockRecordEvent.mockClear();
  mockStore.loadLeagues.mockReset();
  const { BehaviorSubject: Value } = jest.requireActual('rxjs');
  mockStartUp.signIn = new Value('loaded');
  mockStartUp.retry.mockReset().mockImplementation(() => mockStore.loadLeagues());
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
    act(() => mockStore.catalogue?.next(catalogueOf(championship, premier)));
    expect(drawnOrder()).toEqual([
      'MAJOR LEAGUES',
      'Premier League',
      'OTHER LEAGUES',
      'Championship',
    ]);
  });

  test('a failed catalogue offers a retry that loads it again', async () => {
    mockStore.loadLeagues.mockImplementation(() => {
      mockStore.catalogueState?.next('loading');
      return Promise.reject(new Error('offline'));
    });
    renderPage();
    act(() => mockStore.catalogueState?.next('failed'));
    expect(screen.queryByTestId('leagues-loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(mockStartUp.retry).toHaveBeenCalledTimes(1);
    expect(mockStore.loadLeagues).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('leagues-loading')).toBeTruthy();

    act(() => {
      mockStore.catalogue?.next(catalogueOf(premier));
      mockStore.catalogueState?.next('loaded');
    });
    expect(drawnOrder()).toEqual(['MAJOR LEAGUES', 'Premier League']);
  });

  test('a failed sign-in, whose loads never ran, offers the retry in place of the spinner', async () => {
    mockStartUp.signIn?.next('failed');
    renderPage();
    expect(screen.queryByTestId('leagues-loading')).toBeNull();
    mockStartUp.retry.mockImplementation(async () => {
      mockStartUp.signIn?.next('loaded');
      return 'resumed';
    });
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(mockStartUp.retry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('leagues-loading')).toBeTruthy();
  });

  test('a catalogue read from the cache is shown although the sign-in failed', () => {
    mockStartUp.signIn?.next('failed');
    renderPage(catalogueOf(premier));
    expect(drawnOrder()).toEqual(['MAJOR LEAGUES', 'Premier League']);
  });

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
    Translations.language = language;
    renderPage(catalogueOf(premier));
    expect(screen.getByText(country)).toBeTruthy();
  });

  test('a tap records the numeric league id and opens the league', () => {
    renderPage(catalogueOf(premier, championship));
    fireEvent.press(screen.getByTestId('league-row-39'));
    expect(mockRecordEvent).toHaveBeenCalledWith('open_league_screen', {
      league_name: 'Premier League',
      league_id: 39,
    });
    expect(mockNavigate).toHaveBeenCalledWith('League', { league: premier });
  });
});
