// Every case is written in local time, so the labels hold in any zone the tests run under
// (TZ=America/Sao_Paulo, TZ=Asia/Kolkata, UTC, ...).
import { setNowMicros } from '../platform/clock';
import { dateLabel } from './DateLabels';
import { resetLanguageForTests, Translations, type Language } from './Translations';

// Local noon of 4 March 2021.
const NOW = new Date(2021, 2, 4, 12, 0).getTime();

// The clock takes microseconds and `getTime` gives milliseconds, hence the factor of 1000. With it
// pinned, 4 March 2021 is today unless a case sets its own time.
beforeEach(() => setNowMicros(NOW * 1000));
// The pinned time and the language outlive a single test, and the last test below needs the
// language unset again.
afterEach(() => {
  setNowMicros(null);
  resetLanguageForTests();
});

describe('dateLabel', () => {
  // Padding counts in the comparison: 8 spaces on each side for today, 4 for tomorrow, 6 for
  // yesterday. The row a year later shares its day and month with now, so it shows that the year
  // is compared too.
  test.each<[string, string, Date, string]>([
    ['pt', 'today at 00:00', new Date(2021, 2, 4, 0, 0), '        Hoje        '],
    ['pt', 'today at 23:59', new Date(2021, 2, 4, 23, 59), '        Hoje        '],
    ['en', 'today at 00:00', new Date(2021, 2, 4, 0, 0), '        Today        '],
    ['en', 'today at 23:59', new Date(2021, 2, 4, 23, 59, 59), '        Today        '],
    ['pt', 'tomorrow', new Date(2021, 2, 5, 18, 0), '    Amanhã    '],
    ['en', 'tomorrow', new Date(2021, 2, 5, 0, 0), '    Tomorrow    '],
    ['pt', 'yesterday', new Date(2021, 2, 3, 23, 59), '      Ontem      '],
    ['en', 'yesterday', new Date(2021, 2, 3, 0, 0), '      Yesterday      '],
    ['pt', 'the day after tomorrow', new Date(2021, 2, 6, 10, 0), ' 06 / 03 / 2021 '],
    ['en', 'the day after tomorrow', new Date(2021, 2, 6, 10, 0), ' 2021 / 03 / 06 '],
    ['pt', 'two days ago', new Date(2021, 2, 2, 10, 0), ' 02 / 03 / 2021 '],
    ['en', 'the same day a year later', new Date(2022, 2, 4, 12, 0), ' 2022 / 03 / 04 '],
    ['fr', 'another language in English order', new Date(2021, 11, 25), ' 2021 / 12 / 25 '],
  ])('in "%s", %s', (language, _name, date, label) => {
    // "fr" is outside the display languages' type, but a stray value still gets the English order.
    Translations.language = language as Language;
    expect(dateLabel(date)).toBe(label);
  });

  // Days are compared as calendar dates, not as 24-hour distances from now.
  test.each<[string, Date, Date, string]>([
    [
      'just before midnight, 40 minutes on',
      new Date(2021, 2, 4, 23, 30),
      new Date(2021, 2, 5, 0, 10),
      '    Tomorrow    ',
    ],
    [
      'just after midnight, 20 minutes back',
      new Date(2021, 2, 4, 0, 10),
      new Date(2021, 2, 3, 23, 50),
      '      Yesterday      ',
    ],
    [
      'just after midnight, later that day',
      new Date(2021, 2, 4, 0, 10),
      new Date(2021, 2, 4, 23, 50),
      '        Today        ',
    ],
  ])('%s', (_name, current, date, label) => {
    setNowMicros(current.getTime() * 1000);
    Translations.language = 'en';
    expect(dateLabel(date)).toBe(label);
  });

  test('falls back to a fixed text on failure', () => {
    Translations.language = 'en';
    // Building an invalid Date throws nothing, so the text can only come from the `catch` in
    // `dateLabel`. The language is set first to rule out a failed translation as the cause.
    expect(dateLabel(new Date(Number.NaN))).toBe('Error to format fixture date');
  });

  test('falls back to a fixed text before the language is set', () => {
    // The date must be today or a neighbour of it: only the word labels call `translate`, which
    // throws while no language is set. Two days ahead, the English order would apply and a plain
    // date would come back.
    expect(dateLabel(new Date(NOW))).toBe('Error to format fixture date');
  });
});
