/*
 * Runs a LeagueFixturesStore against an in-memory API and checks the values its observables hold,
 * the paths it requests and the lines it logs. A test puts an answer function under an exact path
 * in `answers`, starts a load, then reads the store with `latest` or `record`. A path without an
 * entry gets a 404 whose body has no list, which is how several tests make a load fail. Tests that
 * look at the loading stage start the load without awaiting it and call `settle` before they check
 * the answer.
 */
import { FakeApi, settle, type Answer } from '../net/__fixtures__/fakes';
import { fixtureJson } from '../net/__fixtures__/payloads';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { heldBack, latest, record } from './__fixtures__/observe';
import { LeagueFixturesStore } from './LeagueFixturesStore';

const ROUND = 'Regular Season - 12';
/**
 * ROUND as it appears in a request, each space encoded as %20. The lookup in `answers` is by exact
 * text, so a different encoding would end in the 404.
 */
const ROUND_PATH = '/v2/fixture/league/39/round/Regular%20Season%20-%2012';

let api: FakeApi;
let store: LeagueFixturesStore;
let logLines: string[];
/**
 * Functions, not ready answers, so that an entry can also reject or return a promise the test
 * releases later.
 */
let answers: Record<string, () => Answer | Promise<Answer>>;

const body = (json: unknown): Answer => ({ body: JSON.stringify(json) });
/**
 * The payload says league 39 even where a test asks for league 71; the store publishes what the
 * answer lists without comparing leagues.
 */
const fixturesOf = (...ids: number[]) =>
  body({ fixtures: ids.map((id) => fixtureJson({ id, leagueId: 39 })) });
const ids = (fixtures: { id: number | null }[] | undefined) => fixtures?.map((f) => f.id);

beforeEach(() => {
  api = new FakeApi();
  answers = {};
  // Looks the path up when the request is made, so a test can fill `answers` after the store has
  // been built.
  api.answer = ({ path }) => {
    const answer = answers[path];
    return answer ? answer() : { status: 404, body: '{"error":"not found"}' };
  };
  store = new LeagueFixturesStore(api);
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
  // Noon on 3 March 2022 in local time (month index 2 is March), converted from milliseconds to
  // microseconds.
  setNowMicros(new Date(2022, 2, 3, 12).getTime() * 1000);
});

afterEach(() => {
  setNowMicros(null);
  // Also undoes the `getTimezoneOffset` spies, which would otherwise shift the dates of later
  // tests.
  jest.restoreAllMocks();
});

describe('loadRounds', () => {
  test('publishes the round ids in the service order', async () => {
    answers['/v2/league/39/rounds'] = () =>
      body({ rounds: [{ _id: 'Regular Season - 1' }, { _id: 'Regular Season - 2' }] });
    await store.loadRounds(39);
    expect(latest(store.rounds).value).toEqual(['Regular Season - 1', 'Regular Season - 2']);
    expect(latest(store.roundsState).value).toBe('loaded');
  });

  test('an empty "rounds" list is published as an empty list', async () => {
    answers['/v2/league/39/rounds'] = () => body({ rounds: [] });
    await store.loadRounds(39);
    expect(latest(store.rounds)).toEqual({ has: true, value: [] });
  });

  test.each<[string, () => Answer | Promise<Answer>]>([
    ['an answer without "rounds"', () => body({ error: 'Unknown league 39' })],
    ['no connection', () => Promise.reject(new Error('Network request failed'))],
    ['a body that is not JSON', () => ({ status: 503, body: 'Service unavailable' })],
  ])('%s publishes nothing and logs the rounds error', async (_, answer) => {
    answers['/v2/league/39/rounds'] = answer;
    await store.loadRounds(39);
    // All three cases end in the same catch block, which publishes no rounds. `has` stays false
    // because the subject has nothing to replay, unlike the empty list above, which is a published
    // value.
    expect(latest(store.rounds).has).toBe(false);
    expect(latest(store.roundsState).value).toBe('failed');
    expect(logLines).toEqual(['Error to get rounds by league 39']);
  });

  test('a league without an id sends no request', async () => {
    // The null id throws inside the `try` before the request, so it takes the ordinary failure
    // path and the line prints "null".
    await store.loadRounds(null);
    expect(api.paths).toEqual([]);
    expect(logLines).toEqual(['Error to get rounds by league null']);
  });
});

