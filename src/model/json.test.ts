import { parseIsoDateTime, parseZonedIsoDateTime, readBool, readInt, readText } from './json';

describe('parseIsoDateTime', () => {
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

describe('parseZonedIsoDateTime', () => {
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

describe('member readers', () => {
  const json = { text: 'a', int: 3, fraction: 2.5, bool: false, nothing: null };

  test.each<[string, (key: string) => unknown, string, unknown]>([
    ['readText', (key) => readText(json, key), 'text', 'a'],
    ['readText', (key) => readText(json, key), 'nothing', null],
    ['readText', (key) => readText(json, key), 'absent', null],
    ['readInt', (key) => readInt(json, key), 'int', 3],
    ['readInt', (key) => readInt(json, key), 'nothing', null],
    ['readBool', (key) => readBool(json, key), 'bool', false],
    ['readBool', (key) => readBool(json, key), 'absent', null],
  ])('%s of "%s"', (_name, read, key, value) => {
    expect(read(key)).toBe(value);
  });

  test.each<[string, () => unknown, string]>([
    [
      'readText of an integer',
      () => readText(json, 'int'),
      '"int" must be a text, found an integer',
    ],
    [
      'readInt of a fraction',
      () => readInt(json, 'fraction'),
      '"fraction" must be an integer, found a number',
    ],
    ['readInt of a text', () => readInt(json, 'text'), '"text" must be an integer, found a string'],
    [
      'readBool of an integer',
      () => readBool(json, 'int'),
      '"int" must be a boolean, found an integer',
    ],
  ])('%s fails', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});
