/*
 * Checks the ISO 8601 reader through four of its entry points, which share one parser and differ
 * in what they return: a Date, epoch microseconds, a Date with a zone flag, or the Date of a named
 * JSON member. Expected instants are built with Date itself, in UTC for texts with a zone
 * designator and in local time for the others, so the cases do not depend on the machine's zone.
 * Rejections are matched on message text, which makes the wording part of what is tested.
 */
import {
  parseIsoDateTime,
  parseIsoDateTimeMicros,
  parseZonedIsoDateTime,
  readDateTime,
} from './dateTime';

describe('parseIsoDateTime', () => {
  // Takes months counted from 1, as the texts write them, and shifts them to Date's zero-based
  // index; omitted time parts are zero.
  const utc = (...parts: [number, number, number, number?, number?, number?, number?]) =>
    new Date(
      Date.UTC(
        parts[0],
        parts[1] - 1,
        parts[2],
        parts[3] ?? 0,
        parts[4] ?? 0,
        parts[5] ?? 0,
        parts[6] ?? 0,
      ),
    );
  const local = (...parts: [number, number, number, number?, number?, number?]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0);

  // Offsets are subtracted in minutes and may cross a day: 03:00 at +0530 is 330 minutes back,
  // 21:30 on the 4th.
  test.each<[string, Date]>([
    ['2021-03-04T21:30:00Z', utc(2021, 3, 4, 21, 30)],
    ['2021-03-04T21:30:00.123Z', utc(2021, 3, 4, 21, 30, 0, 123)],
    ['2021-03-04T21:30:00.123456789z', utc(2021, 3, 4, 21, 30, 0, 123)],
    ['2021-03-04T21:30:00+00:00', utc(2021, 3, 4, 21, 30)],
    ['2021-03-04T18:30:00-03:00', utc(2021, 3, 4, 21, 30)],
    ['2021-03-05T03:00:00+0530', utc(2021, 3, 4, 21, 30)],
    ['2021-03-04T23:00+01', utc(2021, 3, 4, 22)],
    ['2021-03-04 21:30:00Z', utc(2021, 3, 4, 21, 30)],
    ['20210304T213000Z', utc(2021, 3, 4, 21, 30)],
    ['2021-03-04T21:30:00', local(2021, 3, 4, 21, 30)],
    ['2021-03-04', local(2021, 3, 4)],
    ['2020-02-29T12:00:00Z', utc(2020, 2, 29, 12)],
  ])('%s', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // Undefined counts as missing, while null is a value of the wrong type. "2021-02-29" matches the
  // pattern and fails only on the length of the month; Date alone would roll it over to 1 March.
  test.each<[unknown, RegExp]>([
    [null, /must be an ISO 8601 date-time text, found null/],
    [undefined, /is missing/],
    [1614893400000, /found an integer/],
    ['', /not an ISO 8601/],
    ['04/03/2021', /not an ISO 8601/],
    ['2021-03-04T21:30:00 UTC', /not an ISO 8601/],
    ['2021-13-01', /out of range/],
    ['2021-02-29', /out of range/],
    ['2021-03-04T25:00:00Z', /out of range/],
    ['2021-03-04T21:60:00Z', /out of range/],
  ])('%p is rejected', (value, message) => {
    expect(() => parseIsoDateTime(value)).toThrow(message);
  });
});

describe('parseIsoDateTimeMicros', () => {
  // 2021-03-04 18:20:31.123456 local time.
  const localMicros = new Date(2021, 2, 4, 18, 20, 31, 123).getTime() * 1000 + 456;

  // Fractions are filled or cut to six digits, never rounded: "5" becomes 500000 and "1234569"
  // becomes 123456. Hour 24 rolls over to midnight of the next day.
  test.each<[string, string, number]>([
    ['six fractional digits', '2021-03-04T18:20:31.123456', localMicros],
    ['a space for "T"', '2021-03-04 18:20:31.123456', localMicros],
    ['a lower-case "t"', '2021-03-04t18:20:31.123456', localMicros],
    ['digits below the microsecond', '2021-03-04T18:20:31.1234569', localMicros],
    ['a comma before the fraction', '2021-03-04T18:20:31,123456', localMicros],
    [
      'UTC with microseconds',
      '2021-03-04T18:20:31.000001Z',
      Date.UTC(2021, 2, 4, 18, 20, 31) * 1000 + 1,
    ],
    ['an offset', '2021-03-04T18:20:31.5-0300', Date.UTC(2021, 2, 4, 21, 20, 31, 500) * 1000],
    ['the end of a day', '2021-03-04T24:00:00Z', Date.UTC(2021, 2, 5) * 1000],
  ])('%s', (_name, text, micros) => {
    expect(parseIsoDateTimeMicros(text)).toBe(micros);
  });

  // Hour 24 is accepted only with zero minutes, seconds and fraction; offsets stop at 23 hours and
  // 59 minutes.
  test.each<[string, RegExp]>([
    ['2021-03-04T24:00:01Z', /out of range/],
    ['2021-03-04T21:30:00+24:00', /out of range/],
    ['2021-03-04T21:30:00+05:60', /out of range/],
  ])('%p is rejected', (text, message) => {
    expect(() => parseIsoDateTimeMicros(text)).toThrow(message);
  });

  test('the Date reading is the same instant to the millisecond', () => {
    const text = '2021-03-04T18:20:31.123456';
    expect(parseIsoDateTime(text).getTime()).toBe(Math.floor(parseIsoDateTimeMicros(text) / 1000));
  });

  test('errors name the member', () => {
    // The member's name reaches the message in quotes, and an absent member reads as undefined,
    // hence "is missing".
    expect(() => readDateTime({ event_date: 'soon' }, 'event_date')).toThrow(
      '"event_date" is not an ISO 8601 date-time: soon',
    );
    expect(() => readDateTime({}, 'event_date')).toThrow('"event_date" is missing');
  });
});

describe('parseZonedIsoDateTime', () => {
  // The flag records that a designator was written, not that the offset differs from zero, so
  // "+00:00" counts as a zone.
  test.each<[string, boolean]>([
    ['2021-03-04T21:30:00Z', true],
    ['2021-03-04T21:30:00z', true],
    ['2021-03-04T18:30:00-03:00', true],
    ['2021-03-05T03:00:00+0530', true],
    ['2021-03-04T21:30:00+00:00', true],
    ['2021-03-04T21:30:00.123', false],
    ['2021-03-04 21:30', false],
    ['2021-03-04', false],
  ])('%s has a zone: %p', (text, hasZone) => {
    expect(parseZonedIsoDateTime(text).hasZone).toBe(hasZone);
  });

  test('fails as parseIsoDateTime does', () => {
    expect(() => parseZonedIsoDateTime('2021-02-29', '"event_date"')).toThrow(
      '"event_date" is out of range: 2021-02-29',
    );
  });
});
