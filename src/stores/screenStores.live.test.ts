// The stores a screen owns keep the fixtures they hold current from the live input, whether or
// not a list shows them: a tab drawn later shows the last score sent.
import { Subject, type Observable } from 'rxjs';

import { readFixture, type Fixture } from '../model/Fixture';
import { FakeApi, settle, type Answer } from '../net/__fixtures__/fakes';
import { fixtureJson } from '../net/__fixtures__/payloads';
import * as log from '../platform/debugLog';
import { heldBack, latest, record } from './__fixtures__/observe';
import { FixtureDetailsStore } from './FixtureDetailsStore';
import type { FixtureChange, LiveInput } from './FixtureUpdates';
import { LeagueFixturesStore } from './LeagueFixturesStore';
import type { LoadState } from './LoadState';
import { TeamFixturesStore } from './TeamFixturesStore';

/**
 * The store parameters are typed never so that one table can hold functions written for three
 * different store classes. In return a test can only pass a store that is itself typed never,
 * hence the casts where one is made or disposed.
 */
interface Kind {
  path: string;
  make: (api: FakeApi, live: LiveInput) => { dispose(): void };
  load: (store: never) => Promise<void>;
  list: (store: never) => Observable<Fixture[] | undefined>;
  changes: (store: never) => Observable<FixtureChange>;
  state: (store: never) => Observable<LoadState>;
}

/**
 * Infers the store class of a row from its make function, so the row's other functions are checked
 * against that class before the cast drops it.
 */
function kind<S extends { dispose(): void }>(spec: {
  path: string;
  make: (api: FakeApi, live: LiveInput) => S;
  load: (store: S) => Promise<void>;
  list: (store: S) => Observable<Fixture[] | undefined>;
  changes: (store: S) => Observable<FixtureChange>;
  state: (store: S) => Observable<LoadState>;
}): Kind {
  return spec as unknown as Kind;
}

const kinds: [string, Kind][] = [
  [
    "a league's round",
    kind({
      path: '/v2/fixture/league/39/round/Regular%20Season%20-%201',
      make: (api, live) => new LeagueFixturesStore(api, live),
      load: (store) => store.loadRoundFixtures(39, 'Regular Season - 1'),
      list: (store) => store.fixtures,
      changes: (store) => store.fixtureChanges,
      state: (store) => store.loadState,
    }),
  ],
  [
    "a league's date",
    kind({
      path: '/v2/fixture/league/39/date/2024-08-16/0',
      make: (api, live) => new LeagueFixturesStore(api, live),
      // Months count from 0, so 7 is August, as in the path above.
      load: (store) => store.loadDateFixtures(new Date(2024, 7, 16, 12), 39),
      list: (store) => store.fixtures,
      changes: (store) => store.fixtureChanges,
      state: (store) => store.loadState,
    }),
  ],
  [
    "a team's fixtures",
    kind({
      path: '/v2/fixture/team/71',
      make: (api, live) => new TeamFixturesStore(api, live),
      load: (store) => store.loadTeamFixtures(71, 39),
      list: (store) => store.fixtures,
      changes: (store) => store.fixtureChanges,
      state: (store) => store.loadState,
    }),
  ],
  [
    'the head-to-head',
    kind({
      path: '/v2/fixture/h2h/11/12',
      make: (api, live) => new FixtureDetailsStore(api, live),
      load: (store) => store.loadHeadToHead(11, 12, 39),
      list: (store) => store.headToHead,
      changes: (store) => store.headToHeadChanges,
      state: (store) => store.headToHeadState,
    }),
  ],
];

/**
 * A record as the live input sends it, already read from its raw form: a home score given as the
 * number 3 is compared as the text '3' below.
 */
const playing = (id: number, home: number, elapsed = '67'): Fixture =>
  readFixture({ ...fixtureJson({ id, leagueId: 39, inPlay: true }), goalsHomeTeam: home, elapsed });
const answerOf = (...fixtures: Record<string, unknown>[]): Answer => ({
  body: JSON.stringify({ fixtures }),
});
/**
 * Two matches in play, with id 1 at index 0 and id 2 at index 1. Both start with one home goal, so
 * another home score in a test must come from an update.
 */
const meetings = () =>
  answerOf(
    fixtureJson({ id: 1, leagueId: 39, inPlay: true }),
    fixtureJson({ id: 2, leagueId: 39, inPlay: true }),
  );

let api: FakeApi;
let updates: Subject<Fixture>;
let catchUps: Subject<void>;

beforeEach(() => {
  api = new FakeApi();
  updates = new Subject();
  catchUps = new Subject();
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  // Code that asks a date for its zone offset gets 0, whatever zone the tests run in.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
});

afterEach(() => jest.restoreAllMocks());

