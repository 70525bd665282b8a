/*
 * Drives `LiveFixturesStore` through a fake `Api` whose answer each test sets, and reads the
 * results back from the store's observables. The outer setup builds a store with neither live
 * input nor keeper; the later groups build their own, one fed by two subjects that play the live
 * feed, one sharing a keeper between stores. Where loads overlap, answers are held back and
 * released in a chosen order, so the test and not timing decides which load is the latest. Log
 * lines are captured in an array that starts empty for each test.
 */
import { Subject, type Observable } from 'rxjs';

import { FakeApi, MemoryPreferences, settle, type Answer } from '../net/__fixtures__/fakes';
import { fixtureJson } from '../net/__fixtures__/payloads';
import { ApiClient } from '../net/ApiClient';
import * as log from '../platform/debugLog';
import { readFixture, type Fixture } from '../model/Fixture';
import { heldBack, record } from './__fixtures__/observe';
import { KeptAnswers } from './KeptAnswers';
import { LiveFixturesStore } from './LiveFixturesStore';

/** Writes a kept answer at once. */
const atOnce = (work: () => void) => work();

// Jest hoists these mocks above the imports, so the modules imported above already get the
// replaced ones when they load.
jest.mock('../config', () => ({
  config: { restHost: 'https://api.kickbook.test', serviceAccountPassword: 'secret' },
}));
jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));
jest.mock('../platform/credentials', () => ({ openCredentials: jest.fn() }));

const FAILURE_LINE = '--------Error to load fixtures in live--------';

let api: FakeApi;
let store: LiveFixturesStore;
let logLines: string[];

/**
 * The callback runs at each request, so it can give successive requests different answers; a
 * request for another path gets a 404.
 */
const answerLive = (answer: () => Answer | Promise<Answer>) => {
  api.answer = ({ path }) => (path === '/v2/fixture/live' ? answer() : { status: 404, body: '{}' });
};

/**
 * Unsubscribes at once, so it sees only what a subject replays on subscription: the last value, or
 * an empty array when nothing was published. `[[9, 4]]` therefore proves the latest list, not how
 * many were published.
 */
function values<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value)).unsubscribe();
  return seen;
}

const ids = (fixtures: Fixture[] | undefined) => fixtures?.map((fixture) => fixture.id);

