/*
 * Runs the search screen inside a test app whose API answers from a table of routes. Each test
 * gets a new app, opens the screen with or without a text, types or presses, and then checks the
 * rows shown, the navigation calls, the recorded events or the requested paths. Promises have to
 * settle inside act before the screen is read, which openScreen and type take care of.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { settle } from '../../net/__fixtures__/fakes';
import { leagueJson } from '../../net/__fixtures__/payloads';
import * as log from '../../platform/debugLog';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { json, offline } from '../league/__fixtures__/routedApi';
import { SearchScreen } from './SearchScreen';

jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
// Only the component is replaced: the screen also reads the glyphs table from this module, so the
// real exports have to stay.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));
// The device counts as online throughout, so the failure test below fails through its route and
// not through the connectivity check.
jest.mock('../../platform/connectivity', () => ({ isOnline: () => Promise.resolve(true) }));

let app: TestApp;
let setParams: jest.Mock;

const leagues = [
  leagueJson({ leagueId: 71, name: 'Brasileirão Série A', featured: true, country: 'Brazil' }),
  leagueJson({ leagueId: 78, name: 'Bundesliga', featured: true, country: 'Germany' }),
];

async function openScreen(q?: string, language: Language = 'en') {
  Translations.language = language;
  // A mock of its own, laid over the app's navigation, lets a test read what the screen writes
  // into its address.
  setParams = jest.fn();
  const props = {
    navigation: { ...app.navigation, setParams, goBack: app.navigation.goBack },
    route: { key: 'Search-1', name: 'Search', params: q === undefined ? undefined : { q } },
  } as unknown as ComponentProps<typeof SearchScreen>;
  renderInApp(<SearchScreen {...props} />, app);
  await act(settle);
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
    await settle();
    await settle();
  });
}

beforeEach(() => {
  app = testApp();
  app.routes['/v2/league'] = () => json({ leagues });
  app.routes['/v2/team/league/71'] = () =>
    json({ teams: [{ _id: 126, name: 'São Paulo FC', logo: null, founded: 1930 }] });
  // The accented names let the tests prove that plain letters match: "munchen" has to find this
  // team and "sao paulo" the other one.
  app.routes['/v2/team/league/78'] = () =>
    json({ teams: [{ _id: 157, name: 'FC Bayern München', logo: null, founded: 1900 }] });
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(resetLanguageForTests);

test.each<[Language, string]>([
  ['en', 'Type the name of a league or a team.'],
  ['pt', 'Digite o nome de uma liga ou de um time.'],
])('before a text it says what to type, and asks for no team (%s)', async (language, hint) => {
  await openScreen(undefined, language);
  expect(screen.getByTestId('search-hint').props.children).toBe(hint);
  // Opening may ask for the catalogue, but no league's teams are requested while the text is
  // empty.
  expect(app.api.paths.filter((path) => path.startsWith('/v2/team/'))).toEqual([]);
});

test('a text finds its team as one types; the address carries it; a tap opens the team', async () => {
  await openScreen();
  await type('munchen');
  expect(setParams).toHaveBeenLastCalledWith({ q: 'munchen' });
  // The id holds the team and then the league it was found in, here 157 and 78.
  fireEvent.press(screen.getByTestId('search-team-157-78'));
  expect(app.navigation.navigate).toHaveBeenCalledWith('Team', {
    team: { id: 157, name: 'FC Bayern München', logo: null },
    league: expect.objectContaining({ leagueId: 78 }),
  });
  // The whole list is compared, so a second event for the same tap would fail the test.
  expect(app.events).toEqual([
    {
      name: 'open_team_screen',
      params: { team_name: 'FC Bayern München', team_id: 157, team_league_id: 78 },
    },
  ]);
});

test('opened with a text, it searches it at once', async () => {
  await openScreen('sao paulo');
  expect(screen.getByTestId('search-field').props.value).toBe('sao paulo');
  expect(screen.getByTestId('search-team-126-71')).toBeTruthy();
});

test('leagues under their heading, a tap opens the league', async () => {
  await openScreen();
  await type('bundes');
  expect(screen.getByTestId('search-heading-leagues')).toBeTruthy();
  fireEvent.press(screen.getByTestId('league-row-78'));
  expect(app.navigation.navigate).toHaveBeenCalledWith('League', {
    league: expect.objectContaining({ leagueId: 78 }),
  });
});

test('nothing found says so; the clear button empties the text', async () => {
  await openScreen();
  await type('zzqx');
  expect(screen.getByTestId('search-empty').props.children).toBe(
    'No league or team has that name.',
  );
  await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
  expect(screen.getByTestId('search-field').props.value).toBe('');
  // The key is passed with undefined because setParams merges: an object without q would leave the
  // old text in the address.
  expect(setParams).toHaveBeenLastCalledWith({ q: undefined });
  expect(screen.getByTestId('search-hint')).toBeTruthy();
});

test('a catalogue that cannot be had shows the failure with a retry that loads it', async () => {
  app.routes['/v2/league'] = offline;
  await openScreen();
  expect(screen.getByText('Could not establish connection')).toBeTruthy();
  // The route works again before the press, so the leagues can only come from the load that the
  // retry starts.
  app.routes['/v2/league'] = () => json({ leagues });
  await act(async () => {
    fireEvent.press(screen.getByTestId('search-retry'));
    await settle();
  });
  // "liga" stands at the end of "Bundesliga", so a match need not begin the name.
  await type('liga');
  expect(screen.getByTestId('league-row-78')).toBeTruthy();
});
