/*
 * Drives DateFixturesStore through a fake service and reads the results from its observables. Most
 * tests set what the service answers, start a load, let pending work settle and look at the latest
 * published value; since the answers are looked up when a request arrives, they have to be set
 * before it goes out. The later groups swap parts of this set-up: the real client for the caching
 * of the catalogue, hand-fed subjects for live updates and catch-ups, and a keeper over memory
 * preferences for the day shown when offline.
 */
import { Subject, type Observable } from 'rxjs';

import { FakeApi, MemoryPreferences, settle, type Answer } from '../net/__fixtures__/fakes';
import { readFixture, type Fixture } from '../model/Fixture';
import { fixtureJson, leagueJson, type FixtureShape } from '../net/__fixtures__/payloads';
import { toStandardText } from '../net/dateTime';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import { heldBack, latest, record } from './__fixtures__/observe';
import { realClientService, type RealClientService } from './__fixtures__/realClient';
import { DateFixturesStore, type GroupMap } from './DateFixturesStore';
import { KeptAnswers } from './KeptAnswers';

/** Writes a kept answer at once. */
const atOnce = (work: () => void) => work();

// Jest hoists these calls above the imports, so the modules under test already see the
// replacements when they load. A factory therefore fetches what it needs itself and cannot lean on
// an imported name.
jest.mock('../config', () => jest.requireActual('./__fixtures__/clientConfig'));
// Filled with memory stores by each test or by realClientService.
jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));
jest.mock('../platform/credentials', () => ({ openCredentials: jest.fn() }));

// Thursday 4 March 2021, 18:20 local time.
const NOW = new Date(2021, 2, 4, 18, 20).getTime() * 1000;
/**
 * In microseconds, like NOW: 3,600 seconds times 1,000,000.
 */
const HOUR = 3_600_000_000;

/**
 * Seven entries, of which five are readable. They are out of name order, two leagues share the
 * name "Premier League" with different `featured` flags, one flag is null, and the last two
 * entries cannot be read as leagues.
 */
const catalogueJson = {
  leagues: [
    leagueJson({ leagueId: 71, name: 'Serie A', featured: true, country: 'Brazil' }),
    leagueJson({ leagueId: 39, name: 'Premier League', featured: true }),
    leagueJson({ leagueId: 1, name: 'World Cup', featured: null, country: 'World' }),
    leagueJson({ leagueId: 78, name: 'Bundesliga', featured: true, country: 'Germany' }),
    leagueJson({ leagueId: 40, name: 'Premier League', featured: false }),
    { ...leagueJson({ leagueId: 5, name: 'Broken', featured: true }), coverage: null },
    'not a league',
  ],
};

const fixture = (shape: FixtureShape) => fixtureJson(shape);
const premier = (id: number) => fixture({ id, leagueId: 39, leagueName: 'Premier League' });
const brasileirao = (id: number) => fixture({ id, leagueId: 71, leagueName: 'Serie A' });
const bundesliga = (id: number) => fixture({ id, leagueId: 78, leagueName: 'Bundesliga' });
const worldCup = (id: number) => fixture({ id, leagueId: 1, leagueName: 'World Cup' });

let api: FakeApi;
let store: DateFixturesStore;
let preferences: MemoryPreferences;
let logLines: string[];
/**
 * Gets the date from the request path and may return a promise, so a test can hold one day's
 * answer back while another arrives.
 */
let fixturesAnswer: (date: string) => Answer | Promise<Answer>;
let leaguesAnswer: () => Answer;

/**
 * Gives the same list whatever date is asked for.
 */
const answerFixtures = (fixtures: unknown[]) => {
  fixturesAnswer = () => ({ body: JSON.stringify({ fixtures }) });
};

/**
 * Keeps the map's own order, so comparing with toEqual checks the order of the groups as well as
 * their content. An absent map and an empty one both come out as an empty list; tests that tell
 * them apart read the map itself.
 */
const ids = (groups: GroupMap | undefined) =>
  [...(groups ?? []).entries()].map(([leagueId, group]) => [
    leagueId,
    group.fixtures.map((fixture) => fixture.id),
  ]);

const requestedPaths = () => api.paths;

beforeEach(() => {
  api = new FakeApi();
  preferences = new MemoryPreferences();
  // Clears what an earlier test set on the mock before it hands out this test's own store.
  jest.mocked(openPreferences).mockReset().mockResolvedValue(preferences);
  leaguesAnswer = () => ({ body: JSON.stringify(catalogueJson) });
  answerFixtures([]);
  api.answer = ({ path }) => {
    if (path === '/v2/league') return leaguesAnswer();
    const match = /^\/v2\/fixture\/date\/([\d-]+)\/-?\d+$/.exec(path);
    if (match) return fixturesAnswer(match[1]);
    return { status: 404, body: '{"error":"not found"}' };
  };
  // Set before the store is built, so the day it starts with is 4 March whenever it reads the
  // clock.
  setNowMicros(NOW);
  store = new DateFixturesStore(api);
  logLines = [];
  // `push` returns the new length; `void` turns that into the undefined that debugLog is expected
  // to give.
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  setNowMicros(null);
  // Puts back the spies on debugLog and on Date.prototype, which would otherwise shift the time
  // zone of later tests.
  jest.restoreAllMocks();
});

