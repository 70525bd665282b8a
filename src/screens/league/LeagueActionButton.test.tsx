/*
 * Drives the expanding action button on its own, outside the league screen, with a paper theme
 * around it. Fake timers hold its open and close animation still until a test moves them on, and
 * the group counts as open while the two small buttons can be found by test id. The same two
 * handlers serve every test, so their recorded calls are cleared before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { resetLanguageForTests, Translations } from '../../text/Translations';
import { PaperProvider } from '../../theme/paper';
import { themeFor } from '../../theme/theme';
import { LeagueActionButton } from './LeagueActionButton';

jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

const handlers = { onPickDate: jest.fn(), onPickRound: jest.fn() };

function renderButton(visible = true) {
  // First render and rerender build the same element tree, so React keeps the button mounted and
  // its open or closed state survives a change of visible.
  const tree = (shown: boolean) => (
    <PaperProvider theme={themeFor('light').paper}>
      <LeagueActionButton visible={shown} {...handlers} />
    </PaperProvider>
  );
  const view = render(tree(visible));
  return { show: (shown: boolean) => view.rerender(tree(shown)) };
}

const smallButtons = () =>
  ['action-pick-date', 'action-pick-round'].filter((id) => screen.queryByTestId(id) !== null);
/**
 * 600 ms runs past the button's 500 ms animation, so its completion callback fires; on closing,
 * that callback is what removes the small buttons.
 */
const finishAnimation = () => act(() => jest.advanceTimersByTime(600));

beforeEach(() => {
  jest.useFakeTimers();
  Translations.language = 'en';
  // mockClear forgets the calls but keeps the function itself, so the references held by handlers
  // and by the test table stay valid.
  handlers.onPickDate.mockClear();
  handlers.onPickRound.mockClear();
});

afterEach(() => jest.useRealTimers());
afterAll(resetLanguageForTests);

test('the main button opens the date and round buttons and closes them again', () => {
  renderButton();
  expect(smallButtons()).toEqual([]);
  const main = screen.getByLabelText('Rounds and dates');
  fireEvent.press(main);
  expect(smallButtons()).toEqual(['action-pick-date', 'action-pick-round']);
  finishAnimation();
  fireEvent.press(main);
  // Closing takes the animation's time; only then are the small buttons gone.
  expect(smallButtons()).toHaveLength(2);
  finishAnimation();
  expect(smallButtons()).toEqual([]);
});

test.each<[string, 'Choose a date' | 'Choose a round', jest.Mock, jest.Mock]>([
  ['the calendar', 'Choose a date', handlers.onPickDate, handlers.onPickRound],
  ['the round sheet', 'Choose a round', handlers.onPickRound, handlers.onPickDate],
])('a small button opens %s and closes the group', (_, label, chosen, other) => {
  renderButton();
  fireEvent.press(screen.getByLabelText('Rounds and dates'));
  finishAnimation();
  fireEvent.press(screen.getByLabelText(label));
  expect(chosen).toHaveBeenCalledTimes(1);
  expect(other).not.toHaveBeenCalled();
  finishAnimation();
  expect(smallButtons()).toEqual([]);
});

test('hidden on the other tabs, it comes back in the state it was left in', () => {
  const { show } = renderButton();
  fireEvent.press(screen.getByTestId('action-button'));
  finishAnimation();
  show(false);
  expect(screen.queryByTestId('action-button')).toBeNull();
  // While hidden the button draws nothing but stays mounted, so the small buttons are back at
  // once, with no press and no timer advance.
  show(true);
  expect(smallButtons()).toHaveLength(2);
});

test.each([
  ['en', 'Rounds and dates', 'Choose a date', 'Choose a round'],
  ['pt', 'Rodadas e datas', 'Escolher uma data', 'Escolher uma rodada'],
] as const)(
  'in %s the small buttons show their labels, which name them',
  (language, main, date, round) => {
    Translations.language = language;
    renderButton();
    fireEvent.press(screen.getByLabelText(main));
    for (const [testID, label] of [
      ['action-pick-date', date],
      ['action-pick-round', round],
    ]) {
      const button = screen.getByTestId(testID);
      // The accessible name comes from the pressable itself and the text from the chip inside it,
      // so both places are checked.
      expect(button).toHaveAccessibleName(label);
      expect(within(button).getByText(label)).toBeTruthy();
    }
  },
);
