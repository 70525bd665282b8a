// Every case is written in local time or in UTC by name, so the texts hold in any zone the tests
// run under (TZ=America/Sao_Paulo, TZ=Asia/Kolkata, UTC, ...).
import {
  dateText,
  formatDatePattern,
  formatPathDate,
  kickOffTime,
  logDateTimeText,
  pad,
  readPathDate,
  storedDateTimeText,
} from './dateText';

// The width is a minimum: 123 at width 2 stays "123", because padding only adds zeros and never
// cuts digits.
test.each<[number, number, string]>([
  [5, 2, '05'],
  [12, 2, '12'],
  [123, 2, '123'],
  [7, 6, '000007'],
  [2021, 4, '2021'],
])('pad(%i, %i) is %p', (value, width, text) => {
  expect(pad(value, width)).toBe(text);
});

describe('formatDatePattern', () => {
  // Month index 2 is March. Month, day, hour, minute and second are all single digits, so a padded
  // field ("03") and its unpadded form ("3") give different texts.
  const date = new Date(2021, 2, 4, 9, 5, 7);

  test.each<[string, string]>([
    ['yyyy-MM-dd', '2021-03-04'],
    ['dd/MM/yyyy', '04/03/2021'],
    ['HH:mm', '09:05'],
    ['HH:mm:ss', '09:05:07'],
    ['d/M/yy H:m:s', '4/3/21 9:5:7'],
  ])('%s', (pattern, text) => {
    expect(formatDatePattern(date, pattern)).toBe(text);
  });

  // A run of one repeated letter is read as one token, so "EEE" fails as a whole. The invalid date
  // must be refused before any field is read, or the text would contain "NaN".
  test.each<[Date, string, RegExp]>([
    [date, 'EEE dd', /Unsupported date field EEE/],
    [new Date(Number.NaN), 'yyyy', /Invalid date/],
  ])('%p with %s fails', (value, pattern, message) => {
    expect(() => formatDatePattern(value, pattern)).toThrow(message);
  });
});

describe('dateText', () => {
  // The formatter throws on an invalid date, so the label has to screen it first to come out
  // empty.
  test.each<[Date, string]>([
    [new Date(2021, 2, 4, 21, 30), '04 / 03 / 2021'],
    [new Date(2021, 11, 31, 23, 59), '31 / 12 / 2021'],
    [new Date(2021, 0, 1, 0, 0), '01 / 01 / 2021'],
    [new Date(Number.NaN), ''],
  ])('%p', (date, text) => {
    expect(dateText(date)).toBe(text);
  });
});

describe('kick-off time', () => {
  test.each<[Date | null, string]>([
    [new Date(2024, 2, 4, 9, 5), '09:05'],
    [new Date(2024, 2, 4, 23, 59), '23:59'],
    [new Date(Number.NaN), ''],
    [null, ''],
  ])('kick-off %p reads %p', (date, text) => {
    expect(kickOffTime(date)).toBe(text);
  });
});

describe('request paths and log lines', () => {
  test('path dates are the local calendar date', () => {
    // One minute before local midnight exposes a UTC reading: at UTC-3 this moment is already
    // 02:59 on 5 March in UTC.
    expect(formatPathDate(new Date(2021, 2, 4, 23, 59))).toBe('2021-03-04');
  });

  test('log lines show the local date-time to the millisecond', () => {
    expect(logDateTimeText(new Date(2022, 2, 3, 0, 0, 0, 7))).toBe('2022-03-03 00:00:00.007');
  });
});

describe('stored date-time text', () => {
  // Columns are name, moment, UTC flag, microseconds and text. Microseconds are padded to three
  // digits behind the milliseconds, so 1 ms and 7 µs become ".001007".
  test.each<[string, Date, boolean, number, string]>([
    [
      'UTC, no microseconds',
      new Date(Date.UTC(2020, 4, 4, 18)),
      true,
      0,
      '2020-05-04 18:00:00.000Z',
    ],
    [
      'UTC, microseconds',
      new Date(Date.UTC(2020, 4, 4, 18, 0, 0, 1)),
      true,
      7,
      '2020-05-04 18:00:00.001007Z',
    ],
    [
      'local, no microseconds',
      new Date(2021, 0, 2, 3, 4, 5, 60),
      false,
      0,
      '2021-01-02 03:04:05.060',
    ],
    [
      'local, microseconds',
      new Date(2021, 0, 2, 3, 4, 5, 60),
      false,
      120,
      '2021-01-02 03:04:05.060120',
    ],
  ])('%s', (_name, moment, utc, micros, text) => {
    expect(storedDateTimeText(moment, utc, micros)).toBe(text);
  });
});

describe('readPathDate', () => {
  // "2023-02-29" has the right shape, but Date rolls it over to 1 March; comparing year, month and
  // day with the text turns it into undefined.
  test.each<[unknown, string | undefined]>([
    ['2027-01-04', '2027-01-04'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['2027-13-01', undefined],
    ['2027-1-4', undefined],
    ['2027-01-04T00:00', undefined],
    [' 2027-01-04', undefined],
    ['', undefined],
    [20270104, undefined],
    [undefined, undefined],
  ])('%p names %p', (text, expected) => {
    const date = readPathDate(text);
    // The guard lets undefined through, since formatting it would throw.
    expect(date && formatPathDate(date)).toBe(expected);
  });
});