const loadStateOf = (state: Observable<string>) => latest(state).value;
const loadState = () => loadStateOf(store.loadState);

describe('loadFixtures', () => {
  test("each group's fixtures are in kick-off order, earliest first", async () => {
    // The answer lists 21:00, 12:30 and 17:00, so ids 12, 13, 11 can only come from sorting by
    // kick-off.
    const at = (id: number, time: string) => ({ ...premier(id), event_date: time });
    answerFixtures([
      at(11, '2021-03-04T21:00:00Z'),
      at(12, '2021-03-04T12:30:00Z'),
      at(13, '2021-03-04T17:00:00Z'),
    ]);
    store.loadFixtures();
    await settle();
    expect(ids(latest(store.featuredGroups).value)).toEqual([[39, [12, 13, 11]]]);
  });

  // The leagues come mixed and two of them twice. Featured groups follow the names Bundesliga,
  // Premier League, Serie A, hence ids 78, 39, 71; the World Cup's null flag puts it among the
  // others. League 999 is not in the catalogue, so fixture 51 appears in neither map.
  test('groups by league name, featured and others apart, each league once', async () => {
    answerFixtures([
      premier(11),
      worldCup(21),
      brasileirao(31),
      bundesliga(41),
      premier(12),
      fixture({ id: 51, leagueId: 999, leagueName: 'Unknown Cup' }),
      worldCup(22),
    ]);
    store.loadFixtures();
    await settle();
    expect(ids(latest(store.featuredGroups).value)).toEqual([
      [78, [41]],
      [39, [11, 12]],
      [71, [31]],
    ]);
    expect(ids(latest(store.otherGroups).value)).toEqual([[1, [21, 22]]]);
    expect(loadState()).not.toBe('failed');
    // Searched by content instead of expecting an empty log, because reading the catalogue leaves
    // a line for each of its two unreadable entries. The fixture left out must add none.
    expect(logLines.filter((line) => line.includes('Unknown Cup') || line.includes('51'))).toEqual(
      [],
    );
  });

  // Grouping has to go by league id: by name, both fixtures would land in one group and one of the
  // flags would be lost.
  test('fixtures of a featured and an other league with the same name go to different maps', async () => {
    answerFixtures([
      fixture({ id: 1, leagueId: 40, leagueName: 'Premier League' }),
      fixture({ id: 2, leagueId: 39, leagueName: 'Premier League' }),
    ]);
    store.loadFixtures();
    await settle();
    expect(ids(latest(store.featuredGroups).value)).toEqual([[39, [2]]]);
    expect(ids(latest(store.otherGroups).value)).toEqual([[40, [1]]]);
  });

  test('a group holds the league record and the fixture records', async () => {
    answerFixtures([brasileirao(31)]);
    store.loadFixtures();
    await settle();
    const group = latest(store.featuredGroups).value?.get(71);
    expect(group?.league).toMatchObject({ leagueId: 71, name: 'Serie A', country: 'Brazil' });
    expect(group?.fixtures[0]).toMatchObject({ id: 31, leagueName: 'Serie A' });
  });

  // The missing name must neither throw while the groups are sorted nor cost the fixture its
  // place, since leagueId 78 still leads to its league.
  test('a fixture whose league info has no name sorts first and does not fail the load', async () => {
    answerFixtures([premier(11), fixture({ id: 12, leagueId: 78, leagueName: null })]);
    store.loadFixtures();
    await settle();
    expect(ids(latest(store.featuredGroups).value)).toEqual([
      [78, [12]],
      [39, [11]],
    ]);
    expect(loadState()).not.toBe('failed');
  });

  test('a day without fixtures publishes two empty maps', async () => {
    store.loadFixtures();
    await settle();
    // An empty map says that the day has no fixtures, while undefined says that no answer is
    // there, either because it is still loading or because it failed.
    expect(latest(store.featuredGroups).value).toEqual(new Map());
    expect(latest(store.otherGroups).value).toEqual(new Map());
  });

  test('a load first publishes the date and absent maps', async () => {
    answerFixtures([premier(11)]);
    store.loadFixtures();
    await settle();
    const day = new Date(2021, 6, 1, 12);
    store.loadFixtures(day);
    // Read without settling first: the new date and the clearing of the maps have to happen within
    // the call, or the old day's groups would stand under the new date.
    expect(latest(store.selectedDate).value).toEqual(day);
    // `has` tells a published undefined from nothing published at all, which `value` alone could
    // not.
    expect(latest(store.featuredGroups)).toEqual({ has: true, value: undefined });
    expect(latest(store.otherGroups)).toEqual({ has: true, value: undefined });
    await settle();
    expect(requestedPaths().at(-1)).toMatch(/^\/v2\/fixture\/date\/2021-07-01\/-?\d+$/);
  });

  // The rows fail at different stages: the connection, the parsing, the missing list and a list of
  // the wrong type. The last column is a part of the reason that the log line has to carry.
  test.each([
    [
      'no connection',
      () => Promise.reject(new Error('Network request failed')),
      'Network request failed',
    ],
    ['a body that is not JSON', () => ({ status: 502, body: '<html>Bad gateway</html>' }), ''],
    [
      'an answer without "fixtures"',
      () => ({ status: 401, body: '{"error":"token"}' }),
      '"fixtures"',
    ],
    ['"fixtures" not a list', () => ({ body: '{"fixtures":{}}' }), '"fixtures"'],
  ])('%s keeps both maps absent and reports the failure', async (_, answer, reason) => {
    fixturesAnswer = answer;
    store.loadFixtures();
    await settle();
    expect(latest(store.featuredGroups)).toEqual({ has: true, value: undefined });
    expect(latest(store.otherGroups)).toEqual({ has: true, value: undefined });
    expect(loadState()).toBe('failed');
    // One line in all, so the conversion lines that reading this catalogue leaves may not appear
    // either.
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(
      /^--------Error to load fixtures from date 2021-03-04: .*--------$/,
    );
    expect(logLines[0]).toContain(reason);
  });

  test('a catalogue that cannot be loaded fails the load; the next load tries again', async () => {
    answerFixtures([premier(11)]);
    leaguesAnswer = () => ({ status: 500, body: 'Internal error' });
    store.loadFixtures();
    await settle();
    expect(loadState()).toBe('failed');
    // Unlike the group maps, the catalogue does not publish undefined on a failure; its
    // subscribers hear nothing until one has been read.
    expect(latest(store.catalogue).has).toBe(false);

    leaguesAnswer = () => ({ body: JSON.stringify(catalogueJson) });
    store.loadFixtures();
    // Checked before settling: the failed state has to go when the new load starts, not when it
    // ends.
    expect(loadState()).not.toBe('failed');
    await settle();
    expect(ids(latest(store.featuredGroups).value)).toEqual([[39, [11]]]);
  });

  test('an answer for a date the user has left is dropped', async () => {
    let release: (answer: Answer) => void = () => undefined;
    fixturesAnswer = (date) =>
      date === '2021-03-04'
        ? new Promise<Answer>((resolve) => (release = resolve))
        : { body: JSON.stringify({ fixtures: [bundesliga(41)] }) };
    store.loadFixtures();
    // Lets the request for 4 March go out, because `release` is set only when that request is
    // answered with its pending promise.
    await settle();
    store.nextDay();
    await settle();
    // By now 5 March is shown, so the late answer for 4 March must not replace its groups.
    release({ body: JSON.stringify({ fixtures: [premier(11)] }) });
    await settle();
    expect(ids(latest(store.featuredGroups).value)).toEqual([[78, [41]]]);
  });
});

