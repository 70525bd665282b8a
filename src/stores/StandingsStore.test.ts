/*
 * Checks how StandingsStore turns an answer into drawn tables, and how it treats failures,
 * overlapping loads and closing. The fake client passes each request's path to the `answer`
 * variable, which a test replaces to choose the reply. Outcomes are read either as the latest
 * value or as a recording of the values in order, where undefined stands for loading and an empty
 * list for a failure. Held-back answers let a test decide what happens before a reply arrives.
 */
import { qualificationJson, rowJson, standingJson } from '../model/__fixtures__/standingsPayloads';
import { FakeApi, settle, type Answer } from '../net/__fixtures__/fakes';
import * as log from '../platform/debugLog';
import { heldBack, latest, record } from './__fixtures__/observe';
import { StandingsStore, type StandingsTable } from './StandingsStore';

let api: FakeApi;
let store: StandingsStore;
let logLines: string[];
let answer: (path: string) => Answer | Promise<Answer>;

const body = (json: unknown): Answer => ({ body: JSON.stringify(json) });
/**
 * Called without arguments it answers with an empty list of standings, which is the default before
 * each test.
 */
const answerStandings = (...standings: unknown[]) => {
  answer = () => body({ standings });
};
const tables = () => latest(store.standings).value;
/**
 * Passes undefined through, so a loading state stays distinct from an empty list of tables.
 */
const rowSizes = (list: StandingsTable[] | undefined) => list?.map((t) => t.rows.length);

