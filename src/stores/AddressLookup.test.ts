/*
 * Runs the three finders against a fake service that answers by path, then drives AddressLookup
 * itself with small hand-made finders and sign-ins. The finder tests check the record found and,
 * for fixtures, which days were asked for and in what order. The AddressLookup tests collect the
 * kinds of state published, so a missing, repeated or late state shows up in the list.
 */
import { FakeApi } from '../net/__fixtures__/fakes';
import { fixtureJson, leagueJson } from '../net/__fixtures__/payloads';
import { readLeague, type League } from '../model/League';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import {
  AddressLookup,
  fixtureFinder,
  leagueFinder,
  teamFinder,
  type LookupState,
  type SignIn,
} from './AddressLookup';

/**
 * Compared with toBe further down, so a finder has to hand out the catalogue's own record and not
 * a copy of it.
 */
const premier = readLeague(leagueJson({ leagueId: 39, name: 'Premier League', featured: true }));
const catalogue = () => Promise.resolve(new Map<number, League>([[39, premier]]));
const noCatalogue = () => Promise.reject(new Error('Network request failed'));

// The device's day is 2027-01-04 whatever zone the tests run in: noon there.
const today = new Date(2027, 0, 4, 12);
const body = (ids: number[]) =>
  JSON.stringify({ fixtures: ids.map((id) => fixtureJson({ id, leagueId: 39 })) });

/** A service whose days hold these fixtures; the other paths answer 404. */
function serviceOf(days: Record<string, number[]>, teams: number[] = []): FakeApi {
  const api = new FakeApi();
  api.answer = ({ path }) => {
    // A day missing from `days` answers an empty list and not a 404, so "not there" stays apart
    // from "could not be read".
    const day = /^\/v2\/fixture\/date\/(\d{4}-\d{2}-\d{2})\//.exec(path)?.[1];
    if (day) return { body: body(days[day] ?? []) };
    if (path === '/v2/team/league/39') {
      return {
        body: JSON.stringify({
          teams: teams.map((id) => ({ _id: id, name: `Team ${id}`, logo: null })),
        }),
      };
    }
    return { status: 404, body: '{"error":"not found"}' };
  };
  return api;
}

