import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { settle } from '../../net/__fixtures__/fakes';
import * as log from '../../platform/debugLog';
import { LeagueTeamsStore } from '../../stores/LeagueTeamsStore';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { themeFor } from '../../theme/theme';
import { makeLeague } from '../matches/__fixtures__/records';
import { json, offline, routedApi, type Route } from './__fixtures__/routedApi';
import { TeamsTab } from './TeamsTab';

const mockNavigate = jest.fn();
const mockRecordEvent = jest.fn();

jest.mock('../../config', () => ({ config: {} }));
jest.mock('../routes', () => ({ useRootNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../../services/UsageLog', () => ({
  recordEvent: (...args: unknown[]) => mockRecordEvent(...args),
}));
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

const PATH = '/v2/team/league/39';
// The league record's text id differs from its numeric one, which the event carries.
const league = makeLeague({ leagueId: 39, id: '5f1e0c' });
const teams = (...names: string[]) =>
  json({ teams: names.map((name, index) => ({ _id: 40 + index, name, logo: null })) });

let routes: Record<string, Route>;
let store: LeagueTeamsStore;

async function openTab() {
  render(
    <PaperProvider theme={themeFor('light').paper}>
      <TeamsTab league={league} store={store} />
    </PaperProvider>,
  );
  await act(async () => {
    await store.loadTeams(39);
    await settle();
  });
}

beforeEach(() => {
  Translations.language = 'en';
  const routed = routedApi();
  routes = routed.routes;
  store = new LeagueTeamsStore(routed.api);
  mockNavigate.mockClear();
  mockRecordEvent.mockClear();
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  store.dispose();
  jest.restoreAllMocks();
});

afterAll(resetLanguageForTests);

test('one row per team in the service order; a tap records the event and opens the team', async () => {
  routes[PATH] = () => teams('Liverpool FC', 'Arsenal FC');
  await openTab();
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
    'Liverpool FC',
    'Arsenal FC',
  ]);
  fireEvent.press(screen.getByTestId('team-row-41'));
  expect(mockRecordEvent).toHaveBeenCalledWith('open_team_screen', {
    team_name: 'Arsenal FC',
    team_id: 41,
    team_league_id: 39,
  });
  expect(mockNavigate).toHaveBeenCalledWith('Team', {
    team: { id: 41, name: 'Arsenal FC', logo: null },
    league,
  });
});

test('an empty list reads the same Portuguese text in English', async () => {
  routes[PATH] = () => teams();
  await openTab();
  expect(screen.getByText('Ainda não há times para exibir')).toBeTruthy();
  expect(screen.queryByTestId('teams-retry')).toBeNull();
});

test('a failed load shows the empty text with a retry that loads again', async () => {
  routes[PATH] = offline;
  await openTab();
  expect(screen.getByText('Ainda não há times para exibir')).toBeTruthy();
  routes[PATH] = () => teams('Everton FC');
  await act(async () => {
    fireEvent.press(screen.getByTestId('teams-retry'));
    await settle();
  });
  expect(screen.getByTestId('team-row-40')).toBeTruthy();
});
