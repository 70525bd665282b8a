/*
 * Tests LeagueTeamsStore in two settings. The first group uses a fake API to check the request
 * options, the published teams and the failure lines. The second runs the store on a real client,
 * to check that the options it passes make the cache keep a good answer for 30 days and refuse an
 * unreadable one. Both groups answer through `teamsAnswer`, which a test may replace at any time,
 * and both start from the fixed clock `NOW`, which the cache tests move forward.
 */
import { FakeApi, settle, type Answer } from '../net/__fixtures__/fakes';
import { toStandardText } from '../net/dateTime';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { heldBack, latest, record } from './__fixtures__/observe';
import { realClientService, type RealClientService } from './__fixtures__/realClient';
import { LeagueTeamsStore } from './LeagueTeamsStore';

// Jest lifts `jest.mock` calls above the imports, so the factory has to load its module itself
// with `requireActual` and cannot use an imported name.
jest.mock('../config', () => jest.requireActual('./__fixtures__/clientConfig'));
// Filled with memory stores by each test or by realClientService.
jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));
jest.mock('../platform/credentials', () => ({ openCredentials: jest.fn() }));

/**
 * 4 March 2021, 18:20 local time, in microseconds, the unit of the store's expiry times.
 */
const NOW = new Date(2021, 2, 4, 18, 20).getTime() * 1000;
const DAY = 86_400_000_000;

let logLines: string[];
let teamsAnswer: () => Answer | Promise<Answer>;

const body = (json: unknown): Answer => ({ body: JSON.stringify(json) });
const teamsBody = (...ids: number[]) =>
  body({ teams: ids.map((id) => ({ _id: id, name: `Team ${id}`, logo: null })) });
const teamIds = (store: LeagueTeamsStore) => latest(store.teams).value?.map((team) => team.id);

beforeEach(() => {
  setNowMicros(NOW);
  teamsAnswer = () => teamsBody(33, 34);
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  setNowMicros(null);
  jest.restoreAllMocks();
});

describe('loadTeams', () => {
  let api: FakeApi;
  let store: LeagueTeamsStore;

  beforeEach(() => {
    api = new FakeApi();
    // Wrapped in an arrow so that `teamsAnswer` is read at each request; assigning it directly
    // would freeze the default answer.
    api.answer = () => teamsAnswer();
    store = new LeagueTeamsStore(api);
  });

  test('asks through the cache for 30 days and publishes the teams in order', async () => {
    // The promise is kept rather than awaited, to see the undefined that is published before the
    // request is answered.
    const loading = store.loadTeams(39);
    expect(latest(store.teams)).toEqual({ has: true, value: undefined });
    await loading;
    // `objectContaining` leaves room for `cacheWhen`, a function created anew on each load that no
    // equality check could match.
    expect(api.calls).toEqual([
      {
        path: '/v2/team/league/39',
        options: expect.objectContaining({ useCache: true, expirationMicros: NOW + 30 * DAY }),
      },
    ]);
    expect(teamIds(store)).toEqual([33, 34]);
    expect(latest(store.loadState).value).toBe('loaded');
    expect(logLines).toEqual(['Teams from league 39 loaded.']);
  });

  test('a team without an id is left out, without a line of its own', async () => {
    // Only `_id` is needed: teams 33 and 35 have no name or logo here and are still published.
    teamsAnswer = () => body({ teams: [{ _id: 33 }, { name: 'No id' }, { _id: 35 }] });
    await store.loadTeams(39);
    expect(teamIds(store)).toEqual([33, 35]);
    expect(logLines).toEqual(['Teams from league 39 loaded.']);
  });

  // The third column is a fragment of the error text that ends the logged line; the test matches
  // just that piece, not the full message.
  test.each<[string, () => Answer | Promise<Answer>, string]>([
    ['no connection', () => Promise.reject(new Error('Network request failed')), 'Network'],
    ['a body that is not JSON', () => ({ status: 503, body: 'Service unavailable' }), 'JSON'],
    ['no "teams"', () => body({ error: 'Unknown league 39' }), '"teams"'],
  ])('%s keeps the teams absent and reports the failure', async (_, failing, reason) => {
    teamsAnswer = failing;
    await store.loadTeams(39);
    expect(latest(store.teams)).toEqual({ has: true, value: undefined });
    expect(latest(store.loadState).value).toBe('failed');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Error to get teams by league 39\. : /);
    expect(logLines[0]).toContain(reason);
  });

  test('a league without an id sends no request', async () => {
    await store.loadTeams(null);
    expect(api.calls).toEqual([]);
    expect(latest(store.loadState).value).toBe('failed');
    expect(logLines).toEqual(['Error to get teams by league null. : the league has no id']);
  });

  test('only the answer to the latest load is published', async () => {
    const slow = heldBack<Answer>();
    // Only league 39 is held back, so the second load finishes first. When the first answer
    // arrives its number is 1 while the latest is 2, and its teams are dropped.
    api.answer = ({ path }) => (path.endsWith('/39') ? slow.promise : teamsBody(50));
    const first = store.loadTeams(39);
    await store.loadTeams(40);
    slow.release(teamsBody(33));
    await first;
    expect(teamIds(store)).toEqual([50]);
  });

  test('dispose closes the teams, drops an answer on its way, and is harmless twice', async () => {
    const slow = heldBack<Answer>();
    api.answer = () => slow.promise;
    const published = record(store.teams);
    const loading = store.loadTeams(39);
    store.dispose();
    store.dispose();
    slow.release(teamsBody(33));
    await loading;
    await store.loadTeams(39);
    expect(published).toEqual({ values: [undefined], completed: true });
    // The one call is from before the disposal; the load after it returned without asking.
    expect(api.calls).toHaveLength(1);
  });
});