describe('offset in the request path', () => {
  // getTimezoneOffset counts the minutes behind UTC, so its sign is the reverse of the one in the
  // path: 180 becomes -180. In the first row -330 is asked for as 300, which is five whole hours.
  test.each([
    ['UTC+5:30', '300', -330],
    ['UTC-3', '-180', 180],
  ])('%s asks for offset %s', async (_, offset, timezoneOffset) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(timezoneOffset);
    store.loadFixtures(new Date(2021, 2, 4, 12));
    await settle();
    // The order counts too: the day's fixtures are requested before the catalogue.
    expect(requestedPaths()).toEqual([`/v2/fixture/date/2021-03-04/${offset}`, '/v2/league']);
  });
  test('the offset is the one of the moment of the call, not of the selected date', async () => {
    // Summer time from April to October, as in London.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      // Months count from 0, so 3 to 9 are April to October.
      return this.getMonth() >= 3 && this.getMonth() <= 9 ? -60 : 0;
    });
    store.loadFixtures(new Date(2021, 6, 1, 12));
    await settle();
    // The clock stands in March, where the mock gives 0. An offset taken from the selected July
    // day would read 60.
    expect(requestedPaths()[0]).toBe('/v2/fixture/date/2021-07-01/0');
  });
});

describe('stepping days', () => {
  // `as const` keeps the step names as literal types, so `store[step]` is known to be one of the
  // two methods.
  test.each([
    ['nextDay', '2021-03-05', 1],
    ['previousDay', '2021-03-03', -1],
  ] as const)('%s from 23:30 selects %s, 24 hours away', async (step, date, days) => {
    // Half an hour before midnight, where a small error in the step would end on the wrong day.
    const start = new Date(2021, 2, 4, 23, 30);
    store.loadFixtures(start);
    await settle();
    store[step]();
    expect(latest(store.selectedDate).value?.getTime()).toBe(start.getTime() + days * 86_400_000);
    await settle();
    const dayPaths = requestedPaths().filter((path) => path.startsWith('/v2/fixture/date/'));
    // Given a text, toMatch looks for it anywhere in the path, which leaves open the offset that
    // follows the date.
    expect(dayPaths.at(-1)).toMatch(`/v2/fixture/date/${date}/`);
  });

  test('the selected date starts as now and survives a new load without a date', async () => {
    // NOW is in microseconds and Date counts milliseconds, hence the division.
    expect(latest(store.selectedDate).value?.getTime()).toBe(NOW / 1000);
    store.nextDay();
    // Without a date the load repeats the selected day; going back to the clock's day would undo
    // the step.
    store.loadFixtures();
    expect(latest(store.selectedDate).value).toEqual(new Date(NOW / 1000 + 86_400_000));
  });
});