describe('loadRoundFixtures', () => {
  test('first turns to loading and announces the round, then publishes the fixtures', async () => {
    answers[ROUND_PATH] = () => fixturesOf(1, 2);
    // Must be recorded before the load starts: `requestedRound` replays nothing to later
    // subscribers.
    const announced = record(store.requestedRound);
    // Not awaited, because the store publishes undefined and the round synchronously, before its
    // first await. The next two checks rely on that.
    void store.loadRoundFixtures(39, ROUND);
    expect(latest(store.fixtures)).toEqual({ has: true, value: undefined });
    expect(announced.values).toEqual([ROUND]);
    await settle();
    expect(ids(latest(store.fixtures).value)).toEqual([1, 2]);
    expect(latest(store.loadState).value).toBe('loaded');
  });

  test('a malformed fixture is logged and the others are published in order', async () => {
    // `JSON.stringify` drops an undefined property, so the answer has no "score" key at all, which
    // is what the logged reason says.
    const broken = { ...fixtureJson({ id: 2, leagueId: 39 }), score: undefined };
    answers[ROUND_PATH] = () =>
      body({
        fixtures: [
          fixtureJson({ id: 1, leagueId: 39 }),
          broken,
          fixtureJson({ id: 3, leagueId: 39 }),
        ],
      });
    await store.loadRoundFixtures(39, ROUND);
    expect(ids(latest(store.fixtures).value)).toEqual([1, 3]);
    expect(logLines).toEqual(['Error to convert fixture 2 to json: "score" is missing']);
  });

  test('a failed load publishes an empty list and reports the failure', async () => {
    answers[ROUND_PATH] = () => ({ status: 404, body: '{"error":"Unknown round"}' });
    await store.loadRoundFixtures(39, ROUND);
    // A failed round load replaces the loading value with an empty list, whereas a failed date
    // load leaves it undefined. The store reads only the body, so the failure comes from the
    // missing "fixtures" list, not from the status 404.
    expect(latest(store.fixtures)).toEqual({ has: true, value: [] });
    expect(latest(store.loadState).value).toBe('failed');
    expect(logLines).toEqual([
      `Error the answer has no "fixtures" list to load fixtures by league : 39 round: ${ROUND}`,
    ]);
  });

  test('an absent round turns to loading, announces it, throws and sends nothing', () => {
    const announced = record(store.requestedRound);
    // The method is not async, so the error is thrown straight at the caller; a rejected promise
    // would not satisfy `toThrow`. The throw comes after the announcement, which is why null is
    // still recorded.
    expect(() => store.loadRoundFixtures(39, null)).toThrow();
    expect(latest(store.fixtures)).toEqual({ has: true, value: undefined });
    expect(announced.values).toEqual([null]);
    expect(api.paths).toEqual([]);
  });

  test('a league without an id sends no request and ends with an empty list', async () => {
    await store.loadRoundFixtures(null, ROUND);
    expect(api.paths).toEqual([]);
    expect(latest(store.fixtures).value).toEqual([]);
    expect(logLines[0]).toMatch(/ to load fixtures by league : null round: Regular Season - 12$/);
  });

  test('a late subscriber gets the last fixtures at once but no earlier announcement', async () => {
    answers[ROUND_PATH] = () => fixturesOf(7);
    await store.loadRoundFixtures(39, ROUND);
    const late = record(store.requestedRound);
    // `fixtures` replays its last value during the subscription, so it is already at index 0
    // without a `settle`.
    expect(ids(record(store.fixtures).values[0])).toEqual([7]);
    expect(late.values).toEqual([]);
  });
});

