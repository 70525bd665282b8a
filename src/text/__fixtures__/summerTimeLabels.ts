import { setNowMicros } from '../../platform/clock';
import { dateLabel } from '../DateLabels';
import { resetLanguageForTests, Translations } from '../Translations';

/** [case, now, the date labelled, the expected word or date text], in local time. */
export type LabelCase = [string, Date, Date, string];

/**
 * "Today", "Tomorrow" and "Yesterday" around a zone's summer-time changes, for a test file that
 * runs in that zone: the words follow calendar dates, not 24 hours.
 */
export function summerTimeLabels(zone: string, cases: LabelCase[]): void {
  describe(`date labels in ${zone}`, () => {
    beforeEach(() => {
      Translations.language = 'en';
    });
    afterEach(() => {
      setNowMicros(null);
      resetLanguageForTests();
    });

    test.each(cases)('%s', (_, now, date, expected) => {
      setNowMicros(now.getTime() * 1000);
      expect(dateLabel(date).trim()).toBe(expected);
    });
  });
}
