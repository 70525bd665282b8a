/*
 * Tests the teams tab with a real store on a fake service. `tabStore` registers hooks that give
 * each test a fresh store and an empty route table, so a test sets its route first, then calls
 * `openTab`, then looks at the rows, events and navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../net/__fixtures__/fakes';
import { LeagueTeamsStore } from '../../stores/LeagueTeamsStore';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { json, offline, tabStore } from './__fixtures__/routedApi';
import { TeamsTab } from './TeamsTab';

/**
 * Set by `openTab`, so read it only after that call.
 */
let app: TestApp;

jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
// Only the component is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

/**
 * Must agree with the league's `leagueId` and the id given to `loadTeams`; other paths get a 404.
 */
const PATH = '/v2/team/league/39';
// The league record's text id differs from its numeric one, which the event carries.
const league = makeLeague({ leagueId: 39, id: '5f1e0c' });
/**
 * Ids count up from 40 in argument order, so the second name gets 41.
 */
const teams = (...names: string[]) =>
  json({ teams: names.map((name, index) => ({ _id: 40 + index, name, logo: null })) });

const tab = tabStore((api) => new LeagueTeamsStore(api));

/**
 * The tab is rendered before the load starts, and `settle` runs inside `act` so that the resulting
 * updates are drawn before the checks.
 */
async function openTab() {
  app = testApp();
  renderInApp(<TeamsTab league={league} store={tab.store} />, app);
  await act(async () => {
    await tab.store.loadTeams(39);
    await settle();
  });
}

beforeEach(() => {});

test('one row per team in the service order; a tap records the event and opens the team', async () => {
  tab.routes[PATH] = () => teams('Liverpool FC', 'Arsenal FC');
  await openTab();
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
    'Liverpool FC',
    'Arsenal FC',
  ]);
  fireEvent.press(screen.getByTestId('team-row-41'));
  expect(app.events).toEqual([
    {
      name: 'open_team_screen',
      params: {
        team_name: 'Arsenal FC',
        team_id: 41,
        team_league_id: 39,
      },
    },
  ]);
  expect(app.navigation.navigate).toHaveBeenCalledWith('Team', {
    team: { id: 41, name: 'Arsenal FC', logo: null },
    league,
  });
});

test('an empty list reads the same Portuguese text in English', async () => {
  tab.routes[PATH] = () => teams();
  await openTab();
  expect(screen.getByText('Ainda não há times para exibir')).toBeTruthy();
  expect(screen.queryByTestId('teams-retry')).toBeNull();
});

// The route is swapped before the press, so the second request succeeds; its single team has id
// 40.
test('a failed load shows the empty text with a retry that loads again', async () => {
  tab.routes[PATH] = offline;
  await openTab();
  expect(screen.getByText('Ainda não há times para exibir')).toBeTruthy();
  tab.routes[PATH] = () => teams('Everton FC');
  await act(async () => {
    fireEvent.press(screen.getByTestId('teams-retry'));
    await settle();
  });
  expect(screen.getByTestId('team-row-40')).toBeTruthy();
});