describe('loadLeagues', () => {
  test('publishes the readable leagues by league id in name order', async () => {
    await store.loadLeagues();
    const catalogue = latest(store.catalogue).value;
    // A map iterates in the order of insertion, so the keys show the name order: Bundesliga,
    // Premier League twice, Serie A, World Cup. The two that share a name stay as the answer had
    // them, 39 before 40.
    expect([...(catalogue?.keys() ?? [])]).toEqual([78, 39, 40, 71, 1]);
    // One line for each unreadable entry: seven in the answer, five published.
    expect(
      logLines.filter((line) => line.startsWith('Error to convert json to League: ')),
    ).toHaveLength(2);
    expect(loadStateOf(store.catalogueState)).toBe('loaded');
  });

  test('the catalogue is requested once per process', async () => {
    const published: unknown[] = [];
    // Subscribed before the first load, so the list holds every publication of the catalogue.
    store.catalogue.subscribe((catalogue) => published.push(catalogue));
    // The two calls overlap, so the second has to join the request already on its way; the calls
    // after it find the catalogue loaded.
    await Promise.all([store.loadLeagues(), store.loadLeagues()]);
    await store.loadLeagues();
    store.loadFixtures();
    await settle();
    expect(requestedPaths().filter((path) => path === '/v2/league')).toHaveLength(1);
    expect(published).toHaveLength(1);
  });

  test.each([
    ['no connection', () => Promise.reject(new Error('Network request failed'))],
    ['a body that is not JSON', () => ({ body: 'leagues' })],
    ['an answer without "leagues"', () => ({ status: 401, body: '{"error":"token"}' })],
  ])('%s fails, publishes nothing and leaves the next call to try again', async (_, answer) => {
    // The cast is for the first row, which returns a promise where leaguesAnswer is typed to
    // answer at once; the fake service passes it on as it is.
    leaguesAnswer = answer as () => Answer;
    // The caller is told by the rejection, besides the state that observers see.
    await expect(store.loadLeagues()).rejects.toThrow();
    expect(latest(store.catalogue).has).toBe(false);
    expect(loadStateOf(store.catalogueState)).toBe('failed');
    leaguesAnswer = () => ({ body: JSON.stringify(catalogueJson) });
    await store.loadLeagues();
    // A failed attempt must not be remembered as the one request of the process.
    expect(latest(store.catalogue).value?.size).toBe(5);
  });
});