beforeEach(() => {
  api = new FakeApi();
  answerStandings();
  // Looks `answer` up when the request comes, so a test can reassign it after the store is built.
  api.answer = ({ path }) => answer(path);
  store = new StandingsStore(api);
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('loadStandings', () => {
  test('asks for the league and publishes one table per group, titled by its group', async () => {
    const group = (name: string) =>
      standingJson(0, [], { table: [1, 2].map((rank) => rowJson(rank, { group: name })) });
    answerStandings(group('Group A'), group('Group B'));
    const loading = store.loadStandings(39);
    // The store publishes undefined before its first `await`, so it is visible at once; `has`
    // tells that from nothing published yet.
    expect(latest(store.standings)).toEqual({ has: true, value: undefined });
    await loading;
    expect(api.paths).toEqual(['/v2/standing/league/new/39']);
    expect(tables()?.map((table) => table.title)).toEqual(['Group A', 'Group B']);
    expect(latest(store.loadState).value).toBe('loaded');
  });

  test('colours each row by its band and lists the legend in order', async () => {
    // Row 2 lies in both 1-2 and 2-3 and takes the colour of the later band, row 4 lies in none,
    // and row 5 has a band whose colour cannot be read.
    answerStandings(
      standingJson(5, [
        qualificationJson('1-2', '#2e7d32', 'Champions League'),
        qualificationJson('2-3', '#1565C0', 'Europa League'),
        qualificationJson('5-5', 'crimson', 'Relegation'),
      ]),
    );
    await store.loadStandings(39);
    const [table] = tables() ?? [];
    // The expected numbers are ARGB: full alpha ff in front of the six digits, whatever their
    // letter case.
    expect(table.rows.map((row) => row.color)).toEqual([
      0xff2e7d32,
      0xff1565c0,
      0xff1565c0,
      null,
      null, // a colour that is not hexadecimal draws no band
    ]);
    // A band with an unreadable colour keeps its legend line, with null as its colour.
    expect(table.legend.map(({ color, description }) => [color, description])).toEqual([
      [0xff2e7d32, 'Champions League'],
      [0xff1565c0, 'Europa League'],
      [null, 'Relegation'],
    ]);
  });

  test('an empty list of bands gives rows without colour and an empty legend', async () => {
    answerStandings(standingJson(3, []));
    await store.loadStandings(39);
    const [table] = tables() ?? [];
    expect(table.rows.map((row) => row.color)).toEqual([null, null, null]);
    expect(table.legend).toEqual([]);
  });

  test('a row opens its team, and a row without a team id opens none', async () => {
    answerStandings(standingJson(0, [], { table: [rowJson(1), rowJson(2, { team_id: null })] }));
    await store.loadStandings(39);
    const [table] = tables() ?? [];
    expect(table.rows.map((row) => row.team)).toEqual([
      { id: 101, name: 'Team 1', logo: 'https://logos/101.png' },
      null,
    ]);
  });

  // The band 17-20 does not fit a table of 18 rows but fits the second one of 20. A bad table is
  // left out on its own and does not fail the load.
  test.each<[string, unknown, RegExp]>([
    ['without a table', standingJson(4, [], { table: undefined }), /"table" is missing/],
    [
      'with a band past the end of the table',
      standingJson(18, [qualificationJson('17-20')]),
      /17-20 lies outside a table of 18 rows/,
    ],
  ])('two tables of which the first is %s publish the second', async (_, first, reason) => {
    answerStandings(first, standingJson(20, [qualificationJson('17-20')]));
    await store.loadStandings(39);
    expect(rowSizes(tables())).toEqual([20]);
    // A single line means the load's own failure message was not logged as well.
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Error to convert json to Standing objetct/);
    expect(logLines[0]).toMatch(reason);
  });

  test.each<[string, () => Answer | Promise<Answer>, string]>([
    [
      'no connection',
      () => Promise.reject(new Error('Network request failed')),
      'Network request failed',
    ],
    ['a body that is not JSON', () => ({ status: 503, body: 'Service unavailable' }), 'not JSON'],
    ['no "standings"', () => body({ error: 'Unknown league 39' }), 'no "standings" list'],
  ])('%s publishes an empty list and reports the failure', async (_, failing, reason) => {
    answer = failing;
    await store.loadStandings(39);
    expect(tables()).toEqual([]);
    expect(latest(store.loadState).value).toBe('failed');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Failed to load standings by league: 39 : /);
    expect(logLines[0]).toContain(reason);
  });

  test('a league without an id sends no request', async () => {
    // The null id throws inside the store's `try` before the request, so it takes the ordinary
    // failure path and is logged as null.
    await store.loadStandings(null);
    expect(api.paths).toEqual([]);
    expect(tables()).toEqual([]);
    expect(logLines).toEqual(['Failed to load standings by league: null : the league has no id']);
  });

  test('a second load first publishes absent, so the table shows its loading state', async () => {
    answerStandings(standingJson(2));
    await store.loadStandings(39);
    // Recording starts after the first load, so its first value is the replayed table of 2 rows.
    const published = record(store.standings);
    const reloading = store.loadStandings(39);
    expect(published.values.map(rowSizes)).toEqual([[2], undefined]);
    await reloading;
    expect(published.values.map(rowSizes)).toEqual([[2], undefined, [2]]);
  });

  test('only the answer to the latest load is published', async () => {
    // League 39 is load 1 and is held back while league 40, load 2, completes. When 39 answers, 1
    // no longer equals the latest number, so its 20 rows are dropped and the 3 rows stay.
    const slow = heldBack<Answer>();
    answer = (path) =>
      path.endsWith('/39') ? slow.promise : body({ standings: [standingJson(3)] });
    const first = store.loadStandings(39);
    await store.loadStandings(40);
    slow.release(body({ standings: [standingJson(20)] }));
    // Waits until the late answer has been handled; checking sooner could pass before it had a
    // chance to publish.
    await first;
    expect(rowSizes(tables())).toEqual([3]);
  });
});

describe('dispose', () => {
  test('closes the standings, drops an answer on its way, and is harmless twice', async () => {
    const slow = heldBack<Answer>();
    answer = () => slow.promise;
    // Subscribes before the load, so the recording holds the loading value and then the
    // completion.
    const published = record(store.standings);
    const loading = store.loadStandings(39);
    store.dispose();
    store.dispose();
    slow.release(body({ standings: [standingJson(2)] }));
    await loading;
    // A load on a closed store returns before it reaches the client, which is why one path is
    // expected below.
    await store.loadStandings(39);
    await settle();
    expect(published).toEqual({ values: [undefined], completed: true });
    expect(api.paths).toEqual(['/v2/standing/league/new/39']);
  });
});
