import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReplaySubject } from 'rxjs';

import { themeFor } from '../../theme/theme';
import type { League } from '../../model/League';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { makeLeague } from './__fixtures__/records';
import { LeaguesPage, splitLeagues } from './LeaguesPage';

const mockStore: { catalogue?: ReplaySubject<Map<number, League>> } = {};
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
jest.mock('../routes', () => ({
  useRootNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../services/UsageLog', () => ({
  recordEvent: (...args: unknown[]) => mockRecordEvent(...args),
}));
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));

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
  const { ReplaySubject: Replay } = jest.requireActual('rxjs');
  mockStore.catalogue = new Replay(1);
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