describe('loadDateFixtures', () => {
  const MARCH_3 = new Date(2022, 2, 3);

  test('publishes the date and loading, then the fixtures with the loaded line', async () => {
    // `getTimezoneOffset` counts minutes behind UTC, so -330 means UTC+5:30. The path carries
    // whole hours in minutes: 5.5 hours become 5, and 5 * 60 = 300.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    answers['/v2/fixture/league/71/date/2022-03-03/300'] = () => fixturesOf(4, 5);
    void store.loadDateFixtures(MARCH_3, 71);
    expect(latest(store.selectedDate).value).toEqual(MARCH_3);
    expect(latest(store.fixtures)).toEqual({ has: true, value: undefined });
    await settle();
    expect(ids(latest(store.fixtures).value)).toEqual([4, 5]);
    expect(logLines).toEqual(['Fixtures of league 71 loaded, 2022-03-03 2 results']);
  });

  // The last row fixes the rounding direction: 570 minutes behind UTC is -9.5 hours, cut towards
  // zero to -9, giving -540. Rounding down would give -600.
  test.each([
    ['UTC-3', -180, 180],
    ['UTC', 0, 0],
    ['UTC-9:30', -540, 570],
  ])('at %s the path carries the offset %p', async (_, offset, timezoneOffset) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(timezoneOffset);
    await store.loadDateFixtures(MARCH_3, 71);
    expect(api.paths).toEqual([`/v2/fixture/league/71/date/2022-03-03/${offset}`]);
  });

  // `npm test` runs this under TZ=Asia/Kolkata and TZ=America/Sao_Paulo as well.
  const offsetOfZone: Record<string, number> = {
    'Asia/Kolkata': 300,
    'America/Sao_Paulo': -180,
    UTC: 0,
  };
  // With TZ unset the zone is an empty string, which is not in the table, so the test below is
  // skipped, as it is for unlisted zones.
  const zone = process.env.TZ ?? '';
  // Leaves `getTimezoneOffset` unmocked, so the offset comes from the zone the process really runs
  // in.
  (zone in offsetOfZone ? test : test.skip)(`in the device zone ${zone || '(unset)'}`, async () => {
    await store.loadDateFixtures(MARCH_3, 71);
    expect(api.paths).toEqual([`/v2/fixture/league/71/date/2022-03-03/${offsetOfZone[zone]}`]);
  });

  test('a failed load leaves the fixtures absent and reports the failure', async () => {
    // Seven milliseconds past midnight shows that the logged time pads milliseconds to three
    // digits: 7 becomes ".007". No answer is registered, so the load fails on the 404 body.
    await store.loadDateFixtures(new Date(2022, 2, 3, 0, 0, 0, 7), 71);
    expect(latest(store.fixtures)).toEqual({ has: true, value: undefined });
    expect(latest(store.loadState).value).toBe('failed');
    expect(logLines).toEqual(['Error to get league fixtures by date: 2022-03-03 00:00:00.007']);
  });

  test('a league without an id sends no request', async () => {
    await store.loadDateFixtures(MARCH_3, null);
    expect(api.paths).toEqual([]);
    expect(latest(store.loadState).value).toBe('failed');
  });
});

describe('overlapping loads', () => {
  test('only the answer to the latest request is published, whatever arrives last', async () => {
    const slowRound = heldBack<Answer>();
    answers[ROUND_PATH] = () => slowRound.promise;
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
    answers['/v2/fixture/league/39/date/2022-03-03/0'] = () => fixturesOf(9);
    const published = record(store.fixtures);
    void store.loadRoundFixtures(39, ROUND);
    await store.loadDateFixtures(new Date(2022, 2, 3), 39);
    slowRound.release(fixturesOf(1));
    await settle();
    // One undefined from each load, then the date's fixtures. Round and date loads share one
    // counter: the round took 1 and the date 2, so the round's late answer no longer matches and
    // is dropped.
    expect(published.values.map(ids)).toEqual([undefined, undefined, [9]]);
    expect(latest(store.loadState).value).toBe('loaded');
  });

  test('a failure of an earlier load does not overwrite the latest', async () => {
    const slowRound = heldBack<Answer>();
    answers[ROUND_PATH] = () => slowRound.promise;
    answers['/v2/fixture/league/39/round/Final'] = () => fixturesOf(2);
    void store.loadRoundFixtures(39, ROUND);
    await store.loadRoundFixtures(39, 'Final');
    // If the stale check were missing from the failure path, this would publish an empty list over
    // fixture 2 and turn the state to failed.
    slowRound.release({ status: 500, body: 'Internal error' });
    await settle();
    expect(ids(latest(store.fixtures).value)).toEqual([2]);
    expect(latest(store.loadState).value).toBe('loaded');
  });
});

describe('dispose', () => {
  test('closes every member and drops an answer still on its way', async () => {
    const slow = heldBack<Answer>();
    answers[ROUND_PATH] = () => slow.promise;
    // Subscribed before the disposal, so that each recorder sees the completion itself. The
    // members carry different value types, hence `unknown`.
    const members = [store.rounds, store.fixtures, store.selectedDate, store.requestedRound].map(
      (member) => record<unknown>(member),
    );
    void store.loadRoundFixtures(39, ROUND);
    store.dispose();
    slow.release(fixturesOf(1));
    await settle();
    expect(members.map((member) => member.completed)).toEqual([true, true, true, true]);
    // Index 1 is `fixtures`: only the loading value came through, and the answer released after
    // the disposal did not.
    expect(members[1].values).toEqual([undefined]);
  });

  test('is harmless twice, and loads after it send nothing', async () => {
    store.dispose();
    store.dispose();
    await store.loadRounds(39);
    await store.loadRoundFixtures(39, ROUND);
    await store.loadDateFixtures(new Date(2022, 2, 3), 39);
    expect(api.paths).toEqual([]);
    // Each load returns before it touches a subject, the API or the log, so a closed store leaves
    // no failure lines either.
    expect(logLines).toEqual([]);
  });
});
