/*
 * Renders the date strip with a fake date picker and a fixed clock, then checks its label, its
 * arrows and its calendar. Labels such as "Today" and the calendar's starting day depend on the
 * current time, and the texts on the language. Both are module state: they are set before each
 * test and put back at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PaperProvider } from '../../theme/paper';
import { themeFor } from '../../theme/theme';
import { setNowMicros } from '../../platform/clock';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { DateStrip, type DateStripProps } from './DateStrip';

jest.mock('../../config', () => ({ config: {} }));
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));
// The fake shows the values it was given as JSON text and has confirm and dismiss buttons, so the
// tests can read and drive the calendar.
jest.mock('react-native-paper-dates', () => jest.requireActual('./__fixtures__/fakeDatePicker'));

/**
 * Months count from zero: this is 5 October 2024, 15:00 local time.
 */
const today = new Date(2024, 9, 5, 15, 0);

/**
 * The props are spread after the mock handlers, so a test can replace one; the returned mock then
 * no longer sees those calls.
 */
function renderStrip(props: Partial<DateStripProps> & Pick<DateStripProps, 'label'>) {
  const handlers = { onPrevious: jest.fn(), onNext: jest.fn(), onDateChanged: jest.fn() };
  render(
    <PaperProvider theme={themeFor('light').paper}>
      <DateStrip {...handlers} {...props} />
    </PaperProvider>,
  );
  return handlers;
}

/**
 * Throws when no picker is open, because getByTestId needs a match.
 */
const pickerState = () =>
  JSON.parse(String(screen.getByTestId('date-picker-state').props.children)) as Record<
    string,
    string
  >;

beforeEach(() => {
  Translations.language = 'en';
  // The clock takes microseconds while getTime gives milliseconds, hence the factor of 1000.
  setNowMicros(today.getTime() * 1000);
});

afterAll(() => {
  resetLanguageForTests();
  setNowMicros(null);
});

// Days are compared by calendar date, not by elapsed hours: 23:59 on the 4th is only 15 hours and
// a minute before the fixed time, yet it reads "Yesterday".
test.each<[Language, Date, string]>([
  ['en', today, 'Today'],
  ['pt', today, 'Hoje'],
  ['en', new Date(2024, 9, 4, 23, 59), 'Yesterday'],
  ['pt', new Date(2024, 9, 9), '09 / 10 / 2024'],
])('in %s the date label of %s reads %s, a button named by it', (language, label, text) => {
  Translations.language = language;
  renderStrip({ label });
  expect(screen.getByText(text)).toBeTruthy();
  const button = screen.getByTestId('date-strip-label');
  expect(screen.getAllByRole('button')).toContain(button);
  expect(button).toHaveAccessibleName(text);
});

test('the arrows run their actions', () => {
  const handlers = renderStrip({ label: today });
  fireEvent.press(screen.getByTestId('date-previous'));
  // One press one way and two the other, so swapped handlers would show in the counts.
  fireEvent.press(screen.getByTestId('date-next'));
  fireEvent.press(screen.getByTestId('date-next'));
  expect(handlers.onPrevious).toHaveBeenCalledTimes(1);
  expect(handlers.onNext).toHaveBeenCalledTimes(2);
});

test.each<[Language, string, string]>([
  ['en', 'Previous', 'Next'],
  ['pt', 'Anterior', 'Próximo'],
])('in %s the arrows are labelled %s and %s', (language, previous, next) => {
  Translations.language = language;
  renderStrip({ label: today });
  expect(screen.getByTestId('date-previous').props.accessibilityLabel).toBe(previous);
  expect(screen.getByTestId('date-next').props.accessibilityLabel).toBe(next);
});

describe('calendar', () => {
  test.each<Language>(['en', 'pt'])('opens in %s on today within 1900..2100', async (language) => {
    Translations.language = language;
    // The label is deliberately another day than the fixed one: the calendar has to open on today,
    // not on the date shown.
    renderStrip({ label: new Date(2023, 0, 1) });
    fireEvent.press(screen.getByTestId('date-strip-label'));
    // The calendar's module loads on opening, so the picker does not appear in the same step as
    // the press.
    await screen.findByTestId('date-picker');
    expect(pickerState()).toEqual({
      locale: language,
      date: today.toISOString(),
      start: new Date(1900, 0, 1).toISOString(),
      end: new Date(2100, 0, 1).toISOString(),
    });
  });

  test('a picked date goes to onDateChanged; dismissing changes nothing', async () => {
    const handlers = renderStrip({ label: today });
    fireEvent.press(screen.getByTestId('date-strip-label'));
    fireEvent.press(await screen.findByTestId('date-picker-dismiss'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(handlers.onDateChanged).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('date-strip-label'));
    // No waiting here: the module is already loaded from the first opening.
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(handlers.onDateChanged).toHaveBeenCalledWith(new Date(2024, 11, 25, 10, 0));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  test('each opening starts on the day it opens', async () => {
    renderStrip({ label: today });
    fireEvent.press(screen.getByTestId('date-strip-label'));
    fireEvent.press(await screen.findByTestId('date-picker-dismiss'));
    const later = new Date(2024, 9, 7, 9, 0);
    // The clock moves on two days while the strip stays mounted, so a starting day remembered from
    // the first opening would fail.
    setNowMicros(later.getTime() * 1000);
    fireEvent.press(screen.getByTestId('date-strip-label'));
    expect(pickerState().date).toBe(later.toISOString());
  });
});

describe('text label', () => {
  test('shows the text between spaces and runs onLabelTap; no calendar', () => {
    const onLabelTap = jest.fn();
    renderStrip({ label: 'Rodada 12', onLabelTap });
    // The text query ignores the outer spaces, so the padding is checked on the raw children.
    expect(screen.getByText('Rodada 12').props.children).toBe(' Rodada 12 ');
    fireEvent.press(screen.getByTestId('date-strip-label'));
    expect(onLabelTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});