describe('the catalogue on the real client', () => {
  let service: RealClientService;

  beforeEach(() => {
    // Wrapped in a function so that leaguesAnswer is looked up at each request; a test can then
    // replace it after this set-up.
    service = realClientService({ '/v2/league': () => leaguesAnswer() });
  });

  test('is cached for 12 hours', async () => {
    await new DateFixturesStore(await service.signedIn()).loadLeagues();
    await settle();
    // From 18:20 on 4 March, twelve hours lead to 06:20 on 5 March.
    expect(service.cachedExpiration('/v2/league')).toBe(toStandardText(NOW + 12 * HOUR));
    expect(service.transport.sent.map((request) => request.url)).toEqual([
      'https://api.kickbook.test/v2/auth/login',
      'https://api.kickbook.test/v2/league?active=true',
    ]);
  });

  test('within 12 hours a new process reads it from the cache, before any login', async () => {
    await new DateFixturesStore(await service.signedIn()).loadLeagues();
    await settle();
    // Empties the record of sent requests, so whatever is in it later comes from the restarted
    // store.
    service.transport.sent.length = 0;
    // Exactly the moment of expiry, which still counts as within the 12 hours.
    setNowMicros(NOW + 12 * HOUR);
    const restarted = new DateFixturesStore(service.newProcess());
    await restarted.loadLeagues();
    expect(service.transport.sent).toEqual([]);
    expect(latest(restarted.catalogue).value?.size).toBe(5);
  });

  // One readable league is enough for the answer to be cached. Lists that are empty or hold
  // nothing readable are not, or the app would be left without leagues until the entry expired.
  test.each<[string, unknown[], boolean]>([
    ['an empty list', [], false],
    [
      'leagues whose ids are texts',
      [
        {
          ...leagueJson({ leagueId: 39, name: 'Premier League', featured: true }),
          league_id: '39',
        },
      ],
      false,
    ],
    ['only elements that are no leagues', ['Premier League', null], false],
    ['one readable league beside a broken one', [catalogueJson.leagues[1], 'not a league'], true],
  ])('a catalogue of %s is cached: %p', async (_, leagues, cached) => {
    leaguesAnswer = () => ({ body: JSON.stringify({ leagues }) });
    // Hides the outer store on purpose: this one runs on the real client, whose cache is under
    // test.
    const store = new DateFixturesStore(await service.signedIn());
    await store.loadLeagues();
    await settle();
    expect(service.preferences.texts.has('caches')).toBe(cached);
    // Nothing readable: the next load asks the service again.
    await store.loadLeagues();
    const asked = service.transport.sent.filter((request) =>
      request.url.includes('/v2/league'),
    ).length;
    // Two requests also show that the store itself does not settle for an empty catalogue: it asks
    // again within the same process.
    expect(asked).toBe(cached ? 1 : 2);
  });

  test('an answer without a "leagues" list is not cached', async () => {
    // The answer names no error status, as a captive portal's page does not, so its body alone has
    // to keep it out of the cache.
    leaguesAnswer = () => ({ body: '<html>captive portal</html>' });
    await expect(new DateFixturesStore(await service.signedIn()).loadLeagues()).rejects.toThrow();
    await settle();
    expect(service.preferences.texts.get('caches')).toBeUndefined();
  });
});