describe.each(kinds)('%s', (_, spec) => {
  let store: never;

  // Makes the store and completes its first load. A request for a path other than the row's gets a
  // 404, so a store that asks for the wrong one has no records to show.
  async function loaded(answer: () => Answer | Promise<Answer> = meetings) {
    api.answer = ({ path }) => (path === spec.path ? answer() : { status: 404, body: '{}' });
    store = spec.make(api, { updates, catchUps }) as never;
    await spec.load(store);
    // Forgets the first load's request, so the path checks see only what the test itself sets off.
    api.calls.length = 0;
  }
  // Subscribes just long enough to take the replayed value, so no list stays subscribed while the
  // updates arrive.
  const shown = () => latest(spec.list(store)).value;

  // After the disposal test this is a second dispose, which has to be harmless.
  afterEach(() => (store as { dispose(): void } | undefined)?.dispose());

  test('an update reaches the record held, with no list drawn, and its change is told', async () => {
    await loaded();
    // Kept to compare by identity later: an update changes a record inside this array, and the
    // store publishes no new array for it.
    const list = shown();
    const changes = record(spec.changes(store));
    updates.next(playing(2, 3, '80'));
    // No record held has id 9, so this update must change nothing and tell no change.
    updates.next(playing(9, 5));
    expect(shown()).toBe(list);
    expect(list?.[1]).toMatchObject({ goalsHomeTeam: '3', elapsed: '80' });
    expect(changes.values.map((change) => [change.kind, change.fixture.id])).toEqual([
      ['updated', 2],
    ]);
  });

  test('updates that come while the load is on its way are applied to its answer', async () => {
    const held = heldBack<Answer>();
    api.answer = () => held.promise;
    store = spec.make(api, { updates, catchUps }) as never;
    const loading = spec.load(store);
    // Lets the request go out first, so the update falls between the request and its answer.
    await settle();
    updates.next(playing(1, 4));
    held.release(meetings());
    await loading;
    // The answer alone would give '1'. The 4 was sent when there was no record to merge it into,
    // so the store has to keep the update until the answer is there.
    expect(shown()?.[0].goalsHomeTeam).toBe('4');
  });

  test('a catch-up reloads quietly: the records shown take the new live fields in place', async () => {
    await loaded();
    const list = shown();
    const changes = record(spec.changes(store));
    const states = record(spec.state(store));
    // The answer is held back so that the test can look at the store while the reload is under
    // way: the request is out and the old array is still shown.
    const held = heldBack<Answer>();
    api.answer = () => held.promise;
    catchUps.next();
    await settle();
    expect(api.paths).toEqual([spec.path]);
    expect(shown()).toBe(list);
    held.release(
      answerOf(fixtureJson({ id: 1, leagueId: 39, inPlay: true }), {
        ...fixtureJson({ id: 2, leagueId: 39, inPlay: true }),
        goalsAwayTeam: 2,
      }),
    );
    await settle();
    expect(shown()).toBe(list);
    expect(list?.[1].goalsAwayTeam).toBe('2');
    // Record 1 came back with the same values, so only record 2, whose away goals changed, is told
    // as a change.
    expect(changes.values.map((change) => change.fixture.id)).toEqual([2]);
    // The one 'loaded' is the value replayed on subscribing. A quiet reload passes through no
    // 'loading', and its success does not tell the same state again.
    expect(states.values).toEqual(['loaded']);
  });

  test('a quiet reload that fails keeps the records shown', async () => {
    await loaded();
    const list = shown();
    api.answer = () => Promise.reject(new Error('Network request failed'));
    catchUps.next();
    await settle();
    expect(shown()).toBe(list);
    // A first load that fails would end as 'failed'. Here the records are still good to show, so
    // the tab must not be led to offer a retry.
    expect(latest(spec.state(store)).value).toBe('loaded');
  });

  // No load has yet told the store what to ask for, so there is nothing to repeat.
  test('a catch-up before anything is shown sends nothing', async () => {
    store = spec.make(api, { updates, catchUps }) as never;
    catchUps.next();
    await settle();
    expect(api.paths).toEqual([]);
  });

  test('once disposed, the store follows the live input no more', async () => {
    await loaded();
    const list = shown();
    const changes = record(spec.changes(store));
    (store as { dispose(): void }).dispose();
    updates.next(playing(1, 7));
    catchUps.next();
    await settle();
    // The array taken before the disposal is the one an update would change in place, so its old
    // score shows that the update of 7 was not merged.
    expect(list?.[0].goalsHomeTeam).toBe('1');
    // Disposal also completes the stream of changes, so its subscribers are let go.
    expect(changes).toEqual({ values: [], completed: true });
    expect(api.paths).toEqual([]);
  });
});

describe('the fixture of a match screen', () => {
  // The record a match screen is opened with; the store shows it before any load or update.
  const opened = playing(1, 0, '44');

  test('follows the live updates of that fixture only', () => {
    const store = new FixtureDetailsStore(api, { updates, catchUps }, opened);
    const seen = record(store.fixture);
    updates.next(playing(2, 5));
    updates.next(playing(1, 1, '46'));
    // The scores are read after both updates, so the first value still showing '0' and '44' means
    // that the store published a new record and left the opened one unchanged.
    expect(seen.values.map((fixture) => [fixture.goalsHomeTeam, fixture.elapsed])).toEqual([
      ['0', '44'],
      ['1', '46'],
    ]);
    store.dispose();
  });

  test('takes the live fields of its record in a head-to-head answer, as its card does', async () => {
    const store = new FixtureDetailsStore(api, { updates, catchUps }, opened);
    // The answer holds the opened match itself, one minute further on than the '44' it was opened
    // with, so '45' in both streams can only come from this answer.
    api.answer = () =>
      answerOf({ ...fixtureJson({ id: 1, leagueId: 39, inPlay: true }), elapsed: '45' });
    await store.loadHeadToHead(11, 12, 39);
    expect(latest(store.fixture).value?.elapsed).toBe('45');
    expect(latest(store.headToHead).value?.[0].elapsed).toBe('45');
    store.dispose();
  });
});
