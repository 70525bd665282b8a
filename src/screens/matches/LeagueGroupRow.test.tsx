/*
 * Draws the league row inside the theme and paper providers and checks what a screen reader gets
 * from it. The row takes its open state from its parent, so a small wrapper holds that state and a
 * press travels through the wrapper and back into the row. Labels depend on the global language,
 * which is set before each test and put back after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PaperProvider } from '../../theme/paper';
import { ThemeContext, themeFor } from '../../theme/theme';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { makeFixture, makeLeague } from '../fixtures/__fixtures__/records';
import { LeagueGroupRow } from './LeagueGroupRow';

jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));

/**
 * Two fixtures pick the plural word: a count below 2 would read "match".
 */
const group = {
  league: makeLeague({ leagueId: 39 }),
  fixtures: [makeFixture({ id: 1 }), makeFixture({ id: 2 })],
};

/**
 * The row keeps no state of its own, so without this wrapper a press would call onToggle and
 * nothing on screen would change.
 */
function Row() {
  const [expanded, setExpanded] = useState(false);
  return (
    <LeagueGroupRow group={group} expanded={expanded} onToggle={() => setExpanded((o) => !o)} />
  );
}

function renderRow() {
  const theme = themeFor('light');
  return render(
    <ThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper}>
        <Row />
      </PaperProvider>
    </ThemeContext.Provider>,
  );
}

beforeEach(() => {
  Translations.language = 'en';
});
afterEach(resetLanguageForTests);

describe('LeagueGroupRow', () => {
  test.each<[Language, string, string, string]>([
    ['en', '2 matches - England', "Open the league's matches", "Close the league's matches"],
    ['pt', '2 jogos - Inglaterra', 'Abrir os jogos da liga', 'Fechar os jogos da liga'],
  ])('in %s it is named by what it shows; its arrow by what a tap does', (language, ...texts) => {
    const [subtitle, open, close] = texts;
    Translations.language = language;
    renderRow();
    const row = screen.getByTestId('league-group-39');
    // An explicit label would take the place of the name built from the row's texts.
    expect(row.props.accessibilityLabel).toBeUndefined();
    // The texts join without a separator, as in "Premier League2 matches - England". The pattern
    // is open at its end because the arrow's label follows.
    expect(row).toHaveAccessibleName(new RegExp(`^Premier League${subtitle}`));
    // getByRole throws on a second match, so this also proves that the arrow is no button of its
    // own.
    expect(screen.getByRole('button')).toBe(row);
    expect(screen.getByLabelText(open)).toBeTruthy();
    fireEvent.press(row);
    expect(screen.getByLabelText(close)).toBeTruthy();
    expect(screen.queryByLabelText(open)).toBeNull();
  });

  test('a press toggles the row: its state and its arrow follow', () => {
    renderRow();
    const row = screen.getByTestId('league-group-39');
    const closeShown = () => screen.queryByLabelText("Close the league's matches") !== null;
    expect(row).toBeCollapsed();
    expect(closeShown()).toBe(false);
    fireEvent.press(row);
    expect(row).toBeExpanded();
    expect(closeShown()).toBe(true);
    fireEvent.press(row);
    expect(row).toBeCollapsed();
    expect(closeShown()).toBe(false);
  });
});