describe('live updates and catch-ups', () => {
  let updates: Subject<Fixture>;
  let catchUps: Subject<void>;
  let live: DateFixturesStore;

  // Read from the same JSON shape as the service's answers, so the scores are held as texts: a 2
  // given here becomes '2'.
  const fullTime = (id: number, home: number, away: number): Fixture =>
    readFixture({
      ...premier(id),
      statusShort: 'FT',
      elapsed: '90',
      goalsHomeTeam: home,
      goalsAwayTeam: away,
      inPlay: false,
    });

  const dayPaths = () => requestedPaths().filter((path) => path.startsWith('/v2/fixture/date/'));
  // Looks in both maps, since league 39 is featured and league 1 is not.
  const groupOf = (leagueId: number) =>
    latest(live.featuredGroups).value?.get(leagueId) ??
    latest(live.otherGroups).value?.get(leagueId);
  const scores = (leagueId: number) =>
    groupOf(leagueId)?.fixtures.map(
      (f) => `${f.id} ${f.statusShort} ${f.goalsHomeTeam}:${f.goalsAwayTeam}`,
    );

  beforeEach(async () => {
    // New subjects for each test, so a store left over from an earlier one no longer hears
    // anything.
    updates = new Subject();
    catchUps = new Subject();
    live = new DateFixturesStore(api, { updates, catchUps });
    answerFixtures([premier(11), premier(12), worldCup(21)]);
    live.loadFixtures();
    await settle();
    // Forgets the requests of the first load; the counts below start from zero.
    api.calls.length = 0;
  });

  test('an update reaches the held record in place, whether or not a list shows it', () => {
    const changes = record(live.fixtureChanges);
    const held = groupOf(39)?.fixtures[1];
    updates.next(fullTime(12, 2, 1));
    // Compared by identity: the cards hold this very record, so a replacement would leave them
    // showing the old score.
    expect(groupOf(39)?.fixtures[1]).toBe(held);
    expect(held).toMatchObject({ statusShort: 'FT', goalsHomeTeam: '2', goalsAwayTeam: '1' });
    expect(changes.values).toEqual([{ kind: 'updated', fixture: held }]);
  });

  test('an update for a fixture the date does not hold changes nothing and tells no one', () => {
    const changes = record(live.fixtureChanges);
    updates.next(fullTime(99, 2, 1));
    expect(changes.values).toEqual([]);
    expect(scores(39)).toEqual(['11 FT 1:0', '12 FT 1:0']);
  });

  test('a catch-up reloads the date once, quietly: the groups stay until the answer', async () => {
    const shown = latest(live.featuredGroups).value;
    // The recorder starts with the value current at subscription, which is why slice(1) is needed
    // below to see just the new ones.
    const published = record(live.featuredGroups);
    const states = record(live.loadState);
    const held = heldBack<Answer>();
    fixturesAnswer = () => held.promise;
    catchUps.next();
    await settle();
    expect(dayPaths()).toHaveLength(1);
    // The answer is still held back here, and the same map object must be on show.
    expect(latest(live.featuredGroups).value).toBe(shown);
    held.release({ body: JSON.stringify({ fixtures: [premier(11), premier(13)] }) });
    await settle();
    expect(published.values.slice(1).map(ids)).toEqual([[[39, [11, 13]]]]);
    // The state may not pass through loading, or the list would give way to a progress sign on a
    // reload the user did not ask for.
    expect(states.values.filter((state) => state !== 'loaded')).toEqual([]);
    expect(latest(live.selectedDate).value?.getTime()).toBe(NOW / 1000);
  });

  // `kept` names the leagues whose group object must stay the same, `published` says whether
  // either map is sent out again, and `changed` lists the fixtures reported one by one. A goal is
  // written into the held record and reported. A new venue is not a live field, so its group is
  // rebuilt and published instead. With a league gone the maps change, yet the group of league 39
  // stays the same object.
  test.each<[string, unknown[], { kept: number[]; published: boolean; changed: string[] }]>([
    [
      'the same fixtures',
      [premier(11), premier(12), worldCup(21)],
      { kept: [39, 1], published: false, changed: [] },
    ],
    [
      'a goal in one fixture',
      [premier(11), { ...premier(12), goalsHomeTeam: 4 }, worldCup(21)],
      { kept: [39, 1], published: false, changed: ['12 FT 4:0'] },
    ],
    [
      'another venue for one fixture',
      [premier(11), { ...premier(12), venue: 'Craven Cottage' }, worldCup(21)],
      { kept: [1], published: true, changed: [] },
    ],
    [
      'one fixture more in a league',
      [premier(11), premier(12), premier(13), worldCup(21)],
      { kept: [1], published: true, changed: [] },
    ],
    ['a league less', [premier(11), premier(12)], { kept: [39], published: true, changed: [] }],
  ])(
    'a catch-up answer with %s keeps the shown groups it leaves as they were',
    async (_, answer, expected) => {
      // Taken before the answer arrives; afterwards there would be no old groups or records left
      // to compare with.
      const before = new Map([39, 1].map((leagueId) => [leagueId, groupOf(leagueId)]));
      const records = new Map(before.get(39)?.fixtures.map((f) => [f.id, f]));
      const featured = record(live.featuredGroups);
      const other = record(live.otherGroups);
      const changes = record(live.fixtureChanges);
      answerFixtures(answer);
      catchUps.next();
      await settle();

      const kept = [39, 1].filter((leagueId) => {
        // A league that is gone must not count as kept, hence the check for undefined beside the
        // comparison.
        const group = groupOf(leagueId);
        return group !== undefined && group === before.get(leagueId);
      });
      expect(kept).toEqual(expected.kept);
      // Each of the two recorders gets one value on subscribing, so a total above 2 means that at
      // least one map was published again.
      const published = featured.values.length + other.values.length > 2;
      expect(published).toBe(expected.published);
      expect(
        changes.values.map(
          ({ fixture: f }) => `${f.id} ${f.statusShort} ${f.goalsHomeTeam}:${f.goalsAwayTeam}`,
        ),
      ).toEqual(expected.changed);
      // A kept record is the one the cards hold, with the answer's live fields.
      if (expected.kept.includes(39)) {
        expect(groupOf(39)?.fixtures.every((f) => records.get(f.id) === f)).toBe(true);
        expect(changes.values.every(({ fixture: f }) => records.get(f.id) === f)).toBe(true);
      }
      // Later updates still reach what is shown.
      updates.next(fullTime(11, 0, 5));
      // Holds for kept and rebuilt groups alike, so a rebuild has to take over the receiving of
      // updates as well.
      expect(scores(39)?.[0]).toBe('11 FT 0:5');
    },
  );

  // With the day already loaded, quiet reloads are not merged: two catch-ups in a row and one
  // later make three requests.
  test('each catch-up asks once', async () => {
    catchUps.next();
    catchUps.next();
    await settle();
    catchUps.next();
    await settle();
    expect(dayPaths()).toHaveLength(3);
  });

  test('an update that arrives while the reload is on its way is applied to its answer', async () => {
    const held = heldBack<Answer>();
    fixturesAnswer = () => held.promise;
    catchUps.next();
    await settle();
    // Reaches the store between request and answer. The answer still says 1:0 for fixture 12, so
    // the update has to be applied again on top of it, or the score would jump back.
    updates.next(fullTime(12, 3, 3));
    // The answer was made before the goal.
    held.release({ body: JSON.stringify({ fixtures: [premier(11), premier(12)] }) });
    await settle();
    expect(scores(39)).toEqual(['11 FT 1:0', '12 FT 3:3']);
    // Goes to a record that the answer has renewed, and must leave the 3:3 of the other one alone.
    updates.next(fullTime(11, 0, 4));
    expect(scores(39)).toEqual(['11 FT 0:4', '12 FT 3:3']);
  });

  test('a catch-up while the date loads: the load is shown, then the date asks again and the later answer counts', async () => {
    const first = heldBack<Answer>();
    const second = heldBack<Answer>();
    // Handed out in the order of the requests; a third request would be rejected and end in a
    // failure.
    const answers = [first.promise, second.promise];
    fixturesAnswer = () => answers.shift() ?? Promise.reject(new Error('unexpected'));
    live.loadFixtures();
    // Two catch-ups during a visible load count as one. They are held until that load has
    // answered, which is why a single request is seen at first and the second follows the release.
    catchUps.next();
    catchUps.next();
    await settle();
    expect(dayPaths()).toHaveLength(1);
    first.release({ body: JSON.stringify({ fixtures: [premier(11)] }) });
    await settle();
    expect(ids(latest(live.featuredGroups).value)).toEqual([[39, [11]]]);
    expect(dayPaths()).toHaveLength(2);
    second.release({ body: JSON.stringify({ fixtures: [premier(12)] }) });
    await settle();
    expect(ids(latest(live.featuredGroups).value)).toEqual([[39, [12]]]);
    expect(dayPaths()).toHaveLength(2);
  });

  test('a catch-up while the date loads asks nothing more after a new date is asked for', async () => {
    const first = heldBack<Answer>();
    fixturesAnswer = () => first.promise;
    live.loadFixtures();
    catchUps.next();
    await settle();
    fixturesAnswer = () => Promise.resolve({ body: JSON.stringify({ fixtures: [premier(12)] }) });
    live.nextDay();
    // The step has replaced the load of 4 March, and the catch-up that waited for it goes with it.
    // The two requests counted below are that load and the one for 5 March.
    await settle();
    first.release({ body: JSON.stringify({ fixtures: [premier(11)] }) });
    await settle();
    expect(dayPaths()).toHaveLength(2);
  });

  test('a catch-up while the date loads asks nothing more when the load fails', async () => {
    let fail: (error: Error) => void = () => undefined;
    fixturesAnswer = () =>
      new Promise<Answer>((_, reject) => {
        // Kept for later, so the load fails only after the catch-up has been noted.
        fail = reject;
      });
    live.loadFixtures();
    catchUps.next();
    await settle();
    fail(new Error('Network request failed'));
    await settle();
    // The waiting catch-up is dropped with the failed load and does not turn into an immediate
    // second try.
    expect(dayPaths()).toHaveLength(1);
    expect(loadStateOf(live.loadState)).toBe('failed');
  });

  test('a failed quiet reload keeps the groups shown and logs its line', async () => {
    const shown = latest(live.featuredGroups).value;
    fixturesAnswer = () => Promise.reject(new Error('Network request failed'));
    catchUps.next();
    await settle();
    expect(latest(live.featuredGroups).value).toBe(shown);
    // A quiet reload reports its failure in the log alone, since what is on show is still a loaded
    // day.
    expect(loadStateOf(live.loadState)).toBe('loaded');
    expect(logLines.at(-1)).toBe(
      '--------Error to load fixtures from date 2021-03-04: Network request failed--------',
    );
    // The records it keeps still take updates.
    updates.next(fullTime(11, 5, 0));
    expect(scores(39)?.[0]).toBe('11 FT 5:0');
  });

  test('a catch-up before anything was loaded sends nothing', async () => {
    // A subject of its own: the shared one also reaches `live`, which has a day loaded and would
    // send a request.
    const ownCatchUps = new Subject<void>();
    new DateFixturesStore(api, { updates, catchUps: ownCatchUps });
    ownCatchUps.next();
    await settle();
    expect(dayPaths()).toEqual([]);
  });

  test('a catch-up after a failed load loads the date again: the network may be back', async () => {
    fixturesAnswer = () => Promise.reject(new Error('Network request failed'));
    live.loadFixtures();
    await settle();
    // Leaves out the request that failed, so the one counted is the catch-up's.
    api.calls.length = 0;
    catchUps.next();
    await settle();
    expect(dayPaths()).toHaveLength(1);
    expect(dayPaths()[0]).toMatch(/^\/v2\/fixture\/date\/2021-03-04\/-?\d+$/);
  });

  test('a new date starts without the old records: their updates reach no one', async () => {
    const changes = record(live.fixtureChanges);
    const old = groupOf(39)?.fixtures[0];
    const held = heldBack<Answer>();
    fixturesAnswer = () => held.promise;
    live.nextDay();
    // Sent while the new day is still loading: the old records have to be let go as soon as the
    // date changes, not when its answer arrives.
    updates.next(fullTime(11, 7, 7));
    expect(old?.goalsHomeTeam).toBe('1');
    expect(changes.values).toEqual([]);
    // Lets the pending load end within this test.
    held.release({ body: JSON.stringify({ fixtures: [] }) });
    await settle();
  });
});

