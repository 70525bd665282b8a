/*
 * Drives a `SubscriptionService` through its public methods, with an in-memory store, a fake push
 * client, a settable clock and a mocked connection check in place of the real ones. The variables
 * below are rebuilt before each test and read when a service is made or used, so a test prepares
 * stored text, clock and language first and starts the service afterwards. A second start inside
 * one test stands for a restart: the new service meets the same store and push client. Results are
 * read from the stored text, the topics and requests of the push client, and the log lines.
 */
import { readFixture, type Fixture } from '../model/Fixture';
import { settle } from '../net/__fixtures__/fakes';
import { MICROS_PER_DAY, parseDateTimeMicros } from '../net/dateTime';
import { clock, setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import type { LogLine } from '../platform/logLines';
import { deferred, FakePushClient, MemoryPreferenceStore } from './__fixtures__/fakes';
import { SubscriptionService } from './SubscriptionService';

/**
 * Spelled out instead of taken from `preferenceKeys`, so a changed key, which would lose what
 * users have already stored, shows up as failing tests.
 */
const FIXTURES = 'fixturesSubscriptions';
const TEAMS = 'teamsSubscriptions';

let store: MemoryPreferenceStore;
let push: FakePushClient;
let online: jest.Mock<Promise<boolean>, []>;
let language: string | undefined;
let logLine: jest.SpyInstance<void, [LogLine]>;

/**
 * Builds the fixture from raw fields through `readFixture`, so the kick-off is parsed as in the
 * app. The default kick-off is six hours after the test clock, which gives an expiry of 18:00 UTC
 * on 4 May.
 */
function fixture(id: number | null, eventDate = '2020-05-03T18:00:00+00:00'): Fixture {
  return readFixture({
    _id: id,
    event_date: eventDate,
    homeTeam: { _id: 1, name: 'Flamengo' },
    awayTeam: { _id: 2, name: 'Palmeiras' },
    score: {},
  });
}

/**
 * The default opener looks up `store` when it is called, not when the service is made. Tests that
 * need a slow or failing opening pass their own.
 */
function newService(openStore: () => Promise<MemoryPreferenceStore> = async () => store) {
  return new SubscriptionService({
    push,
    openStore,
    clock,
    isOnline: online,
    // A function, so the service sees the value that a test assigned to `language` before starting
    // it.
    language: () => language,
  });
}

/** A start of the app: the service has loaded and its language step has run. */
async function started(): Promise<SubscriptionService> {
  const service = newService();
  await service.load();
  // Runs out promise work that may still be pending after `load()`, so that the request for the
  // language topic comes ahead of whatever the test toggles next.
  await settle();
  return service;
}

/**
 * Holds the lines since the start of the test, those of the service's start included. A test that
 * compares the whole list therefore also asserts that the start logged nothing else.
 */
const lines = (): string[] => logLine.mock.calls.map(([line]) => line);
const stored = (key: string): unknown => store.values.get(key);
// Epoch microseconds of a text; without a zone it is local time.
const micros = (text: string): number => parseDateTimeMicros(text);

beforeEach(() => {
  store = new MemoryPreferenceStore();
  push = new FakePushClient();
  online = jest.fn(async () => true);
  language = 'en';
  // The language topic is settled unless a test says otherwise.
  store.values.set('language', 'en');
  // Thirty hours before the default fixture's expiry, so a restart at this time does not purge it.
  setNowMicros(micros('2020-05-03T12:00:00Z'));
  logLine = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

// The clock setting and the spy outlive a test. Without the restore, the next `spyOn` would hand
// back the same mock with the earlier lines still in it.
afterEach(() => {
  setNowMicros(null);
  logLine.mockRestore();
});

describe('following a fixture', () => {
  test('stores its expiry a day after kick-off and subscribes its topic; again undoes both', async () => {
    const service = await started();

    expect(service.toggleFixture(fixture(812))).toBe(true);
    // Checked without settling: the new map must have reached the store by the time the toggle
    // returns.
    expect(stored(FIXTURES)).toBe('{"812":"2020-05-04 18:00:00.000Z"}');
    expect(push.topics).toEqual(new Set(['en', '812']));
    expect(service.isFixtureFollowed(812)).toBe(true);
    expect(lines()).toContain('Fixtures subscriptions list: {812: 2020-05-04 18:00:00.000Z}');

    expect(service.toggleFixture(fixture(812))).toBe(true);
    await settle();
    expect(stored(FIXTURES)).toBe('{}');
    // `requests` is the history in order, while `topics` is what remains subscribed, so this also
    // shows that the second toggle did not subscribe again.
    expect(push.requests).toEqual(['subscribe en', 'subscribe 812', 'unsubscribe 812']);
    expect(service.isFixtureFollowed(812)).toBe(false);
    expect(lines()).toContain('Fixtures subscriptions list: {}');
  });

  test('a followed fixture is still followed after a restart, and only that one', async () => {
    (await started()).toggleFixture(fixture(812));
    const restarted = await started();
    expect(restarted.isFixtureFollowed(812)).toBe(true);
    expect(restarted.isFixtureFollowed(813)).toBe(false);
  });

  test('keeps the order in which fixtures were followed', async () => {
    const service = await started();
    service.toggleFixture(fixture(9001));
    service.toggleFixture(fixture(5));
    // Compared as text on purpose. Parsing it would give a plain object, which lists integer-like
    // keys in ascending order, 5 before 9001, and would hide a lost order.
    expect(stored(FIXTURES)).toBe(
      '{"9001":"2020-05-04 18:00:00.000Z","5":"2020-05-04 18:00:00.000Z"}',
    );
  });

  test('each toggle carried out is announced on changes', async () => {
    const service = await started();
    const heard = jest.fn();
    const subscription = service.changes.subscribe(heard);
    service.toggleFixture(fixture(812));
    service.toggleTeam(131);
    // A fixture without an id is refused, so three toggles give two announcements.
    service.toggleFixture(fixture(null));
    subscription.unsubscribe();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('stored date-time text', () => {
  // A kick-off read without a zone is local time, and so is its expiry.
  test.each<[string, string, string]>([
    ['UTC kick-off', '2020-05-03T18:00:00+00:00', '2020-05-04 18:00:00.000Z'],
    ['kick-off with an offset', '2020-05-03T15:00:00-03:00', '2020-05-04 18:00:00.000Z'],
    ['kick-off in "Z"', '2020-12-31T23:30:00.000Z', '2021-01-01 23:30:00.000Z'],
    ['local kick-off', '2020-05-03T18:00:00', '2020-05-04 18:00:00.000'],
    ['local kick-off with milliseconds', '2020-05-03T09:05:07.250', '2020-05-04 09:05:07.250'],
  ])('%s %s expires %s', async (_name, eventDate, expiry) => {
    const service = await started();
    service.toggleFixture(fixture(812, eventDate));
    // 15:00 at -03:00 is 18:00 UTC, so the first two rows share one expiry, written with "Z". A
    // kick-off without a zone keeps its wall time and gets no "Z", which is how the two kinds stay
    // apart when read back.
    expect(JSON.parse(stored(FIXTURES) as string)).toEqual({ 812: expiry });
  });

  test('a followed team stores the moment of following plus 365 000 days in local time', async () => {
    // The extra 123 microseconds make the fraction .250123, so a loss of precision below the
    // millisecond becomes visible.
    const now = micros('2020-05-03T12:00:00.250Z') + 123;
    setNowMicros(now);
    const service = await started();
    expect(service.toggleTeam(131)).toBe(true);

    const value = (JSON.parse(stored(TEAMS) as string) as Record<string, string>)['131'];
    // The sum in microseconds is about 3.3e16, beyond the range in which a number holds every
    // integer. Added as plain numbers it would round to a fraction of .250124, so this pattern
    // catches that shortcut. The missing "Z" marks local time.
    expect(value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.250123$/);
    // Read back as local time, the text names the same millisecond.
    const readBack = new Date(value.slice(0, 23).replace(' ', 'T'));
    // The slice to 23 characters cuts the text after its milliseconds, so the expected value drops
    // the 123 microseconds too, by rounding `now` down before the days are added.
    expect(readBack.getTime()).toBe(Math.floor(now / 1000) + (365_000 * MICROS_PER_DAY) / 1000);
    expect(push.topics).toEqual(new Set(['en', '131']));
    expect(lines()).toContain(`Teams subscriptions list: {131: ${value}}`);
  });
});

describe('purge at start', () => {
  const kept = (service: SubscriptionService) => service.isFixtureFollowed(812);

  // Expiry 18:00:00 on 4 May; starts around it, in UTC and in local time.
  test.each<[string, string, string, boolean]>([
    ['one second before', '2020-05-04 18:00:00.000Z', '2020-05-04T17:59:59Z', true],
    ['at the expiry', '2020-05-04 18:00:00.000Z', '2020-05-04T18:00:00Z', true],
    ['a microsecond after', '2020-05-04 18:00:00.000Z', '2020-05-04T18:00:00.000001Z', false],
    ['one second after', '2020-05-04 18:00:00.000Z', '2020-05-04T18:00:01Z', false],
    ['local, one second before', '2020-05-04 18:00:00.000', '2020-05-04T17:59:59', true],
    ['local, one second after', '2020-05-04 18:00:00.000', '2020-05-04T18:00:01', false],
  ])('%s (expiry %s, start %s): kept %p', async (_name, expiry, start, isKept) => {
    // Fixture 900 expires in 2030 and is the control: the purge has to leave it alone in every
    // row.
    store.values.set(FIXTURES, JSON.stringify({ 812: expiry, 900: '2030-01-01 00:00:00.000' }));
    push.topics.add('812');
    // Must come before the start, because the purge compares expiries with the clock while
    // loading.
    setNowMicros(micros(start));
    const service = await started();

    // The bound is strict: an expiry equal to the current moment is kept, and one microsecond
    // later it has passed.
    expect(kept(service)).toBe(isKept);
    expect(service.isFixtureFollowed(900)).toBe(true);
    expect(push.topics.has('812')).toBe(isKept);
    expect(lines().includes('Fixture notification deleted: 812')).toBe(!isKept);
    expect(Object.keys(JSON.parse(stored(FIXTURES) as string) as object)).toEqual(
      isKept ? ['812', '900'] : ['900'],
    );
  });

  test.each<[string, unknown]>([
    ['a text that is no date', 'next week'],
    ['a number', 42],
    ['null', null],
    ['an object', {}],
  ])('an expiry that is %s counts as passed', async (_name, expiry) => {
    // An expiry that cannot be read would otherwise keep its fixture followed with no end, so the
    // entry goes, its topic is left and the stored map is rewritten.
    store.values.set(FIXTURES, JSON.stringify({ 812: expiry }));
    push.topics.add('812');
    const service = await started();

    expect(kept(service)).toBe(false);
    expect(push.requests).toEqual(['unsubscribe 812', 'subscribe en']);
    expect(stored(FIXTURES)).toBe('{}');
    // The end of the first line is left open, since it differs with the kind of bad value; only
    // its beginning is fixed here.
    expect(lines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Error to read expiry of fixture 812: /),
        'Fixture notification deleted: 812',
      ]),
    );
  });

  test('a team is never purged', async () => {
    // This date lies before the test clock and would purge a fixture. The team stays, its topic is
    // asked for again and its stored text is not touched.
    const teams = JSON.stringify({ 131: '2019-01-01 00:00:00.000' });
    store.values.set(TEAMS, teams);
    const service = await started();
    expect(service.isTeamFollowed(131)).toBe(true);
    expect(push.requests).toEqual(['subscribe 131', 'subscribe en']);
    expect(stored(TEAMS)).toBe(teams);
  });
});

describe('topics asked for at start', () => {
  test('every followed fixture and team, once each, and the language, even when the push client lost them', async () => {
    store.values.set(
      FIXTURES,
      '{"812":"2020-05-04 18:00:00.000Z","900":"2020-05-04 18:00:00.000Z"}',
    );
    // Team 812 has the same id as a followed fixture, so four stored entries lead to three topics.
    // Fixtures are asked for first, then teams, then the language.
    store.values.set(TEAMS, '{"131":"3019-01-01 00:00:00.000","812":"3019-01-01 00:00:00.000"}');
    const service = await started();
    expect(push.requests).toEqual([
      'subscribe 812',
      'subscribe 900',
      'subscribe 131',
      'subscribe en',
    ]);
    expect(push.topics).toEqual(new Set(['812', '900', '131', 'en']));
    expect(service.isFixtureFollowed(900)).toBe(true);
  });

  test('keys that are no ids ask for no topic', async () => {
    store.values.set(FIXTURES, '{"812":"2020-05-04 18:00:00.000Z","x":"2020-05-04 18:00:00.000Z"}');
    // "07" and "1.5" read as numbers but are not the plain text of a whole id, so they are passed
    // over like "x".
    store.values.set(TEAMS, '{"07":"3019-01-01 00:00:00.000","1.5":"3019-01-01 00:00:00.000"}');
    await started();
    expect(push.requests).toEqual(['subscribe 812', 'subscribe en']);
  });

  test('a map the store cannot read asks for nothing of its own', async () => {
    store.values.set(FIXTURES, '{"812":"2020-05-04 18:00:00.000Z"}');
    store.values.set(TEAMS, '{"131":"3019-01-01 00:00:00.000"}');
    store.failingReads.add(TEAMS);
    await started();
    expect(push.requests).toEqual(['subscribe 812', 'subscribe en']);
  });
});

describe('language topic', () => {
  test.each<[string, string | undefined, string, string[]]>([
    ['nothing stored', undefined, 'en', ['subscribe en']],
    ['a changed language', 'en', 'pt', ['unsubscribe en', 'subscribe pt']],
  ])('%s: moves the topic and stores the language', async (_name, before, current, requests) => {
    // Removes the "en" put there before each test, so the service finds no earlier topic to leave.
    if (before === undefined) store.values.delete('language');
    else store.values.set('language', before);
    language = current;
    await started();

    // The order matters: the old language's topic is left before the new one is joined.
    expect(push.requests).toEqual(requests);
    expect(stored('language')).toBe(current);
    expect(lines()).toContain(`---------Seted language: ${current} --------`);
  });

  test('the same language checks no connection and asks for its topic again', async () => {
    await started();
    // The connection is checked for a move of the topic; with stored and current language equal
    // there is nothing to move.
    expect(online).not.toHaveBeenCalled();
    expect(push.requests).toEqual(['subscribe en']);
  });

  test('offline nothing moves, and the next start online moves it', async () => {
    language = 'pt';
    online.mockResolvedValue(false);
    await started();
    expect(push.requests).toEqual(['subscribe en']);
    // The stored language must stay "en" while the topic has not moved. That difference from "pt"
    // is what makes the next start try again.
    expect(stored('language')).toBe('en');

    online.mockResolvedValue(true);
    await started();
    // Both starts share one push client, so the list opens with the request of the offline start.
    expect(push.requests).toEqual(['subscribe en', 'unsubscribe en', 'subscribe pt']);
    expect(stored('language')).toBe('pt');
  });

  test('a failing connection check is logged and moves nothing', async () => {
    language = 'pt';
    // A check that throws is treated like being offline: the old topic is asked for again and the
    // stored language stays.
    online.mockRejectedValue(new Error('no route'));
    await started();
    expect(push.requests).toEqual(['subscribe en']);
    expect(stored('language')).toBe('en');
    expect(lines()).toContain('Error to set language topic: no route');
  });
});

describe('before loading', () => {
  test('a toggle fails with its line and changes nothing; the service says when it is ready', async () => {
    // Keeps the store from opening until the test resolves it, so the toggles below fall into the
    // time before loading has finished.
    const opening = deferred<MemoryPreferenceStore>();
    const service = newService(() => opening.promise);
    const ready: boolean[] = [];
    service.ready.subscribe((value) => ready.push(value));
    const loaded = service.load();

    expect(service.toggleFixture(fixture(812))).toBe(false);
    expect(service.toggleTeam(131)).toBe(false);
    expect(service.isFixtureFollowed(812)).toBe(false);
    expect(lines()).toEqual([
      'Error on subscribe to fixture topic: 812',
      'Error on subscribe to team topic: 131',
    ]);
    // The subscriber got false on subscribing, before any change, so a screen that starts
    // listening early knows the current state.
    expect(ready).toEqual([false]);

    opening.resolve(store);
    await loaded;
    await settle();
    expect(ready).toEqual([false, true]);
    expect(push.requests).toEqual(['subscribe en']);
    // Loading writes the fixtures map back even when nothing was stored, and the refused toggle
    // has left no trace in it.
    expect(stored(FIXTURES)).toBe('{}');
    expect(service.toggleFixture(fixture(812))).toBe(true);
  });

  test('a store that cannot be opened is logged; queries answer false and toggles fail', async () => {
    const service = newService(() => Promise.reject(new Error('no storage')));
    // `load()` resolves although the opening failed, so a caller learns of it through the log and
    // the refused toggles, not through a rejection.
    await expect(service.load()).resolves.toBeUndefined();

    expect(lines()).toEqual(['Error to open the preference store: no storage']);
    expect(service.toggleFixture(fixture(812))).toBe(false);
    expect(service.isTeamFollowed(131)).toBe(false);
    expect(push.requests).toEqual([]);
  });
});

describe('stored values that cannot be read', () => {
  test.each(['not json', '[1, 2]', '"812"', 'null', '42'])(
    'fixtures stored as %s start empty, and teams and later toggles still work',
    async (garbage) => {
      store.values.set(FIXTURES, garbage);
      store.values.set(TEAMS, '{"131":"3019-01-01 00:00:00.000"}');
      const service = await started();

      // "null", "42" and the array are valid JSON but no maps, so they must end in the same line
      // as text that does not parse.
      expect(lines()).toEqual(['Error to decode fixturesSubscriptions: not a JSON object']);
      expect(service.isTeamFollowed(131)).toBe(true);
      expect(stored(FIXTURES)).toBe('{}');
      expect(service.toggleFixture(fixture(812))).toBe(true);
      expect(service.toggleTeam(131)).toBe(true);
      expect(stored(FIXTURES)).toBe('{"812":"2020-05-04 18:00:00.000Z"}');
      // Team 131 was already followed, so this toggle leaves it and empties the map.
      expect(stored(TEAMS)).toBe('{}');
    },
  );

  test('teams that are not a JSON object start empty; the next team toggle replaces them', async () => {
    store.values.set(FIXTURES, '{"812":"2020-05-04 18:00:00.000Z"}');
    store.values.set(TEAMS, '{broken');
    const service = await started();

    expect(lines()).toEqual(['Error to decode teamsSubscriptions: not a JSON object']);
    expect(service.isFixtureFollowed(812)).toBe(true);
    // Unlike the fixtures, the teams map is not written back at start, so the unreadable text
    // stays until a toggle replaces it.
    expect(stored(TEAMS)).toBe('{broken');
    expect(service.toggleTeam(131)).toBe(true);
    expect(Object.keys(JSON.parse(stored(TEAMS) as string) as object)).toEqual(['131']);
  });

  test('a key the store cannot read is left as it is, and only its toggles fail', async () => {
    store.values.set(TEAMS, '{"131":"3019-01-01 00:00:00.000"}');
    // A failed read differs from text that does not decode: the value may be intact. Accepting a
    // toggle would overwrite it with a map that lacks team 131, so the toggle is refused.
    store.failingReads.add(TEAMS);
    const service = await started();

    expect(lines()).toEqual(['Error to read teamsSubscriptions: cannot read teamsSubscriptions']);
    expect(service.toggleTeam(131)).toBe(false);
    expect(service.toggleFixture(fixture(812))).toBe(true);
    expect(stored(TEAMS)).toBe('{"131":"3019-01-01 00:00:00.000"}');
  });
});

describe('failures that are not awaited', () => {
  test('a refused write is logged; the map in memory stays the reference', async () => {
    const service = await started();
    // Set after the start, so that the writes made while loading still succeed and the one failure
    // belongs to the toggle.
    store.failWrites = true;
    // The result tells that the toggle was accepted, not that it was stored: the write is not
    // waited for, and the topic is asked for regardless.
    expect(service.toggleFixture(fixture(812))).toBe(true);
    await settle();
    expect(lines()).toContain('Error to save fixturesSubscriptions: storage is full');
    expect(service.isFixtureFollowed(812)).toBe(true);
    expect(push.requests).toEqual(['subscribe en', 'subscribe 812']);
  });

  test('refused topic requests are logged', async () => {
    store.values.delete('language');
    // Set before the start, so it meets both the language topic asked for while loading and the
    // team topic of the toggle.
    push.refusal = new Error('push service offline');
    const service = await started();
    service.toggleTeam(131);
    await settle();
    expect(lines()).toEqual(
      expect.arrayContaining([
        'Error to subscribe to topic en: push service offline',
        'Error to subscribe to topic 131: push service offline',
      ]),
    );
    // A refused topic does not undo the follow. The next start asks again for the topics of what
    // is followed.
    expect(service.isTeamFollowed(131)).toBe(true);
  });
});

describe('ids', () => {
  test('a fixture without an id answers false and subscribes nothing', async () => {
    const service = await started();
    expect(service.toggleFixture(fixture(null))).toBe(false);
    expect(service.isFixtureFollowed(null)).toBe(false);
    expect(lines()).toEqual(['Error on subscribe to fixture topic: null']);
    expect(push.requests).toEqual(['subscribe en']);
    expect(stored(FIXTURES)).toBe('{}');
  });

  test.each([null, undefined, 1.5])(
    'team id %p answers false and subscribes nothing',
    async (id) => {
      const service = await started();
      expect(service.toggleTeam(id)).toBe(false);
      expect(lines()).toEqual([`Error on subscribe to team topic: ${String(id)}`]);
      expect(push.requests).toEqual(['subscribe en']);
      // Undefined, not "{}": the start leaves the teams key unwritten, and a refused toggle must
      // not create it.
      expect(stored(TEAMS)).toBeUndefined();
    },
  );
});

describe('a fixture and a team with the same id share one topic', () => {
  test.each<[string, 'fixture' | 'team', 'fixture' | 'team']>([
    ['leaving the fixture first', 'fixture', 'team'],
    ['leaving the team first', 'team', 'fixture'],
  ])('%s keeps the topic until both are left', async (_name, first, second) => {
    const service = await started();
    // Each kind is called twice below, first to follow and then to leave, so the order of the
    // calls decides which follow is still held.
    const toggle = (kind: 'fixture' | 'team') =>
      kind === 'fixture' ? service.toggleFixture(fixture(812)) : service.toggleTeam(812);
    toggle('fixture');
    toggle('team');

    toggle(first);
    await settle();
    // The other kind still follows 812. Unsubscribing here would silence it, since both use the
    // bare id as their topic.
    expect(push.topics).toEqual(new Set(['en', '812']));

    toggle(second);
    await settle();
    expect(push.topics).toEqual(new Set(['en']));
  });

  test('the purge of a fixture keeps the topic of a followed team', async () => {
    store.values.set(FIXTURES, '{"812":"2020-05-04 18:00:00.000Z"}');
    store.values.set(TEAMS, '{"812":"3019-01-01 00:00:00.000"}');
    push.topics.add('812');
    // Six hours past the fixture's expiry, so loading purges it while the team of the same id
    // stays.
    setNowMicros(micros('2020-05-05T00:00:00Z'));
    const service = await started();

    expect(service.isFixtureFollowed(812)).toBe(false);
    expect(service.isTeamFollowed(812)).toBe(true);
    expect(lines()).toContain('Fixture notification deleted: 812');
    // No "unsubscribe 812" may appear: the purge has to look at the teams before it gives up a
    // topic.
    expect(push.requests).toEqual(['subscribe 812', 'subscribe en']);
  });
});

describe('what is followed, for the screen of follows', () => {
  const DETAILS = 'teamsSubscriptionsDetails';
  const arsenal = { leagueId: 39, name: 'Arsenal FC', logo: 'https://crests.test/42.png' };

  test('fixtures with their kick-off, a day before their expiry; keys that are no ids left out', async () => {
    store.values.set(
      FIXTURES,
      '{"812":"2020-05-04 18:00:00.000Z","813":"2020-05-05 20:30:00.000","bad":"x"}',
    );
    const service = await started();
    // Kick-offs are not stored but worked out from the expiry: 18:00 UTC on 4 May less one day is
    // 18:00 UTC on 3 May. Month 4 in the local date is May, as months count from 0.
    expect(service.followedFixtureEntries()).toEqual([
      { id: 812, kickOff: new Date('2020-05-03T18:00:00Z') },
      // Held in local time, as its kick-off was.
      { id: 813, kickOff: new Date(2020, 4, 4, 20, 30) },
    ]);
  });

  test('a fixture followed now gives back its own kick-off', async () => {
    const service = await started();
    service.toggleFixture(fixture(812, '2020-05-03T21:15:00+00:00'));
    expect(service.followedFixtureEntries()).toEqual([
      { id: 812, kickOff: new Date('2020-05-03T21:15:00Z') },
    ]);
  });

  test('nothing before loading', () => {
    store.values.set(FIXTURES, '{"812":"2020-05-04 18:00:00.000Z"}');
    // Made but not loaded, so the stored fixture must not show through yet.
    const service = newService();
    expect(service.followedFixtureEntries()).toEqual([]);
    expect(service.followedTeamEntries()).toEqual([]);
  });

  test("a team's details are kept while it is followed, across a restart, and go with it", async () => {
    const service = await started();
    expect(service.toggleTeam(42, arsenal)).toBe(true);
    await settle();
    // The stored field is `league`, while the service hands out `leagueId`. Details already on
    // devices depend on the stored name.
    expect(JSON.parse(stored(DETAILS) as string)).toEqual({
      42: { league: 39, name: 'Arsenal FC', logo: 'https://crests.test/42.png' },
    });

    const again = await started();
    expect(again.followedTeamEntries()).toEqual([{ id: 42, details: arsenal }]);

    // Leaving needs no details. The entry must go with the follow, or the details map would keep
    // teams that are no longer followed.
    expect(again.toggleTeam(42)).toBe(true);
    await settle();
    expect(again.followedTeamEntries()).toEqual([]);
    expect(stored(DETAILS)).toBe('{}');
  });

  test('a team followed without details has none; describing it keeps them, once', async () => {
    store.values.set(TEAMS, '{"42":"3019-01-01 00:00:00.000"}');
    const service = await started();
    expect(service.followedTeamEntries()).toEqual([{ id: 42, details: undefined }]);

    service.describeTeam(42, arsenal);
    // Details already held win, so this second name is ignored; team 7 on the next line is not
    // followed and is ignored as well.
    service.describeTeam(42, { ...arsenal, name: 'Someone else' });
    service.describeTeam(7, arsenal);
    await settle();
    expect(service.followedTeamEntries()).toEqual([{ id: 42, details: arsenal }]);
    expect(Object.keys(JSON.parse(stored(DETAILS) as string) as object)).toEqual(['42']);
  });

  test.each<[string, string]>([
    ['details of a team no longer followed', '{"7":{"league":39,"name":"X","logo":null}}'],
    ['details without a league', '{"42":{"name":"Arsenal FC"}}'],
    ['a league that is no id', '{"42":{"league":"39","name":"Arsenal FC"}}'],
    ['details that are no JSON object', '[1,2]'],
  ])('%s are not read', async (_name, text) => {
    store.values.set(TEAMS, '{"42":"3019-01-01 00:00:00.000"}');
    store.values.set(DETAILS, text);
    const service = await started();
    // Bad details cost the team its description, not its follow: it is still listed, with
    // `details` undefined.
    expect(service.followedTeamEntries()).toEqual([{ id: 42, details: undefined }]);
  });

  test('a crest or name of another type reads as absent', async () => {
    store.values.set(TEAMS, '{"42":"3019-01-01 00:00:00.000"}');
    // The league is a proper id, which is enough to keep the entry. The number and the truth value
    // become null instead of discarding the whole record.
    store.values.set(DETAILS, '{"42":{"league":39,"name":7,"logo":false}}');
    const service = await started();
    expect(service.followedTeamEntries()).toEqual([
      { id: 42, details: { leagueId: 39, name: null, logo: null } },
    ]);
  });
});
