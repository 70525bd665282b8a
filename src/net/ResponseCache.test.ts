/*
 * Runs ResponseCache against an in-memory preference store and a clock pinned to a fixed
 * microsecond, so expiry can be tested at its exact boundary. Entries go in through write, or as
 * raw text placed under "caches" before the cache opens, and are checked both through read and in
 * the text that was saved. Log lines are captured in an array because refused or failed operations
 * show up there as well as in the return value. The cache instance is static, so it has to be
 * reset before each test, after which the next call to instance opens the fresh store.
 */
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import { MemoryPreferences, settle } from './__fixtures__/fakes';
import { toStandardText } from './dateTime';
import { ResponseCache } from './ResponseCache';

// Jest hoists this call above the imports, so ResponseCache already receives the mocked
// openPreferences when it loads.
jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));

/**
 * Months count from zero, so 2 is March. The milliseconds times 1000 give whole seconds in
 * microseconds, and the added 123_456 becomes the fraction .123456 in the saved text.
 */
const NOW = new Date(2021, 2, 4, 18, 20, 31).getTime() * 1000 + 123_456;
const HOUR = 3_600_000_000;

let preferences: MemoryPreferences;
let logLines: string[];

beforeEach(() => {
  preferences = new MemoryPreferences();
  // The reset also clears the call count, which the test of a shared instance relies on when it
  // expects exactly one opening.
  jest.mocked(openPreferences).mockReset().mockResolvedValue(preferences);
  ResponseCache.resetForTests();
  setNowMicros(NOW);
  logLines = [];
  // The callback looks up logLines at each call, so a test may assign a new array midway and later
  // lines land there.
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  setNowMicros(null);
  jest.restoreAllMocks();
});

/**
 * Parses what was saved, not the map in memory; it yields null while nothing has been saved under
 * "caches".
 */
const stored = (): Record<string, { content: string; expiration: string }> =>
  JSON.parse(preferences.texts.get('caches') ?? 'null');

describe('write', () => {
  test('saves the entry with its expiration in the standard text form and logs it', async () => {
    const cache = await ResponseCache.instance();
    await expect(cache.write('/v2/league', '{"leagues":[]}', NOW + HOUR)).resolves.toBe(true);
    const expiration = toStandardText(NOW + HOUR);
    // The date was built in local time, so the clock reading is the same in every zone and just
    // the offset varies with the machine.
    expect(expiration).toMatch(/^2021-03-04 19:20:31\.123456[+-]\d\d:\d\d$/);
    expect(stored()).toEqual({ '/v2/league': { content: '{"leagues":[]}', expiration } });
    expect(logLines).toEqual([
      `Content with key /v2/league salved in cache - Expiration: ${expiration}`,
    ]);
  });

  // makeEntry throws before write touches the map or saves, which is why no "caches" text exists
  // afterwards.
  test.each([
    ['a missing content', null, NOW + HOUR],
    ['a missing expiration', 'body', null],
    ['an expiration in the past', 'body', NOW - 1],
  ])('refuses %s', async (_, content, expiration) => {
    const cache = await ResponseCache.instance();
    await expect(cache.write('/v2/league', content, expiration)).resolves.toBe(false);
    expect(preferences.texts.has('caches')).toBe(false);
    expect(logLines).toEqual([
      'Error to save data on cache: Verifique os argumentos da função createMap',
    ]);
  });

  test('an expiration of exactly now is accepted', async () => {
    const cache = await ResponseCache.instance();
    await expect(cache.write('/k', 'body', NOW)).resolves.toBe(true);
  });

  // The key is checked ahead of the try block, so this refusal, unlike the others, leaves no log
  // line.
  test('an empty key saves nothing and logs nothing', async () => {
    const cache = await ResponseCache.instance();
    await expect(cache.write('', 'body', NOW + HOUR)).resolves.toBe(false);
    expect(preferences.writes).toEqual([]);
    expect(logLines).toEqual([]);
  });

  test('a failing preference store is logged and yields false', async () => {
    const cache = await ResponseCache.instance();
    preferences.failWrites = true;
    await expect(cache.write('/k', 'body', NOW + HOUR)).resolves.toBe(false);
    expect(logLines).toEqual(['Error to save data on cache: storage is full']);
  });

  test('a newer write replaces the entry and keeps the others', async () => {
    const cache = await ResponseCache.instance();
    await cache.write('/a', 'first', NOW + HOUR);
    await cache.write('/b', 'other', NOW + HOUR);
    await cache.write('/a', 'second', NOW + 2 * HOUR);
    // Setting an existing key in a Map keeps its position, so /a stays first although it was
    // written last.
    expect(Object.keys(stored())).toEqual(['/a', '/b']);
    expect(stored()['/a'].content).toBe('second');
  });
});

describe('makeEntry', () => {
  test('builds the stored entry', async () => {
    const cache = await ResponseCache.instance();
    expect(cache.makeEntry('', NOW)).toEqual({ content: '', expiration: toStandardText(NOW) });
  });

  test.each([
    [null, NOW],
    ['body', null],
    ['body', NOW - 1],
  ])('fails for content %j and expiration %j', async (content, expiration) => {
    const cache = await ResponseCache.instance();
    expect(() => cache.makeEntry(content, expiration)).toThrow(
      'Verifique os argumentos da função createMap',
    );
  });
});