describe('the kept day', () => {
  let keeper: KeptAnswers;
  const offline = () => Promise.reject(new Error('Network request failed'));

  /** A store of a later visit on the same device. */
  const nextVisit = () => new DateFixturesStore(api, undefined, keeper);

  beforeEach(async () => {
    // Writes to the memory preferences that every visit in a test shares, so a new store finds
    // what an earlier one kept.
    keeper = new KeptAnswers(() => Promise.resolve(preferences), atOnce);
    store = new DateFixturesStore(api, undefined, keeper);
    answerFixtures([premier(11), bundesliga(12)]);
    store.loadFixtures();
    await settle();
    // A fresh answer carries no mark, even though it has just been kept.
    expect(latest(store.keptAt).value).toBeUndefined();
  });

  test('a failed load of the same date shows the day kept, marked with its moment', async () => {
    // An hour later, so the mark checked below can only be the moment the day was kept and not the
    // moment it was shown.
    setNowMicros(NOW + HOUR);
    fixturesAnswer = offline;
    const later = nextVisit();
    later.loadFixtures();
    await settle();
    expect(ids(latest(later.featuredGroups).value)).toEqual([
      [78, [12]],
      [39, [11]],
    ]);
    expect(latest(later.keptAt).value).toEqual(new Date(NOW / 1000));
    // The state stays failed while the kept groups are on show, so a screen can still offer a
    // retry beside them.
    expect(loadStateOf(later.loadState)).toBe('failed');

    // The network back: the fresh answer takes the mark away.
    answerFixtures([premier(11)]);
    later.loadFixtures();
    await settle();
    expect(ids(latest(later.featuredGroups).value)).toEqual([[39, [11]]]);
    expect(latest(later.keptAt).value).toBeUndefined();
    expect(loadStateOf(later.loadState)).toBe('loaded');
  });

  test('a failed load of another date shows nothing kept', async () => {
    fixturesAnswer = offline;
    // The kept day is 4 March and the store now wants 5 March; old fixtures under another date
    // would mislead.
    store.nextDay();
    await settle();
    expect(latest(store.featuredGroups).value).toBeUndefined();
    expect(latest(store.keptAt).value).toBeUndefined();
    expect(loadState()).toBe('failed');
  });

  test('with the sign-in failed, the kept day of the selected date is shown without a request', async () => {
    api.calls.length = 0;
    fixturesAnswer = offline;
    const later = nextVisit();
    // Called in place of loadFixtures. Its promise is awaited, so the groups can be read at once
    // without settling.
    await later.showKeptDay();
    expect(ids(latest(later.featuredGroups).value)).toHaveLength(2);
    expect(latest(later.keptAt).value).toEqual(new Date(NOW / 1000));
    // Only fixture requests are ruled out here; one for the catalogue, which the grouping relies
    // on, would pass.
    expect(api.paths.filter((path) => path.includes('/fixture/'))).toEqual([]);
  });

  test('a kept day that cannot be read is dropped, and the load fails as with none', async () => {
    // Found by the start of its name, so the test does not depend on what follows it.
    const [key] = [...preferences.texts.keys()].filter((name) => name.startsWith('KEPT_DAY'));
    const record = JSON.parse(preferences.texts.get(key)!) as object;
    // The record around it stays valid JSON and only the body inside is cut short, so the failure
    // comes from reading the fixtures.
    preferences.texts.set(key, JSON.stringify({ ...record, body: '{"fixtures":' }));
    fixturesAnswer = offline;
    const later = nextVisit();
    later.loadFixtures();
    await settle();
    expect(latest(later.featuredGroups).value).toBeUndefined();
    expect(loadStateOf(later.loadState)).toBe('failed');
    // Removed, so the next failed load does not stumble over the same record.
    expect(preferences.texts.has(key)).toBe(false);
  });
});
