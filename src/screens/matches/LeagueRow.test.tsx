/*
 * Renders one catalogue row in the test app and checks its title style and its accessible name.
 * Portuguese is set before each test, so a country that skipped translation would show up as
 * "England".
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetLanguageForTests, Translations } from '../../text/Translations';
import { renderInApp, testApp } from '../__fixtures__/TestApp';
import { makeLeague } from '../fixtures/__fixtures__/records';
import { LeagueRow } from './LeagueRow';

jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));

function renderRow() {
  return renderInApp(
    <LeagueRow league={makeLeague({ leagueId: 39, country: 'England' })} />,
    testApp(),
  );
}

beforeEach(() => {
  Translations.language = 'pt';
});
afterAll(resetLanguageForTests);

describe('LeagueRow', () => {
  test('the title is drawn in the medium face of the body font, so weight 500 shows', () => {
    renderRow();
    // The style arrives as nested arrays; flatten merges them with later entries winning, and
    // toMatchObject ignores the keys not listed, such as the colour.
    expect(StyleSheet.flatten(screen.getByText('Premier League').props.style)).toMatchObject({
      fontFamily: 'OpenSans-Medium',
      fontSize: 13.5,
      fontWeight: '500',
    });
  });

  test('is named by what it shows: the league, then its country', () => {
    renderRow();
    const row = screen.getByTestId('league-row-39');
    expect(row.props.accessibilityLabel).toBeUndefined();
    // Title and description join with no space between them, hence "LeagueInglaterra".
    expect(row).toHaveAccessibleName('Premier LeagueInglaterra');
  });
});
