/**
 * @jest-environment ./src/text/__fixtures__/zonedEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { formatPathDate } from '../model/dateText';
import { roundAfterStep, stepCalendarDay } from './StripSteps';

describe('stepCalendarDay in London', () => {
  // Summer time ends on 30 October 2022 (a day of 25 hours) and begins on 27 March 2022 (23).
  test.each<[string, Date, number, string]>([
    ['into the long day', new Date(2022, 9, 29), 1, '2022-10-30'],
    ['out of the long day', new Date(2022, 9, 30), 1, '2022-10-31'],
    ['back into the long day', new Date(2022, 9, 31), -1, '2022-10-30'],
    ['back out of the long day', new Date(2022, 9, 30), -1, '2022-10-29'],
    ['out of the short day', new Date(2022, 2, 27), 1, '2022-03-28'],
    ['back over the short day', new Date(2022, 2, 28), -1, '2022-03-27'],
    ['across a month end', new Date(2022, 1, 28), 1, '2022-03-01'],
    ['across a year end', new Date(2022, 0, 1), -1, '2021-12-31'],
  ])('%s: %p by %p is %p', (_, date, days, expected) => {
    // The day number may leave the month and the Date constructor carries it over: 28 February
    // plus 1 is day 29, read as 1 March in 2022, and 1 January minus 1 is day 0, read as 31
    // December.
    const stepped = stepCalendarDay(date, days);
    expect(formatPathDate(stepped)).toBe(expected);
    // The date alone would miss an hour's drift: 24 hours after midnight on 27 March is 01:00 on
    // the 28th, the right date at the wrong time.
    expect([stepped.getHours(), stepped.getMinutes()]).toEqual([0, 0]);
  });

  test('keeps the time of day of a date picked late in the evening', () => {
    const stepped = stepCalendarDay(new Date(2022, 9, 29, 23, 30), 1);
    // These two moments are 25 hours apart; adding 24 would give 22:30.
    expect(stepped).toEqual(new Date(2022, 9, 30, 23, 30));
  });

  test('24 hours from midnight would have stayed on the long day', () => {
    // The fault the calendar step avoids, checked so that this file really runs in London.
    const naive = new Date(new Date(2022, 9, 30).getTime() + 24 * 3_600_000);
    // The long day's midnight plus 24 hours is 23:00 on the same date. In a zone without that
    // change it would already be the 31st, and this check would fail.
    expect(formatPathDate(naive)).toBe('2022-10-30');
  });
});

describe('roundAfterStep', () => {
  const rounds = ['Regular Season - 1', 'Regular Season - 2', 'Regular Season - 3'];

  // A null or unlisted round counts as index -1, so a step forward lands on 0, the first round,
  // and a step back on -2, which is out of range. In an empty list even 0 is past the end. From
  // the last round, 2 + 1 equals the length of 3, so there is no next one.
  test.each<[string, readonly string[] | undefined, string | null, 1 | -1, string | undefined]>([
    ['next from the first', rounds, 'Regular Season - 1', 1, 'Regular Season - 2'],
    ['previous from the last', rounds, 'Regular Season - 3', -1, 'Regular Season - 2'],
    ['previous from the first', rounds, 'Regular Season - 1', -1, undefined],
    ['next from the last', rounds, 'Regular Season - 3', 1, undefined],
    ['next from a round not in the list', rounds, 'Final', 1, 'Regular Season - 1'],
    ['previous from a round not in the list', rounds, 'Final', -1, undefined],
    ['next without a shown round', rounds, null, 1, 'Regular Season - 1'],
    ['next before the rounds arrive', undefined, 'Regular Season - 1', 1, undefined],
    ['next in an empty list', [], 'Regular Season - 1', 1, undefined],
  ])('%s', (_, list, shown, step, expected) => {
    expect(roundAfterStep(list, shown, step)).toBe(expected);
  });
});
