/*
 * Runs the store over a fake API whose `answer` each test replaces, then looks at what a new
 * subscriber would receive from `fixtures` and `loadState`. Log lines are captured because the
 * store never rejects: the reason for a failure can only be seen there. Tests about overlapping
 * loads or disposal hold an answer back in a promise and release it once the store has moved on.
 */
import { FakeApi, type Answer } from '../net/__fixtures__/fakes';
import { fixtureJson } from '../net/__fixtures__/payloads';
import * as log from '../platform/debugLog';
import { heldBack, latest, record } from './__fixtures__/observe';
import { TeamFixturesStore } from './TeamFixturesStore';

let api: FakeApi;
let store: TeamFixturesStore;
let logLines: string[];

const body = (json: unknown): Answer => ({ body: JSON.stringify(json) });
const fixturesOf = (...ids: number[]) =>
  body({ fixtures: ids.map((id) => fixtureJson({ id, leagueId: 39 })) });
/**
 * Undefined when nothing was published, which keeps that case apart from an empty list of
 * fixtures.
 */
const fixtureIds = () => latest(store.fixtures).value?.map((fixture) => fixture.id);

beforeEach(() => {
  api = new FakeApi();
  store = new TeamFixturesStore(api);
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

test('asks for the team with the league as query and publishes its fixtures', async () => {
  const answer = { fixtures: [fixtureJson({ id: 1, leagueId: 39 })] };
  api.answer = () => body(answer);
  await store.loadTeamFixtures(33, 39);
  expect(api.calls).toEqual([
    { path: '/v2/fixture/team/33', options: { query: { league: '39' } } },
  ]);
  expect(fixtureIds()).toEqual([1]);
  expect(latest(store.loadState).value).toBe('loaded');
  expect(logLines).toEqual([
    'Response body: -----------------',
    JSON.stringify(answer),
    'Fixtures from team: 33 loaded, 1 results',
  ]);
});

test('publishes nothing before its answer', () => {
  // This promise never settles, so the load must not be awaited. The loading state is already
  // visible because the store sets it before its first await.
  api.answer = () => new Promise<Answer>(() => undefined);
  void store.loadTeamFixtures(33, 39);
  expect(latest(store.fixtures).has).toBe(false);
  expect(latest(store.loadState).value).toBe('loading');
});

test('a malformed fixture is logged and left out', async () => {
  const broken = { ...fixtureJson({ id: 2, leagueId: 39 }), event_date: 'soon' };
  api.answer = () => body({ fixtures: [broken, fixtureJson({ id: 3, leagueId: 39 })] });
  await store.loadTeamFixtures(33, 39);
  expect(fixtureIds()).toEqual([3]);
  // The count is taken after conversion, so it covers the one fixture kept, not the two received.
  expect(logLines).toContain('Fixtures from team: 33 loaded, 1 results');
  expect(logLines.filter((line) => line.startsWith('Error to convert fixture 2 '))).toHaveLength(1);
});

// Each row fails at a different step: the request itself, the JSON parsing, and the lookup of the
// list. All three end in the same catch, so state and log prefix are the same and only the reason
// differs.
test.each<[string, () => Answer | Promise<Answer>, string]>([
  ['no connection', () => Promise.reject(new Error('Network request failed')), 'Network'],
  ['a body that is not JSON', () => ({ status: 502, body: 'Bad gateway' }), 'not JSON'],
  ['no "fixtures"', () => body({ error: 'Unknown team 33' }), '"fixtures"'],
])('%s publishes nothing and reports the failure', async (_, answer, reason) => {
  api.answer = answer;
  await store.loadTeamFixtures(33, 39);
  expect(latest(store.fixtures).has).toBe(false);
  expect(latest(store.loadState).value).toBe('failed');
  const failure = logLines.filter((line) => line.startsWith('Error to load fixtures by team: '));
  expect(failure).toHaveLength(1);
  expect(failure[0]).toContain(reason);
});

// The ids are checked inside the load's try block, after the loading state is set and before the
// request. A missing id therefore ends as a failed load with one log line, so the tab can offer
// its retry.
test.each<[string, number | null, number | null]>([
  ['team', null, 39],
  ['league', 33, null],
])('without a %s id no request is sent', async (_, teamId, leagueId) => {
  await store.loadTeamFixtures(teamId, leagueId);
  expect(api.calls).toEqual([]);
  expect(latest(store.loadState).value).toBe('failed');
  expect(logLines).toHaveLength(1);
});

// Loads are numbered: the slow one is 1 and the retry is 2. When the answer with fixture 7
// arrives, 1 is no longer the latest number, so it is dropped and 8 stays.
test('a retry that overtakes a slow first load wins', async () => {
  const slow = heldBack<Answer>();
  let calls = 0;
  api.answer = () => (++calls === 1 ? slow.promise : fixturesOf(8));
  const first = store.loadTeamFixtures(33, 39);
  await store.loadTeamFixtures(33, 39);
  slow.release(fixturesOf(7));
  await first;
  expect(fixtureIds()).toEqual([8]);
});

test('dispose closes the fixtures, drops an answer on its way, and is harmless twice', async () => {
  const slow = heldBack<Answer>();
  api.answer = () => slow.promise;
  const published = record(store.fixtures);
  const loading = store.loadTeamFixtures(33, 39);
  store.dispose();
  store.dispose();
  slow.release(fixturesOf(7));
  await loading;
  // A load after disposal returns before it reaches the API, so the call count below stays at 1.
  await store.loadTeamFixtures(33, 39);
  expect(published).toEqual({ values: [], completed: true });
  expect(api.calls).toHaveLength(1);
});