beforeEach(() => {
  // The clock is set in microseconds and getTime gives milliseconds, hence the factor 1000.
  setNowMicros(today.getTime() * 1000);
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => setNowMicros(null));

describe('fixtureFinder', () => {
  // The last column lists the days requested, in order. It shows that the search stops at the
  // first hit, that a named date is never widened to its neighbours, and that a bad id or an
  // impossible date ends before any request.
  test.each<[string, unknown, unknown, Record<string, number[]>, number | undefined, string[]]>([
    ['on its date', 7, '2027-01-02', { '2027-01-02': [6, 7] }, 7, ['2027-01-02']],
    ['not on the date named', 7, '2027-01-03', { '2027-01-02': [7] }, undefined, ['2027-01-03']],
    ['without a date, today', 7, undefined, { '2027-01-04': [7] }, 7, ['2027-01-04']],
    [
      'without a date, tomorrow after today and yesterday',
      7,
      undefined,
      { '2027-01-05': [7] },
      7,
      ['2027-01-04', '2027-01-03', '2027-01-05'],
    ],
    ['a date that is none, asking nothing', 7, '2027-02-30', {}, undefined, []],
    ['an id that is none, asking nothing', Number.NaN, '2027-01-02', {}, undefined, []],
  ])('finds the fixture %s', async (_, id, date, days, found, asked) => {
    const api = serviceOf(days);
    // The first call only builds the finder; the second pair of brackets runs it.
    const result = await fixtureFinder(api, catalogue, id, date)();
    expect(result?.fixture.id).toBe(found);
    if (found !== undefined) expect(result?.league).toBe(premier);
    // Splitting "/v2/fixture/date/2027-01-02/0" at the slashes leaves an empty text at index 0, so
    // the date is at index 4.
    expect(api.paths.map((path) => path.split('/')[4])).toEqual(asked);
  });

  // The finder swallows a failure of the catalogue alone: a match without its league can still be
  // opened.
  test('finds the fixture without its league when the catalogue cannot be had', async () => {
    const result = await fixtureFinder(
      serviceOf({ '2027-01-02': [7] }),
      noCatalogue,
      7,
      '2027-01-02',
    )();
    expect(result?.fixture.id).toBe(7);
    expect(result?.league).toBeUndefined();
  });

  test('fails when the day cannot be loaded', async () => {
    // A FakeApi that was given no answer rejects, and the finder passes that on, so the screen can
    // offer a retry instead of "not found".
    await expect(fixtureFinder(new FakeApi(), catalogue, 7, '2027-01-02')()).rejects.toThrow(
      'Network request failed',
    );
  });
});

// 40 is a proper id that the catalogue lacks; NaN and -39 are turned away before the catalogue is
// read.
test.each<[unknown, number | undefined]>([
  [39, 39],
  [40, undefined],
  [Number.NaN, undefined],
  [-39, undefined],
])('leagueFinder(%p) finds league %p', async (id, found) => {
  expect((await leagueFinder(catalogue, id)())?.leagueId).toBe(found);
});

// The service knows teams 4 and 5 of league 39. Team 5 under league 40 is not found, because the
// league has to be in the catalogue before its teams are asked for.
test.each<[unknown, unknown, number | undefined]>([
  [5, 39, 5],
  [6, 39, undefined],
  [5, 40, undefined],
  [Number.NaN, 39, undefined],
])('teamFinder(%p, %p) finds team %p', async (teamId, leagueId, found) => {
  const result = await teamFinder(serviceOf({}, [4, 5]), catalogue, teamId, leagueId)();
  expect(result?.team.id).toBe(found);
  if (found !== undefined) expect(result?.league).toBe(premier);
});

describe('AddressLookup', () => {
  // The first sign-in and the retry are set apart, so a test can let the first fail and the second
  // succeed.
  function signIn(signedIn: boolean, retried: 'ready' | 'failed' = 'ready'): SignIn {
    return { run: () => Promise.resolve(signedIn), retry: () => Promise.resolve(retried) };
  }
  const states = <T>(lookup: AddressLookup<T>) => {
    const seen: LookupState<T>['kind'][] = [];
    // The subject replays its current state on subscription, which gives the first 'looking'. The
    // lookup does not publish 'looking' on top of 'looking', so a first look adds just its ending.
    lookup.state.subscribe((state) => seen.push(state.kind));
    return seen;
  };

  test.each<[string, () => Promise<number | undefined>, SignIn, string]>([
    ['found', () => Promise.resolve(1), signIn(true), 'found'],
    ['not found', () => Promise.resolve(undefined), signIn(true), 'notFound'],
    ['failing', () => Promise.reject(new Error('offline')), signIn(true), 'failed'],
    ['unable to sign in', () => Promise.resolve(1), signIn(false), 'failed'],
  ])('a lookup %s: its state ends as told', async (_, find, how, ending) => {
    const lookup = new AddressLookup(find, how);
    const seen = states(lookup);
    await lookup.look();
    expect(seen).toEqual(['looking', ending]);
  });

  test('a retry signs in again and looks again', async () => {
    const find = jest.fn(() => Promise.resolve(1));
    const lookup = new AddressLookup(find, signIn(false, 'ready'));
    const seen = states(lookup);
    await lookup.look();
    await lookup.retry();
    expect(seen).toEqual(['looking', 'failed', 'looking', 'found']);
    // Once, not twice: the first look ended at the failed sign-in, before the finder was called.
    expect(find).toHaveBeenCalledTimes(1);
  });

  test('an answer after dispose changes nothing', async () => {
    let answer: (value: number) => void = () => undefined;
    const lookup = new AddressLookup(
      () => new Promise<number>((resolve) => (answer = resolve)),
      signIn(true),
    );
    const seen = states(lookup);
    const looking = lookup.look();
    // One microtask turn lets the lookup get past its sign-in and call the finder, which sets
    // `answer`. Without it, answer(1) would reach the placeholder and the lookup would never
    // finish.
    await Promise.resolve();
    lookup.dispose();
    answer(1);
    await looking;
    expect(seen).toEqual(['looking']);
  });
});
