/**
 * @jest-environment ./src/text/__fixtures__/zonedEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
// A device in São Paulo (UTC-3) reads token records and cache entries, some written by this
// build in another zone (Kolkata, UTC+5:30), some by older builds as local time without a zone.
import { openCredentials } from '../platform/credentials';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import { FakeTransport, MemoryCredentials, MemoryPreferences, settle } from './__fixtures__/fakes';
import { ApiClient } from './ApiClient';
import { ResponseCache } from './ResponseCache';

jest.mock('../config', () => ({
  config: {
    restHost: 'https://api.kickbook.test',
    serviceAccountEmail: 'app@kickbook.test',
    serviceAccountPassword: 'pa55-w0rd-secret',
  },
}));
jest.mock('../platform/credentials', () => ({ openCredentials: jest.fn() }));
jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));

const utc = (text: string) => {
  const [whole, fraction = '0'] = text.split('.');
  return Date.parse(whole + 'Z') * 1000 + Number(fraction.padEnd(6, '0'));
};

let transport: FakeTransport;
let credentials: MemoryCredentials;
let preferences: MemoryPreferences;

beforeEach(() => {
  transport = new FakeTransport();
  transport.route({ '/v2/auth/login': { body: '{"token":"fresh-login-token"}' } });
  credentials = new MemoryCredentials();
  preferences = new MemoryPreferences();
  jest.mocked(openCredentials).mockResolvedValue(credentials);
  jest.mocked(openPreferences).mockResolvedValue(preferences);
  ResponseCache.resetForTests();
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  setNowMicros(null);
  jest.restoreAllMocks();
});

test('this file runs in São Paulo', () => {
  expect(new Date(utc('2021-03-05T12:00:00')).getTimezoneOffset()).toBe(180);
});

describe('the token record', () => {
  // 18:20:31.123456 in Kolkata is 12:50:31.123456 UTC; as São Paulo time it is 21:20:31.123456 UTC.
  test.each<[string, string, string, 'stored' | 'login']>([
    [
      'written in Kolkata, up to its moment',
      '2021-03-05T18:20:31.123456+05:30',
      '2021-03-05T12:50:31.123456',
      'stored',
    ],
    [
      'written in Kolkata, one microsecond later',
      '2021-03-05T18:20:31.123456+05:30',
      '2021-03-05T12:50:31.123457',
      'login',
    ],
    [
      'written in Kolkata, read at its wall time here',
      '2021-03-05T18:20:31.123456+05:30',
      '2021-03-05T21:20:31.123456',
      'login',
    ],
    [
      'written here, up to its moment',
      '2021-03-05T18:20:31.123456-03:00',
      '2021-03-05T21:20:31.123456',
      'stored',
    ],
    [
      'written here, one microsecond later',
      '2021-03-05T18:20:31.123456-03:00',
      '2021-03-05T21:20:31.123457',
      'login',
    ],
    [
      'of an older build, as local time, up to it',
      '2021-03-05T18:20:31.123456',
      '2021-03-05T21:20:31.123456',
      'stored',
    ],
    [
      'of an older build, one microsecond later',
      '2021-03-05T18:20:31.123456',
      '2021-03-05T21:20:31.123457',
      'login',
    ],
  ])('%s: %s at %s UTC', async (_, validity, nowUtc, expected) => {
    credentials.texts.set('TOKEN_LOCAL_KEY', JSON.stringify({ validity, token: 'stored-token' }));
    setNowMicros(utc(nowUtc));
    const api = new ApiClient({ transport: transport.send, openLiveFeed: null });
    await api.authenticate();
    expect(transport.sent.length === 0 ? 'stored' : 'login').toBe(expected);
  });

  test('a record written here holds the moment with its offset and reads back as such', async () => {
    setNowMicros(utc('2021-03-04T21:20:31.123456'));
    await new ApiClient({ transport: transport.send, openLiveFeed: null }).authenticate();
    await settle();
    const record = JSON.parse(credentials.texts.get('TOKEN_LOCAL_KEY') ?? '{}');
    expect(record.validity).toBe('2021-03-05T18:20:31.123456-03:00');
    setNowMicros(utc('2021-03-05T21:20:31.123456'));
    await expect(
      new ApiClient({ transport: transport.send, openLiveFeed: null }).readStoredToken(),
    ).resolves.toBe('fresh-login-token');
  });
});

describe('cache expirations', () => {
  test.each<[string, string, string, boolean]>([
    [
      'written in Kolkata, up to its moment',
      '2021-03-05 18:20:31.123456+05:30',
      '2021-03-05T12:50:31.123456',
      true,
    ],
    [
      'written in Kolkata, read at its wall time here',
      '2021-03-05 18:20:31.123456+05:30',
      '2021-03-05T21:20:31',
      false,
    ],
    [
      'of an older build, as local time',
      '2021-03-05 18:20:31.123456',
      '2021-03-05T21:20:31.123456',
      true,
    ],
    [
      'of an older build, one microsecond later',
      '2021-03-05 18:20:31.123456',
      '2021-03-05T21:20:31.123457',
      false,
    ],
  ])('%s: %s at %s UTC is served: %p', async (_, expiration, nowUtc, served) => {
    preferences.texts.set(
      'caches',
      JSON.stringify({ '/v2/league': { content: 'body', expiration } }),
    );
    setNowMicros(utc(nowUtc));
    const cache = await ResponseCache.instance();
    expect(cache.read('/v2/league')).toBe(served ? 'body' : undefined);
  });

  test('an entry written here carries the offset', async () => {
    setNowMicros(utc('2021-03-04T21:20:31.123456'));
    const cache = await ResponseCache.instance();
    await cache.write('/v2/league', 'body', utc('2021-03-05T09:20:31.123456'));
    expect(JSON.parse(preferences.texts.get('caches') ?? '{}')['/v2/league'].expiration).toBe(
      '2021-03-05 06:20:31.123456-03:00',
    );
  });
});