describe('the teams on the real client', () => {
  let service: RealClientService;

  // Counts requests for this path alone, so anything else the client sends does not disturb the
  // totals.
  const teamsRequests = () =>
    service.transport.sent.filter((request) => request.url.endsWith('/v2/team/league/39'));

  beforeEach(() => {
    // The cast holds because the tests of this group set only plain answers, not promises.
    service = realClientService({ '/v2/team/league/39': () => teamsAnswer() as Answer });
  });

  async function loadOnce(): Promise<void> {
    // A new store each time, so a second load without a request could only be explained by the
    // client's cache.
    await new LeagueTeamsStore(await service.signedIn()).loadTeams(39);
    await settle();
  }

  test('are saved for 30 days', async () => {
    await loadOnce();
    expect(service.cachedExpiration('/v2/team/league/39')).toBe(toStandardText(NOW + 30 * DAY));
  });

  test('within 30 days a new process reads them from the cache without a request', async () => {
    await loadOnce();
    // Empties the record of the first load, so the check below covers the new process alone.
    service.transport.sent.length = 0;
    // Exactly the saved expiry moment, which still counts as valid; the next test goes one
    // microsecond further and the answer has expired. Together they fix the boundary.
    setNowMicros(NOW + 30 * DAY);
    const store = new LeagueTeamsStore(service.newProcess());
    await store.loadTeams(39);
    expect(service.transport.sent).toEqual([]);
    expect(teamIds(store)).toEqual([33, 34]);
  });

  test('after 30 days they are asked for again', async () => {
    await loadOnce();
    setNowMicros(NOW + 30 * DAY + 1);
    await new LeagueTeamsStore(await service.signedIn()).loadTeams(39);
    expect(teamsRequests()).toHaveLength(2);
  });

  test('an answer without a "teams" list is not cached, so the next opening asks again', async () => {
    // A body without a readable "teams" list makes `cacheWhen` answer false, so nothing may be
    // stored.
    teamsAnswer = () => ({ body: '<html>captive portal</html>' });
    await loadOnce();
    expect(service.preferences.texts.get('caches')).toBeUndefined();
    teamsAnswer = () => teamsBody(33);
    await loadOnce();
    // The clock has not moved since the first load, so the second request shows that the bad
    // answer was not kept.
    expect(teamsRequests()).toHaveLength(2);
  });
});
