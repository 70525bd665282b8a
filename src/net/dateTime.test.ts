import { parseDateTimeMicros, pathUtcOffset, toLocalIsoText, toStandardText } from './dateTime';

// 2021-03-04 18:20:31.123456 local time.
const localMicros = new Date(2021, 2, 4, 18, 20, 31, 123).getTime() * 1000 + 456;

/** The zone's offset at that moment as the texts write it: "+05:30", "-03:00", "+00:00". */
function offsetAt(micros: number): string {
  const east = -new Date(micros / 1000).getTimezoneOffset();
  const abs = Math.abs(east);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${east < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

describe('date-time texts', () => {
  test('local ISO text has "T", six fractional digits and the UTC offset', () => {
    expect(toLocalIsoText(localMicros)).toBe(`2021-03-04T18:20:31.123456${offsetAt(localMicros)}`);
  });

  test('standard text has a space separator and the UTC offset', () => {
    expect(toStandardText(localMicros)).toBe(`2021-03-04 18:20:31.123456${offsetAt(localMicros)}`);
  });

  test('zero-pads small fields', () => {
    const micros = new Date(2021, 0, 5, 3, 4, 5, 0).getTime() * 1000 + 7;
    expect(toStandardText(micros)).toBe(`2021-01-05 03:04:05.000007${offsetAt(micros)}`);
  });

  test.each<[string, number, string]>([
    ['Kolkata', -330, '+05:30'],
    ['Sao Paulo', 180, '-03:00'],
    ["St John's", 210, '-03:30'],
    ['UTC', 0, '+00:00'],
    ['Kiritimati', -840, '+14:00'],
  ])('the offset of %s is written as %s', (_, timezoneOffset, written) => {
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(timezoneOffset);
    try {
      expect(toLocalIsoText(localMicros).slice(-6)).toBe(written);
    } finally {
      offset.mockRestore();
    }
  });

  test.each([
    ['ISO with T', '2021-03-04T18:20:31.123456', localMicros],
    ['standard text', '2021-03-04 18:20:31.123456', localMicros],
    ['fraction of three digits', '2021-03-04T18:20:31.123', localMicros - 456],
    ['fraction longer than six digits', '2021-03-04T18:20:31.1234569', localMicros],
    ['no seconds', '2021-03-04T18:20', localMicros - 31_123_456],
    ['date only', '2021-03-04', new Date(2021, 2, 4).getTime() * 1000],
    ['UTC', '2021-03-04T18:20:31Z', Date.UTC(2021, 2, 4, 18, 20, 31) * 1000],
    ['offset', '2021-03-04T18:20:31+05:30', Date.UTC(2021, 2, 4, 12, 50, 31) * 1000],
    [
      'offset without colon',
      '2021-03-04T18:20:31.5-0300',
      Date.UTC(2021, 2, 4, 21, 20, 31, 500) * 1000,
    ],
  ])('parses %s', (_, text, expected) => {
    expect(parseDateTimeMicros(text)).toBe(expected);
  });

  test.each(['', 'yesterday', '2021-13-01', '2021-02-30', '2021-03-04T25:00', '04/03/2021'])(
    'rejects %j',
    (text) => {
      expect(() => parseDateTimeMicros(text)).toThrow('Invalid date-time');
    },
  );

  test('a written text reads back to the same microsecond', () => {
    expect(parseDateTimeMicros(toLocalIsoText(localMicros))).toBe(localMicros);
    expect(parseDateTimeMicros(toStandardText(localMicros))).toBe(localMicros);
  });
});

describe('offset of request paths', () => {
  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset is minutes behind UTC: UTC+5:30 reads -330.
  test.each([
    ['UTC+5:30 (Kolkata)', 300, -330],
    ['UTC-3 (Sao Paulo)', -180, 180],
    ["UTC-3:30 (St John's)", -180, 210],
    ['UTC+5:45 (Kathmandu)', 300, -345],
    ['UTC-0:30', 0, 30],
    ['UTC', 0, 0],
    ['UTC+14 (Kiritimati)', 840, -840],
  ])('%s gives %i', (_, expected, timezoneOffset) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(timezoneOffset);
    const offset = pathUtcOffset();
    expect(offset).toBe(expected);
    expect(String(offset)).toBe(String(expected));
  });

  // Run with TZ=Asia/Kolkata or TZ=America/Sao_Paulo to check the device reading itself.
  const expectedForZone: Record<string, number> = {
    'Asia/Kolkata': 300,
    'America/Sao_Paulo': -180,
    UTC: 0,
  };
  const zone = process.env.TZ ?? '';
  (zone in expectedForZone ? test : test.skip)(`the device zone ${zone || '(unset)'}`, () => {
    expect(pathUtcOffset()).toBe(expectedForZone[zone]);
  });
});