describe('read', () => {
  test('serves a body that survives a restart unchanged', async () => {
    const body = '{"leagues":[{"name":"Série A – 2025 ⚽"}]}';
    await (await ResponseCache.instance()).write('/v2/league', body, NOW + HOUR);
    // Drops the instance but keeps the preferences, so the next one has to decode the body from
    // the saved text.
    ResponseCache.resetForTests();
    expect((await ResponseCache.instance()).read('/v2/league')).toBe(body);
  });

  test('an entry expiring exactly now is served; a microsecond later it is removed', async () => {
    const cache = await ResponseCache.instance();
    await cache.write('/v2/league', 'catalogue', NOW + HOUR);
    await cache.write('/v2/team/league/39', 'teams', NOW + 2 * HOUR);

    setNowMicros(NOW + HOUR);
    expect(cache.read('/v2/league')).toBe('catalogue');
    expect(Object.keys(stored())).toEqual(['/v2/league', '/v2/team/league/39']);

    // The remaining time is now -1, below the zero that read still serves, so the entry is
    // deleted.
    setNowMicros(NOW + HOUR + 1);
    expect(cache.read('/v2/league')).toBeUndefined();
    // read starts the save without awaiting it, so the test lets pending work finish before
    // looking at the stored text.
    await settle();
    expect(Object.keys(stored())).toEqual(['/v2/team/league/39']);
    expect(cache.read('/v2/team/league/39')).toBe('teams');
  });

  // The first row has no check of its own and falls back to one that parses the content; a check
  // that throws counts as a refusal.
  test.each([
    ['cannot be read', 'not JSON {', undefined],
    ['is refused', '{"leagues":[]}', () => false],
    ['makes the check throw', '{"leagues":[]}', () => JSON.parse('{') as boolean],
  ])(
    'content that %s is removed, logged and not served, though not expired',
    async (_, content, refuse) => {
      const cache = await ResponseCache.instance();
      await cache.write('/v2/league', content, NOW + HOUR);
      await cache.write('/v2/team/league/39', 'teams', NOW + HOUR);
      // Discards the lines logged by the two writes, leaving those of the read.
      logLines = [];
      const accepts = refuse ?? ((text: string) => typeof JSON.parse(text) === 'object');
      expect(cache.read('/v2/league', accepts)).toBeUndefined();
      expect(logLines).toEqual([
        'Cached content with key /v2/league cannot be read; it is removed',
      ]);
      await settle();
      expect(Object.keys(stored())).toEqual(['/v2/team/league/39']);
      // Without a check the unexpired content would be served if it were still held, so this
      // proves it has left memory too.
      expect(cache.read('/v2/league')).toBeUndefined();
    },
  );

  test('content that the check accepts is served', async () => {
    const cache = await ResponseCache.instance();
    await cache.write('/v2/league', '{"leagues":[]}', NOW + HOUR);
    expect(cache.read('/v2/league', (text) => text.startsWith('{'))).toBe('{"leagues":[]}');
  });

  test('an unknown key yields nothing', async () => {
    expect((await ResponseCache.instance()).read('/nothing')).toBeUndefined();
  });
});

describe('opening', () => {
  // The opening promise is stored before the first call returns, so the second call shares it
  // instead of opening the store again.
  test('every call yields the same instance', async () => {
    const [a, b] = await Promise.all([ResponseCache.instance(), ResponseCache.instance()]);
    expect(a).toBe(b);
    expect(openPreferences).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['not JSON', '{"/v2/league": {"content": "x"'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"caches"'],
    ['JSON null', 'null'],
  ])(
    'a "caches" text that is %s starts an empty cache that the next write replaces',
    async (_, text) => {
      preferences.texts.set('caches', text);
      const cache = await ResponseCache.instance();
      expect(cache.read('/v2/league')).toBeUndefined();
      expect(logLines).toEqual(['Cache text is not a JSON object; starting with an empty cache']);
      await expect(cache.write('/v2/league', 'body', NOW + HOUR)).resolves.toBe(true);
      expect(Object.keys(stored())).toEqual(['/v2/league']);
    },
  );

  // /a and /b are dropped while decoding because of their shape. /d has two strings and gets
  // through, but its expiration does not parse, so read treats it as expired.
  test('entries of another shape are never served', async () => {
    preferences.texts.set(
      'caches',
      JSON.stringify({
        '/a': { content: 1, expiration: toStandardText(NOW + HOUR) },
        '/b': 'text',
        '/c': { content: 'kept', expiration: toStandardText(NOW + HOUR) },
        '/d': { content: 'bad date', expiration: 'tomorrow' },
      }),
    );
    const cache = await ResponseCache.instance();
    expect(['/a', '/b', '/c', '/d'].map((key) => cache.read(key))).toEqual([
      undefined,
      undefined,
      'kept',
      undefined,
    ]);
  });

  test('a failure to open the store is passed on, and the next call tries again', async () => {
    // Applies to one call; the second opening falls back to the store set up in beforeEach, once
    // the failed promise has been cleared.
    jest.mocked(openPreferences).mockRejectedValueOnce(new Error('no storage'));
    await expect(ResponseCache.instance()).rejects.toThrow('no storage');
    await expect(ResponseCache.instance()).resolves.toBeInstanceOf(ResponseCache);
  });
});
