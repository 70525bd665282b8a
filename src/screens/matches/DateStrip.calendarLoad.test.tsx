/*
 * Drives a date strip whose calendar module throws on its first load and works on the second. The
 * first press must leave no picker but working arrows; the next one must open the picker and
 * report the picked date. The load counter runs on through the whole test and is not reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaperProvider } from '../../theme/paper';
import { themeFor } from '../../theme/theme';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { DateStrip } from './DateStrip';

jest.mock('../../config', () => ({ config: {} }));
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));
// The calendar's module loads when the calendar is first opened; here the first load fails, as a
// chunk that cannot be fetched does.
let mockCalendarLoads = 0;
jest.mock('react-native-paper-dates', () => {
  // Jest does not keep a module whose factory threw, so the next opening runs this again and the
  // count reaches 2.
  mockCalendarLoads += 1;
  if (mockCalendarLoads === 1) throw new Error('the calendar chunk did not load');
  return jest.requireActual('./__fixtures__/fakeDatePicker');
});

afterAll(resetLanguageForTests);

test('a calendar that cannot load leaves the strip usable, and opening it again tries again', async () => {
  Translations.language = 'en';
  const handlers = { onPrevious: jest.fn(), onNext: jest.fn(), onDateChanged: jest.fn() };
  render(
    <PaperProvider theme={themeFor('light').paper}>
      <DateStrip label={new Date(2024, 9, 5)} {...handlers} />
    </PaperProvider>,
  );
  // The async act lets the failed load settle before the assertions run.
  await act(async () => {
    fireEvent.press(screen.getByTestId('date-strip-label'));
  });
  expect(mockCalendarLoads).toBe(1);
  expect(screen.queryByTestId('date-picker')).toBeNull();
  fireEvent.press(screen.getByTestId('date-previous'));
  fireEvent.press(screen.getByTestId('date-next'));
  expect(handlers.onPrevious).toHaveBeenCalledTimes(1);
  expect(handlers.onNext).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('date-strip-label'));
  // The second load is asynchronous too, so the confirm button has to be waited for.
  fireEvent.press(await screen.findByTestId('date-picker-confirm'));
  expect(mockCalendarLoads).toBe(2);
  expect(handlers.onDateChanged).toHaveBeenCalledWith(new Date(2024, 11, 25, 10, 0));
});