beforeEach(() => {
  api = new FakeApi();
  store = new LiveFixturesStore(api);
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reads whichever store the outer `store` holds at the call, so it follows a group that assigns
 * its own; the live group's `live` has to be read directly.
 */
const loadState = () => values(store.loadState).at(-1);

test('publishes the fixtures in the order the service sent them, leaving out bad ones', async () => {
  const broken = { ...fixtureJson({ id: 3, leagueId: 71, inPlay: true }), score: null };
  answerLive(() => ({
    body: JSON.stringify({
      fixtures: [
        fixtureJson({ id: 9, leagueId: 39, inPlay: true }),
        broken,
        fixtureJson({ id: 4, leagueId: 78, inPlay: true }),
      ],
    }),
  }));
  await store.loadLive();
  expect(values(store.liveFixtures).map(ids)).toEqual([[9, 4]]);
  expect(loadState()).toBe('loaded');
  expect(logLines).toHaveLength(1);
  // Matches only the start, as the rest is the text of the error raised while reading the record.
  expect(logLines[0]).toMatch(/^Error to convert fixture 3 to json: /);
});

test('an empty answer publishes an empty list', async () => {
  answerLive(() => ({ body: '{"fixtures":[]}' }));
  await store.loadLive();
  expect(values(store.liveFixtures)).toEqual([[]]);
});

test('the first load is asked for once, by whichever of the tab and the page comes first', async () => {
  answerLive(() => ({ body: '{"fixtures":[]}' }));
  // `loadLive` sets `started` before its first await, so the second call in the same tick already
  // finds it set.
  store.loadFirst();
  store.loadFirst();
  await settle();
  expect(api.paths).toEqual(['/v2/fixture/live']);
  // A reload is asked for on purpose.
  await store.loadLive();
  // No settling is needed before the count: a load would reach `api.get` synchronously. The two
  // paths are the first load and the explicit reload.
  store.loadFirst();
  expect(api.paths).toHaveLength(2);
});

describe('a failing load', () => {
  test.each([
    ['no connection', () => Promise.reject(new Error('Network request failed'))],
    ['a body that is not JSON', () => ({ status: 503, body: 'Service Unavailable' })],
    ['an answer without "fixtures"', () => ({ status: 401, body: '{"error":"token"}' })],
    ['"fixtures" not a list', () => ({ body: '{"fixtures":"none"}' })],
  ])('with %s completes, logs and publishes nothing first time', async (_, answer) => {
    answerLive(answer as () => Answer);
    await expect(store.loadLive()).resolves.toBeUndefined();
    // An empty array means that nothing was ever published, unlike `[[]]`, which means an empty
    // list was. The store itself looks only at the body, not at the status.
    expect(values(store.liveFixtures)).toEqual([]);
    expect(logLines).toEqual([FAILURE_LINE]);
    expect(loadState()).toBe('failed');
  });

  test('keeps the previous list published', async () => {
    answerLive(() => ({
      body: JSON.stringify({ fixtures: [fixtureJson({ id: 9, leagueId: 39 })] }),
    }));
    await store.loadLive();
    answerLive(() => Promise.reject(new Error('Network request failed')));
    await store.loadLive();
    expect(values(store.liveFixtures).map(ids)).toEqual([[9]]);
  });

  test('before the login completes normally too', async () => {
    const client = new ApiClient({ openLiveFeed: null, transport: () => Promise.reject() });
    await new LiveFixturesStore(client).loadLive();
    expect(logLines).toEqual([FAILURE_LINE]);
  });
});

describe('live updates and catch-ups', () => {
  let updates: Subject<Fixture>;
  let catchUps: Subject<void>;
  let live: LiveFixturesStore;

  // Goes through `readFixture` so that an update has the form of the records in the list: the
  // number 3 given for goals is read back as '3'.
  const playing = (id: number, fields: Record<string, unknown> = {}): Fixture =>
    readFixture({ ...fixtureJson({ id, leagueId: 39, inPlay: true }), ...fields });
  const ended = (id: number) =>
    readFixture({ ...fixtureJson({ id, leagueId: 39 }), statusShort: 'FT', inPlay: false });
  const shown = () => values(live.liveFixtures).at(-1);
  const liveAnswer = (...fixtures: unknown[]) => ({ body: JSON.stringify({ fixtures }) });
  const livePaths = () => api.paths.filter((path) => path === '/v2/fixture/live');

  beforeEach(async () => {
    updates = new Subject();
    catchUps = new Subject();
    live = new LiveFixturesStore(api, { updates, catchUps });
    answerLive(() =>
      liveAnswer(
        fixtureJson({ id: 1, leagueId: 39, inPlay: true }),
        fixtureJson({ id: 2, leagueId: 39, inPlay: true }),
      ),
    );
    await live.loadLive();
    // Forgets the setup's own load, so that the path counts in the tests start from zero.
    api.calls.length = 0;
  });

  test('updates change the published list in place and each change is told', () => {
    const list = shown();
    const changes = record(live.fixtureChanges);
    // Taken before the updates, so the later check on its goals shows that the record itself was
    // changed and not replaced by another.
    const first = list?.[0];
    updates.next(playing(1, { goalsHomeTeam: 3 }));
    updates.next(ended(2));
    updates.next(playing(3));
    // `toBe` compares identity: the array published by the load is the one that lost fixture 2 and
    // gained fixture 3.
    expect(shown()).toBe(list);
    expect(ids(list)).toEqual([1, 3]);
    expect(first?.goalsHomeTeam).toBe('3');
    expect(changes.values.map((change) => [change.kind, change.fixture.id])).toEqual([
      ['updated', 1],
      ['removed', 2],
      ['appended', 3],
    ]);
  });

  test('a fixture that arrives already finished does not join the list', () => {
    const changes = record(live.fixtureChanges);
    updates.next(ended(4));
    expect(ids(shown())).toEqual([1, 2]);
    expect(changes.values).toEqual([]);
  });

  test('before a list is published updates are not kept', async () => {
    const fresh = new LiveFixturesStore(api, { updates, catchUps: new Subject() });
    // Nothing is published and no load is under way, so the update is neither applied nor set
    // aside for the next answer.
    updates.next(playing(7));
    answerLive(() => liveAnswer());
    await fresh.loadLive();
    expect(values(fresh.liveFixtures)).toEqual([[]]);
  });

  test('a catch-up reloads once, keeping the list until the answer replaces it', async () => {
    const before = shown();
    const held = heldBack<Answer>();
    answerLive(() => held.promise);
    catchUps.next();
    await settle();
    expect(livePaths()).toHaveLength(1);
    expect(shown()).toBe(before);
    held.release(liveAnswer(fixtureJson({ id: 5, leagueId: 39, inPlay: true })));
    await settle();
    expect(ids(shown())).toEqual([5]);
    catchUps.next();
    catchUps.next();
    await settle();
    // One request came from the first catch-up. Of the next two, the first starts a load and the
    // second arrives during it, so it is met by one more load after publication: 1 + 1 + 1 = 3.
    expect(livePaths()).toHaveLength(3);
  });

  test('a catch-up while a load is on its way: its list is shown, then one reload follows', async () => {
    const first = heldBack<Answer>();
    const second = heldBack<Answer>();
    const answers = [first.promise, second.promise];
    // Requests take the answers in turn; a third one would be rejected.
    answerLive(() => answers.shift() ?? Promise.reject(new Error('unexpected')));
    void live.loadLive();
    catchUps.next();
    // Both catch-ups set the same flag, so together they cause a single reload, sent once the
    // first answer is published.
    catchUps.next();
    await settle();
    expect(livePaths()).toHaveLength(1);
    first.release(liveAnswer(fixtureJson({ id: 11, leagueId: 39, inPlay: true })));
    await settle();
    expect(ids(shown())).toEqual([11]);
    expect(livePaths()).toHaveLength(2);
    second.release(liveAnswer(fixtureJson({ id: 12, leagueId: 39, inPlay: true })));
    await settle();
    expect(ids(shown())).toEqual([12]);
    expect(livePaths()).toHaveLength(2);
  });

  test('a catch-up while a load is on its way asks nothing more when that load fails', async () => {
    const held = heldBack<Answer>();
    // Holds the failure back until the release below, so the body released there is never read.
    answerLive(() => held.promise.then(() => Promise.reject(new Error('Network request failed'))));
    void live.loadLive();
    catchUps.next();
    held.release({ body: '' });
    await settle();
    expect(livePaths()).toHaveLength(1);
    expect(values(live.loadState).at(-1)).toBe('failed');
  });

  test('a catch-up while a load is on its way is met by a newer load asked for', async () => {
    const held = heldBack<Answer>();
    answerLive(() => held.promise);
    void live.loadLive();
    catchUps.next();
    // The newer load clears the waiting catch-up as it starts, since its request goes out after
    // it. The count stays at two, and the older answer, released last, is dropped.
    answerLive(() => liveAnswer(fixtureJson({ id: 13, leagueId: 39, inPlay: true })));
    await live.loadLive();
    held.release(liveAnswer(fixtureJson({ id: 14, leagueId: 39, inPlay: true })));
    await settle();
    expect(livePaths()).toHaveLength(2);
    expect(ids(shown())).toEqual([13]);
  });

  test('a catch-up before the first load sends nothing', async () => {
    const ownCatchUps = new Subject<void>();
    new LiveFixturesStore(api, { updates, catchUps: ownCatchUps });
    ownCatchUps.next();
    await settle();
    expect(livePaths()).toEqual([]);
  });

  test('updates that arrive while a reload is on its way are applied to its answer', async () => {
    const held = heldBack<Answer>();
    answerLive(() => held.promise);
    catchUps.next();
    await settle();
    // These change the shown list at once and are also set aside for the answer. Without the
    // second step the answer would undo the goal, bring fixture 2 back and lose fixture 6.
    updates.next(playing(1, { goalsAwayTeam: 4 }));
    updates.next(ended(2));
    updates.next(playing(6));
    // The answer was made before these changes.
    held.release(
      liveAnswer(
        fixtureJson({ id: 1, leagueId: 39, inPlay: true }),
        fixtureJson({ id: 2, leagueId: 39, inPlay: true }),
      ),
    );
    await settle();
    expect(ids(shown())).toEqual([1, 6]);
    expect(shown()?.[0].goalsAwayTeam).toBe('4');
  });

  test('an answer overtaken by a newer load is dropped', async () => {
    const older = heldBack<Answer>();
    const newer = heldBack<Answer>();
    const answers = [older.promise, newer.promise];
    answerLive(() => answers.shift() ?? Promise.reject(new Error('unexpected')));
    const first = live.loadLive();
    const second = live.loadLive();
    // The newer answer is published first; when the older one arrives its check fails, so neither
    // the list nor the load state moves.
    newer.release(liveAnswer(fixtureJson({ id: 8, leagueId: 39, inPlay: true })));
    await second;
    older.release(liveAnswer(fixtureJson({ id: 9, leagueId: 39, inPlay: true })));
    await first;
    expect(ids(shown())).toEqual([8]);
    expect(values(live.loadState).at(-1)).toBe('loaded');
  });
});

describe('the kept list', () => {
  const offline = () => Promise.reject(new Error('Network request failed'));
  const live =
    (...idsInPlay: number[]) =>
    () => ({
      body: JSON.stringify({
        fixtures: idsInPlay.map((id) => fixtureJson({ id, leagueId: 39, inPlay: true })),
      }),
    });
  let keeper: KeptAnswers;

  beforeEach(async () => {
    const preferences = new MemoryPreferences();
    // One keeper over one set of preferences serves each store a test creates, which is how a list
    // outlives the store that loaded it.
    keeper = new KeptAnswers(() => Promise.resolve(preferences), atOnce);
    store = new LiveFixturesStore(api, undefined, keeper);
    answerLive(live(5, 6));
    await store.loadLive();
    // `loadLive` does not wait for the keeper, so this lets the writing finish before a test reads
    // it.
    await settle();
  });

  test.each<[string, (later: LiveFixturesStore) => Promise<void>]>([
    ['a failed load', (later) => later.loadLive()],
    ['a failed sign-in', (later) => later.showKeptList()],
  ])('after %s a later visit shows the list kept, marked with its moment', async (_, open) => {
    answerLive(offline);
    // A new store has published nothing, which is the condition for showing the kept list. In the
    // second case no request is sent at all.
    const later = new LiveFixturesStore(api, undefined, keeper);
    await open(later);
    expect(values(later.liveFixtures).map(ids)).toEqual([[5, 6]]);
    expect(values(later.keptAt)[0]).toBeInstanceOf(Date);
    // Fresh again: no mark.
    answerLive(live(6));
    await later.loadLive();
    expect(values(later.liveFixtures).map(ids)).toEqual([[6]]);
    expect(values(later.keptAt)).toEqual([undefined]);
  });

  test('a failure with a list shown keeps that list, not the kept one', async () => {
    answerLive(live(7));
    await store.loadLive();
    answerLive(offline);
    await store.loadLive();
    expect(values(store.liveFixtures).map(ids)).toEqual([[7]]);
    // The list with fixture 7 was handed to the keeper as well, so the absent mark is what shows
    // that the list on screen is still the loaded one.
    expect(values(store.keptAt)).toEqual([undefined]);
    expect(loadState()).toBe('failed');
  });
});
