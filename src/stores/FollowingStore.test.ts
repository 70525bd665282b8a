/*
 * Exercises the store of followed fixtures and teams against a fake service, with the clock fixed
 * at one moment. Each test sets up what the service answers and what is followed, builds a store,
 * awaits its load and then reads the latest published items and load state. The tables, follows,
 * update streams and store are shared variables that are set up again before each test, so a test
 * has to change them before the step that reads them. Live updates and catch-ups are pushed by
 * hand through subjects, and the last groups check how the open store reacts to them, to changed
 * follows and to its disposal.
 */
import { Subject } from 'rxjs';

import { readFixture, type Fixture } from '../model/Fixture';
import { FakeApi, settle, type Answer } from '../net/__fixtures__/fakes';
import { fixtureJson, leagueJson } from '../net/__fixtures__/payloads';
import { readLeague, type League } from '../model/League';
import { clock, setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { FakePushClient, MemoryPreferenceStore } from '../services/__fixtures__/fakes';
import { SubscriptionService } from '../services/SubscriptionService';
import { latest, record } from './__fixtures__/observe';
import {
  FollowingStore,
  requestDay,
  teamFixtureToShow,
  type FollowedItems,
} from './FollowingStore';

/**
 * Every kick-off is an offset from this moment, to which the clock is also set, so "ahead" and
 * "past" do not depend on when the tests run.
 */
const NOW = Date.parse('2024-08-16T14:00:00Z');
const HOUR = 3_600_000;

/** A fixture of league 39 kicking off `hoursFromNow` from the test's moment. */
function fixtureAt(
  id: number,
  hoursFromNow: number,
  status = 'NS',
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The spread of `extra` comes last, so a test can override any field, for example the goals of
  // an update.
  return {
    ...fixtureJson({ id, leagueId: 39, inPlay: ['1H', 'HT', '2H'].includes(status) }),
    event_date: new Date(NOW + hoursFromNow * HOUR).toISOString(),
    statusShort: status,
    ...extra,
  };
}

const record39 = (json: Record<string, unknown>): Fixture => readFixture(json);

/**
 * A service that answers the fixtures of a date as the real one does: those whose kick-off lies
 * in the day that the date and offset name. Team fixtures, league teams by table; others 404.
 */
class Service {
  readonly api = new FakeApi();
  fixtures: Record<string, unknown>[] = [];
  /**
   * 'fail' makes the request of that team reject; a team without an entry gets an empty list
   * instead.
   */
  teamFixtures: Record<number, Record<string, unknown>[] | 'fail'> = {};
  leagueTeams: Record<number, { _id: number; name: string; logo: string | null }[]> = {};
  failDates = false;

  /**
   * The route reads the tables at each call, so a test may change them after the store is built,
   * as the retry and catch-up tests do.
   */
  constructor() {
    this.api.answer = ({ path }) => this.route(path);
  }

  private route(path: string): Answer | Promise<Answer> {
    const date = /^\/v2\/fixture\/date\/(\d{4}-\d\d-\d\d)\/(-?\d+)$/.exec(path);
    if (date) {
      if (this.failDates) return Promise.reject(new Error('Network request failed'));
      // The offset is in minutes and is subtracted to get the UTC start of the local day:
      // 2024-08-16 with offset 60 starts at 2024-08-15T23:00Z.
      const start = Date.parse(`${date[1]}T00:00:00Z`) - Number(date[2]) * 60_000;
      const held = this.fixtures.filter((json) => {
        const at = Date.parse(json.event_date as string);
        // The end is excluded, so a kick-off exactly at midnight belongs to one day only.
        return at >= start && at < start + 24 * HOUR;
      });
      return { body: JSON.stringify({ fixtures: held }) };
    }
    const team = /^\/v2\/fixture\/team\/(\d+)$/.exec(path);
    if (team) {
      const answer = this.teamFixtures[Number(team[1])];
      if (answer === 'fail') return Promise.reject(new Error('Network request failed'));
      return { body: JSON.stringify({ fixtures: answer ?? [] }) };
    }
    const teams = /^\/v2\/team\/league\/(\d+)$/.exec(path);
    if (teams) {
      const list = this.leagueTeams[Number(teams[1])] ?? [];
      return { body: JSON.stringify({ teams: list.map((t) => ({ ...t, founded: null })) }) };
    }
    return { status: 404, body: '{"error":"not found"}' };
  }
}

/**
 * One league is featured and one is not; the search for a team without details relies on this
 * difference for its order of requests.
 */
const leagues: League[] = [
  readLeague(leagueJson({ leagueId: 39, name: 'Premier League', featured: true })),
  readLeague(leagueJson({ leagueId: 71, name: 'Serie A', featured: false, country: 'Brazil' })),
];
/**
 * Each call builds a new map, so tests have to compare it by content and not by identity.
 */
const catalogue = () => Promise.resolve(new Map(leagues.map((l) => [l.leagueId as number, l])));

let service: Service;
let preferences: MemoryPreferenceStore;
let follows: SubscriptionService;
let updates: Subject<Fixture>;
let catchUps: Subject<void>;
let store: FollowingStore;

/**
 * Takes whatever the shared variables hold at the call, so a test that replaces `follows` must do
 * so first. The store is also kept in `store`, where the helpers read it and `afterEach` disposes
 * it.
 */
function newStore(): FollowingStore {
  store = new FollowingStore({
    api: service.api,
    live: { updates: updates.asObservable(), catchUps: catchUps.asObservable() },
    follows,
    catalogue,
  });
  return store;
}

/**
 * Builds the follows over the current `preferences`. A test that writes stored values afterwards
 * calls this again, so that a new service reads them.
 */
async function startFollows(): Promise<void> {
  follows = new SubscriptionService({
    push: new FakePushClient(),
    openStore: async () => preferences,
    clock,
    isOnline: async () => true,
    language: () => 'en',
  });
  await follows.load();
}

const shown = (): FollowedItems | undefined => latest(store.items).value;
const shownFixtureIds = () => shown()?.fixtures.map((fixture) => fixture.id);
const shownTeams = () =>
  shown()?.teams.map((row) => [row.team.name, row.league?.name, row.fixture?.id]);
const datePaths = () => service.api.paths.filter((path) => path.startsWith('/v2/fixture/date/'));

beforeEach(async () => {
  // The clock takes microseconds while `NOW` is in milliseconds. It is set before the follows are
  // loaded, since they are given the same clock.
  setNowMicros(NOW * 1000);
  service = new Service();
  preferences = new MemoryPreferenceStore();
  updates = new Subject();
  catchUps = new Subject();
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  await startFollows();
});

afterEach(() => {
  // The tests of the plain functions run first and build no store, so there may be nothing to
  // dispose yet.
  store?.dispose();
  setNowMicros(null);
  jest.restoreAllMocks();
});

describe('the day a kick-off is asked for', () => {
  test.each<[string, number, string]>([
    ['2024-08-16T23:30:00Z', 0, '2024-08-16'],
    ['2024-08-16T23:30:00Z', 60, '2024-08-17'],
    ['2024-08-17T02:00:00Z', -180, '2024-08-16'],
    ['2024-08-17T03:00:00Z', -180, '2024-08-17'],
    // At +5:30 the service counts days from 19:00 UTC, as the offset of the path is whole hours.
    ['2024-08-16T18:45:00Z', 300, '2024-08-16'],
    ['2024-08-16T19:15:00Z', 300, '2024-08-17'],
  ])('%s at offset %d is in the fixtures of %s', (kickOff, offset, day) => {
    // The day is that of the UTC time shifted by the offset in minutes: 02:00 less 180 minutes is
    // 23:00 of the day before, while 03:00 less 180 is exactly midnight and already counts as the
    // new day.
    expect(requestDay(new Date(kickOff), offset)).toBe(day);
  });
});

describe("the fixture of a team's row", () => {
  const at = (id: number, hours: number, status: string) => record39(fixtureAt(id, hours, status));
  test.each<[string, Fixture[], number | undefined]>([
    ['the next of those ahead', [at(1, -48, 'FT'), at(3, 72, 'NS'), at(2, 24, 'NS')], 2],
    ['the one in play before the next', [at(2, 24, 'NS'), at(1, -1, '2H')], 1],
    ['the last when none is ahead', [at(1, -72, 'FT'), at(2, -24, 'AET'), at(3, -100, 'FT')], 2],
    ['a postponed one is over', [at(1, -24, 'FT'), at(2, 2, 'PST')], 2],
    ['one whose kick-off has passed is no longer ahead', [at(1, -48, 'FT'), at(2, -1, 'NS')], 2],
    ['none without fixtures', [], undefined],
  ])('%s', (_name, fixtures, id) => {
    // The lists are not in kick-off order, so the choice must come from the times and statuses.
    // With kick-offs 72, 24 and 100 hours ago, the one 24 hours ago is taken; a postponed one
    // counts as over even though its kick-off is two hours ahead.
    expect(teamFixtureToShow(fixtures, NOW)?.id).toBe(id);
  });
});

describe('loading what is followed', () => {
  test('followed fixtures from the fixtures of their dates, by kick-off; the teams by name', async () => {
    service.fixtures = [fixtureAt(1, 30), fixtureAt(2, 3), fixtureAt(3, 5), fixtureAt(4, -2, '2H')];
    service.teamFixtures = { 42: [fixtureAt(9, 48), fixtureAt(8, -48, 'FT')], 7: [] };
    follows.toggleFixture(record39(fixtureAt(1, 30)));
    follows.toggleFixture(record39(fixtureAt(4, -2)));
    follows.toggleFixture(record39(fixtureAt(2, 3)));
    follows.toggleTeam(42, { leagueId: 39, name: 'Arsenal FC', logo: null });
    follows.toggleTeam(7, { leagueId: 71, name: 'Atlético Mineiro', logo: null });

    await newStore().loadFollowing();

    expect(latest(store.loadState).value).toBe('loaded');
    // Kick-offs at -2, 3 and 30 hours give this order, whatever the order of following. Fixture 3
    // is served with the others but is not followed, so it must be left out.
    expect(shownFixtureIds()).toEqual([4, 2, 1]);
    expect(shownTeams()).toEqual([
      ['Arsenal FC', 'Premier League', 9],
      ['Atlético Mineiro', 'Serie A', undefined],
    ]);
    // One request per date, however many fixtures it holds.
    expect(new Set(datePaths()).size).toBe(datePaths().length);
    // The league in the query comes from the details kept when the team was followed.
    expect(service.api.calls.find((c) => c.path === '/v2/fixture/team/42')?.options).toEqual({
      query: { league: '39' },
    });
  });

  test('a fixture a day past its kick-off is no longer asked for', async () => {
    // The two lie one hour either side of the 24-hour limit. The service still holds both, so the
    // absence of fixture 1 is not due to a missing record.
    service.fixtures = [fixtureAt(1, -25, 'FT'), fixtureAt(2, -23, 'FT')];
    follows.toggleFixture(record39(fixtureAt(1, -25)));
    follows.toggleFixture(record39(fixtureAt(2, -23)));
    await newStore().loadFollowing();
    expect(shownFixtureIds()).toEqual([2]);
  });

  test('nothing followed loads nothing but the catalogue and shows nothing', async () => {
    await newStore().loadFollowing();
    expect(shown()).toEqual({ fixtures: [], teams: [], leagues: await catalogue() });
    // The catalogue is a function handed to the store and does not go through the fake API, so no
    // call at all is expected here.
    expect(service.api.calls).toEqual([]);
  });

  test('a date that cannot be loaded fails the load; a retry loads it', async () => {
    service.fixtures = [fixtureAt(1, 3)];
    follows.toggleFixture(record39(fixtureAt(1, 3)));
    service.failDates = true;
    await newStore().loadFollowing();
    expect(latest(store.loadState).value).toBe('failed');
    // A failed first load publishes no items, not even an empty list, which would look like
    // nothing being followed.
    expect(latest(store.items).has).toBe(false);

    service.failDates = false;
    await store.loadFollowing();
    expect(latest(store.loadState).value).toBe('loaded');
    expect(shownFixtureIds()).toEqual([1]);
  });

  test('a team whose fixtures cannot be loaded is shown without one', async () => {
    // Unlike a failed date, a failed team request costs only that row its fixture; the load as a
    // whole still succeeds.
    service.teamFixtures = { 42: 'fail' };
    follows.toggleTeam(42, { leagueId: 39, name: 'Arsenal FC', logo: null });
    await newStore().loadFollowing();
    expect(latest(store.loadState).value).toBe('loaded');
    expect(shownTeams()).toEqual([['Arsenal FC', 'Premier League', undefined]]);
  });

  test('follows that could not be read fail the load', async () => {
    // This service is not loaded here, unlike in `startFollows`, so the rejected storage has to
    // show up through the store's own load.
    follows = new SubscriptionService({
      push: new FakePushClient(),
      openStore: () => Promise.reject(new Error('no storage')),
      clock,
      isOnline: async () => true,
      language: () => 'en',
    });
    await newStore().loadFollowing();
    expect(latest(store.loadState).value).toBe('failed');
  });

  test('a team followed before its details were kept is found among the leagues and described', async () => {
    // The stored entry has the team's id but no league, name or logo. It must be in place before
    // `startFollows` builds the service that reads it.
    preferences.values.set('teamsSubscriptions', '{"5":"3019-01-01 00:00:00.000"}');
    await startFollows();
    service.leagueTeams = {
      39: [{ _id: 4, name: 'Chelsea FC', logo: null }],
      71: [{ _id: 5, name: 'Grêmio', logo: 'https://crests.test/5.png' }],
    };
    await newStore().loadFollowing();
    expect(shownTeams()).toEqual([['Grêmio', 'Serie A', undefined]]);
    // The featured league first; none after the team was found.
    expect(service.api.paths.filter((path) => path.startsWith('/v2/team/league/'))).toEqual([
      '/v2/team/league/39',
      '/v2/team/league/71',
    ]);
    // What the search found is written back to the follows, including the league in whose team
    // list the team appeared.
    expect(follows.followedTeamEntries()).toEqual([
      { id: 5, details: { leagueId: 71, name: 'Grêmio', logo: 'https://crests.test/5.png' } },
    ]);
  });
});

describe('kept current', () => {
  beforeEach(() => {
    service.fixtures = [fixtureAt(1, -1, '2H'), fixtureAt(2, 3)];
    // Fixture 1 is both followed and the fixture of team 11, so it arrives in two separate answers
    // that the store has to bring together.
    service.teamFixtures = { 11: [fixtureAt(1, -1, '2H')] };
    follows.toggleFixture(record39(fixtureAt(1, -1)));
    follows.toggleFixture(record39(fixtureAt(2, 3)));
    follows.toggleTeam(11, { leagueId: 39, name: 'Manchester United FC', logo: null });
  });

  test("a goal changes the shown record in place, the team's row's too, and is announced", async () => {
    await newStore().loadFollowing();
    const changes = record(store.fixtureChanges);
    const before = shown();
    updates.next(record39(fixtureAt(1, -1, '2H', { goalsHomeTeam: 2, elapsed: '71' })));
    // Identity is checked on purpose: the update changes the record inside the published value,
    // and no new value replaces it.
    expect(shown()).toBe(before);
    expect(shown()?.fixtures[0].goalsHomeTeam).toBe('2');
    // The list and the team's row share one record, so a single merge changes both and is
    // announced only once.
    expect(shown()?.teams[0].fixture).toBe(shown()?.fixtures[0]);
    expect(changes.values).toEqual([{ kind: 'updated', fixture: shown()?.fixtures[0] }]);
  });

  test('an update of a fixture it does not show is ignored', async () => {
    await newStore().loadFollowing();
    const changes = record(store.fixtureChanges);
    // Fixture 77 is in play, yet it must not join the list, as it is neither followed nor shown
    // for a team.
    updates.next(record39(fixtureAt(77, -1, '2H')));
    expect(changes.values).toEqual([]);
  });

  test('a goal sent while the load is on its way reaches its answer', async () => {
    let release: () => void = () => undefined;
    const answer = service.api.answer;
    service.api.answer = (call) =>
      call.path.startsWith('/v2/fixture/date/')
        ? new Promise<Answer>((resolve) => {
            // The answer is worked out only on release, from a table that never holds the goal, so
            // the 3 expected below can come only from the live update.
            release = () => resolve(answer(call) as Answer);
          })
        : answer(call);
    const loading = newStore().loadFollowing();
    // Lets the load get as far as the held request, so that the update arrives while the answer is
    // still outstanding.
    await settle();
    updates.next(record39(fixtureAt(1, -1, '2H', { goalsAwayTeam: 3 })));
    release();
    await loading;
    expect(shown()?.fixtures[0].goalsAwayTeam).toBe('3');
  });

  test('a catch-up loads again without the spinner', async () => {
    await newStore().loadFollowing();
    const states = record(store.loadState);
    service.fixtures = [fixtureAt(1, -1, 'HT', { goalsAwayTeam: 4 }), fixtureAt(2, 3)];
    catchUps.next();
    await settle();
    expect(shown()?.fixtures[0].goalsAwayTeam).toBe('4');
    // The single 'loaded' is the state already reached when recording began; a quiet reload must
    // not add a 'loading'.
    expect(states.values).toEqual(['loaded']);
  });
});

describe('follows that change while it is open', () => {
  beforeEach(() => {
    service.fixtures = [fixtureAt(1, 2), fixtureAt(2, 3)];
    follows.toggleFixture(record39(fixtureAt(1, 2)));
    follows.toggleTeam(42, { leagueId: 39, name: 'Arsenal FC', logo: null });
  });

  test('a fixture or team left goes at once, without a request', async () => {
    await newStore().loadFollowing();
    const calls = service.api.calls.length;
    // Toggling a fixture that is already followed ends the follow. The list is read before
    // `settle`, which proves that the row goes synchronously.
    follows.toggleFixture(record39(fixtureAt(1, 2)));
    expect(shownFixtureIds()).toEqual([]);
    follows.toggleTeam(42);
    expect(shownTeams()).toEqual([]);
    await settle();
    // Counted after `settle`, so that a request started late by either change would be noticed.
    expect(service.api.calls).toHaveLength(calls);
  });

  test('a fixture followed meanwhile is loaded quietly', async () => {
    await newStore().loadFollowing();
    const states = record(store.loadState);
    follows.toggleFixture(record39(fixtureAt(2, 3)));
    await settle();
    // The new fixture takes its place by kick-off, three hours ahead against two.
    expect(shownFixtureIds()).toEqual([1, 2]);
    expect(states.values).toEqual(['loaded']);
  });

  test('a followed fixture the service no longer lists asks nothing more', async () => {
    // Fixture 3 is followed but not in the service's table, so it stays missing after the load. A
    // later change of the follows must not take that gap as a reason to load again.
    follows.toggleFixture(record39(fixtureAt(3, 4)));
    await newStore().loadFollowing();
    const calls = service.api.calls.length;
    follows.toggleTeam(42);
    await settle();
    expect(shownFixtureIds()).toEqual([1]);
    expect(service.api.calls).toHaveLength(calls);
  });

  test('after dispose nothing is published', async () => {
    newStore();
    // Recording starts before the load, so anything published before or after the disposal would
    // be caught.
    const items = record(store.items);
    const loading = store.loadFollowing();
    store.dispose();
    await loading;
    // Covers the second way to a publication: besides the pending answer, a changed follow must
    // not wake the disposed store either.
    follows.toggleFixture(record39(fixtureAt(2, 3)));
    await settle();
    expect(items.values).toEqual([]);
    expect(items.completed).toBe(true);
  });
});
