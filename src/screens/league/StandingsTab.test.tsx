/*
 * Renders the standings tab over a store whose requests are answered by the functions in
 * tab.routes, then checks the sections, rows and load states. Each test may replace the answer for
 * PATH before calling openTab, which renders the tab and loads the store. Tests that change the
 * answer later do so before pressing retry or refresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  qualificationJson,
  rowJson,
  standingJson,
} from '../../model/__fixtures__/standingsPayloads';
import { settle } from '../../net/__fixtures__/fakes';
import { StandingsStore } from '../../stores/StandingsStore';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { json, offline, tabStore } from './__fixtures__/routedApi';
import { StandingsTab } from './StandingsTab';

/**
 * Assigned by openTab, so a test can read its events and navigation only after that call.
 */
let app: TestApp;

// Jest hoists these mocks above the imports, so the tab is loaded with them in place.
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
// Keeps the module's other exports real and replaces only the component.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

/**
 * The 39 here must agree with the league's id and with the id openTab loads, since answers are
 * looked up by path.
 */
const PATH = '/v2/standing/league/new/39';
const league = makeLeague({ leagueId: 39, name: 'World Cup' });

/** Two groups; in the first, rank 2 has no team id and rank 3 a band whose colour is not hex. */
const twoGroups = () =>
  json({
    standings: [
      {
        ...standingJson(4, [
          qualificationJson('1-2', '#1E88E5', 'Round of 16'),
          qualificationJson('3-3', 'green', 'Play-off'),
        ]),
        table: [1, 2, 3, 4].map((rank) =>
          rowJson(rank, { group: 'Group A', ...(rank === 2 ? { team_id: null } : {}) }),
        ),
      },
      {
        ...standingJson(4, [qualificationJson('1-2', '#1E88E5', 'Round of 16')]),
        table: [1, 2, 3, 4].map((rank) => rowJson(rank, { group: 'Group B', team_id: 200 + rank })),
      },
    ],
  });

const tab = tabStore((api) => new StandingsStore(api));

/**
 * The tab does not load on mount, so the load is started here. Awaiting it inside act applies the
 * resulting updates before the test goes on.
 */
async function openTab() {
  app = testApp();
  renderInApp(<StandingsTab league={league} store={tab.store} />, app);
  await act(async () => {
    await tab.store.loadStandings(39);
  });
}

// Restores the two groups before each test, since several tests replace this answer.
beforeEach(() => {
  tab.routes[PATH] = twoGroups;
});

describe('sections', () => {
  test('one titled table per group; the update line only above the first', async () => {
    await openTab();
    expect(screen.getByText('Group A')).toBeTruthy();
    expect(screen.getByText('Group B')).toBeTruthy();
    expect(screen.getAllByTestId('standings-updated')).toHaveLength(1);
    // Any hour and either day are accepted, so a time zone shift across midnight still matches.
    expect(screen.getByTestId('standings-updated').props.children).toMatch(
      /^Última atualização: às \d\d:\d\d de 0[34]\/10\/2021$/,
    );
    // One legend line from each of the two groups.
    expect(screen.getAllByText('Round of 16')).toHaveLength(2);
  });

  test('the numbers follow the headers: points, played, won, drawn, lost, goals and difference', async () => {
    await openTab();
    const numbers = within(screen.getByTestId('standings-numbers-0'));
    const texts = numbers.getAllByText(/.*/).map((node) => String(node.props.children));
    // Texts come in tree order: the eight headers, then the eight values of the first row, whose
    // 30 scored and 11 conceded give 19.
    expect(texts.slice(0, 16)).toEqual([
      'Pts', 'PJ', ' V', ' E', ' D', 'GP', 'GC', 'SG',
      '39', '20', '12', '4', '4', '30', '11', '19',
    ]); // prettier-ignore
  });
});

describe('rows', () => {
  // Positions count from zero, so position 1 is rank 2. The band 1-2 covers positions 0 and 1, 3-3
  // covers position 2, and rank 4 is left without one.
  test.each<[string, number, boolean]>([
    ['a position in a band has its bar', 0, true],
    ['a row without a team keeps its bar', 1, true],
    ['a band whose colour is not hex draws no bar', 2, false],
    ['a position no band covers has no bar', 3, false],
  ])('%s', async (_, position, banded) => {
    await openTab();
    // The query form returns null for a missing bar, where the get form would throw.
    const band = screen.queryByTestId(`standings-team-0-${position}-band`);
    expect(band !== null).toBe(banded);
  });

  test('ranks read with two digits before the name', async () => {
    // Ten rows give both a padded rank and one that already has two digits.
    tab.routes[PATH] = () => json({ standings: [standingJson(10)] });
    await openTab();
    expect(screen.getByLabelText('09 - Team 9')).toBeTruthy();
    expect(screen.getByLabelText('10 - Team 10')).toBeTruthy();
  });

  test('a tap on a team records the event and opens its team screen', async () => {
    await openTab();
    // Table 1, position 2 is rank 3 of Group B, whose id is 200 + 3 = 203.
    fireEvent.press(screen.getByTestId('standings-team-1-2'));
    expect(app.events).toEqual([
      {
        name: 'open_team_screen',
        params: {
          team_name: 'Team 3',
          team_id: 203,
          team_league_id: 39,
        },
      },
    ]);
    expect(app.navigation.navigate).toHaveBeenCalledWith('Team', {
      team: { id: 203, name: 'Team 3', logo: 'https://logos/103.png' },
      league,
    });
  });

  test('a row without a team id is not a button and a tap does nothing', async () => {
    await openTab();
    // Rank 2 of Group A, the row built with a null team id.
    const cell = screen.getByTestId('standings-team-0-1');
    expect(cell.props.accessibilityRole).toBeUndefined();
    fireEvent.press(cell);
    expect(app.navigation.navigate).not.toHaveBeenCalled();
    expect(app.events).toEqual([]);
  });
});

describe('loading', () => {
  test('a failed load shows the empty text with a retry that loads again', async () => {
    tab.routes[PATH] = offline;
    await openTab();
    expect(screen.getByText('There is no standings to show yet')).toBeTruthy();
    // The answer is swapped before the press, so only the retried load can bring the groups.
    tab.routes[PATH] = twoGroups;
    await act(async () => {
      fireEvent.press(screen.getByTestId('standings-retry'));
      await settle();
    });
    expect(screen.getByText('Group B')).toBeTruthy();
  });

  test('an empty answer shows the empty text', async () => {
    tab.routes[PATH] = () => json({ standings: [] });
    await openTab();
    expect(screen.getByTestId('standings-empty')).toBeTruthy();
    // An empty but successful answer offers no retry, which tells it apart from a failed load.
    expect(screen.queryByTestId('standings-retry')).toBeNull();
  });

  test('a refresh shows the spinner at once, then the new tables', async () => {
    await openTab();
    // Replaced with the real resolver once the request runs; until release is called, the load
    // stays pending and the spinner can be checked.
    let release: () => void = () => undefined;
    tab.routes[PATH] = () => new Promise((resolve) => (release = () => resolve(twoGroups())));
    act(() => fireEvent.press(screen.getByTestId('standings-refresh')));
    expect(screen.getByTestId('standings-loading')).toBeTruthy();
    await act(async () => {
      release();
      await settle();
    });
    expect(screen.getByText('Group A')).toBeTruthy();
  });
});
