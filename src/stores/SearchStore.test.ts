/*
 * Drives SearchStore through a fake service whose answers can be given at once, held back or made
 * to fail, league by league. A test usually loads the catalogue, searches, lets pending promises
 * settle, then reads the latest results and the order in which leagues were asked for. The answer
 * function and the store's callbacks read online, failing and held when called, so changing these
 * in mid-test affects later requests.
 */
import { readLeague, type League } from '../model/League';
import { FakeApi, settle, type Answer } from '../net/__fixtures__/fakes';
import { leagueJson } from '../net/__fixtures__/payloads';
import * as log from '../platform/debugLog';
import { heldBack, latest } from './__fixtures__/observe';
import { SearchStore, type SearchResults } from './SearchStore';

const league = (leagueId: number, name: string, featured = false): League =>
  readLeague(leagueJson({ leagueId, name, featured }));

/**
 * Listed out of load order on purpose of the checks: with the featured 78 and 2 moved to the
 * front, the store asks for 78, 2, 71, 140, 61.
 */
const catalogue = [
  league(71, 'Brasileirão Série A'),
  league(78, 'Bundesliga', true),
  league(2, 'UEFA Champions League', true),
  league(140, 'La Liga'),
  league(61, 'Ligue 1'),
];

/**
 * FC Bayern München and Real Madrid CF each stand in two leagues, so a search can find one team
 * twice, under different leagues.
 */
const teamsOf: Record<number, string[]> = {
  71: ['São Paulo FC', 'SC Corinthians Paulista', 'Santos FC'],
  78: ['FC Bayern München', 'Borussia Mönchengladbach', 'TSV 1860 München'],
  2: ['FC Bayern München', 'Real Madrid CF'],
  140: ['Real Madrid CF', 'Real Sociedad', 'Villarreal CF'],
  61: ['Paris Saint-Germain FC'],
};
// A team keeps its id across competitions.
const ids = new Map([...new Set(Object.values(teamsOf).flat())].map((name, at) => [name, at + 1]));

let api: FakeApi;
let online: boolean;
let failing: Set<number>;
/**
 * Answers the test releases by hand, by league id; a league without an entry is answered at once.
 */
let held: Map<number, ReturnType<typeof heldBack<Answer>>>;
let store: SearchStore;

/**
 * An id missing from teamsOf, such as 0, gives a valid answer with an empty team list.
 */
function answerTeams(leagueId: number): Answer {
  const teams = (teamsOf[leagueId] ?? []).map((name) => ({ _id: ids.get(name), name, logo: null }));
  return { body: JSON.stringify({ teams }) };
}

beforeEach(() => {
  api = new FakeApi();
  online = true;
  failing = new Set();
  held = new Map();
  api.answer = ({ path }) => {
    // A path that does not match gives NaN, which is in neither failing nor held and so ends in an
    // empty team list.
    const leagueId = Number(/^\/v2\/team\/league\/(\d+)$/.exec(path)?.[1]);
    if (failing.has(leagueId)) return Promise.reject(new Error('Network request failed'));
    const hold = held.get(leagueId);
    if (hold) return hold.promise;
    return answerTeams(leagueId);
  };
  store = new SearchStore({
    api,
    catalogue: async () => new Map(catalogue.map((l) => [l.leagueId as number, l])),
    isOnline: async () => online,
  });
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  store.dispose();
  jest.restoreAllMocks();
});

const results = (): SearchResults | undefined => latest(store.results).value;
const teamNames = () => results()?.teams.map(({ team, league: l }) => `${team.name} (${l.name})`);
const leagueNames = () => results()?.leagues.map((l) => l.name);
const askedLeagues = () => api.paths.map((path) => Number(path.replace('/v2/team/league/', '')));

/**
 * Settles twice because a finished load starts the next one: with three loads at a time, the five
 * leagues need a second round.
 */
async function searchFor(query: string): Promise<void> {
  store.search(query);
  await settle();
  await settle();
}

test('no team is asked for before there is something to search for', async () => {
  await store.loadCatalogue();
  // Spaces fold to an empty text, so searching stays false although all five leagues are still
  // waiting. The query is kept as typed.
  await searchFor('   ');
  expect(api.calls).toEqual([]);
  expect(results()).toEqual({
    query: '   ',
    leagues: [],
    teams: [],
    searching: false,
    unsearched: 0,
    offline: false,
  });
});

test('leagues and teams, found without regard to case or accents, names that begin with it first', async () => {
  await store.loadCatalogue();
  await searchFor('munchen');
  // The store adds a league's teams in one go, so arrival order could not put the second Bayern
  // between two Bundesliga teams; the ranking does. Borussia Mönchengladbach folds to
  // "monchengladbach" and does not match.
  expect(teamNames()).toEqual([
    'FC Bayern München (Bundesliga)',
    'FC Bayern München (UEFA Champions League)',
    'TSV 1860 München (Bundesliga)',
  ]);
  await searchFor('SAO PAULO');
  expect(teamNames()).toEqual(['São Paulo FC (Brasileirão Série A)']);
  await searchFor('li');
  // "Ligue 1" begins with the text, "La Liga" has a later word that does, and "Bundesliga" holds
  // it inside a word.
  expect(leagueNames()).toEqual(['Ligue 1', 'La Liga', 'Bundesliga']);
  await searchFor('brasileirao');
  expect(leagueNames()).toEqual(['Brasileirão Série A']);
  expect(results()?.searching).toBe(false);
});

test("each league's teams come through the response cache, the featured leagues first, a few at a time", async () => {
  for (const { leagueId } of catalogue) held.set(leagueId as number, heldBack<Answer>());
  await store.loadCatalogue();
  store.search('real');
  await settle();
  expect(askedLeagues()).toEqual([78, 2, 71]);
  expect(api.calls.every((call) => call.options.useCache === true)).toBe(true);
  expect(results()?.searching).toBe(true);

  // One finished load frees one of the three places, so exactly one more league, 140, is asked for
  // while 78 and 71 are still held.
  held.get(2)?.release(answerTeams(2));
  await settle();
  // A league's teams show as soon as they are there; the next league is asked for.
  expect(teamNames()).toEqual(['Real Madrid CF (UEFA Champions League)']);
  expect(askedLeagues()).toEqual([78, 2, 71, 140]);
  // This also releases league 61 before it is asked for, so its request is answered as soon as it
  // is made.
  for (const hold of held.values()) hold.release(answerTeams(140));
  await settle();
  await settle();
  expect(askedLeagues()).toEqual([78, 2, 71, 140, 61]);
});

test('a text cleared stops asking; typing again goes on where it stopped', async () => {
  for (const { leagueId } of catalogue) held.set(leagueId as number, heldBack<Answer>());
  await store.loadCatalogue();
  store.search('r');
  store.search('');
  // The three loads under way still finish, but with an empty query they start no successor, so
  // 140 and 61 stay in the waiting list until the next text.
  for (const hold of held.values()) hold.release(answerTeams(0));
  await settle();
  expect(askedLeagues()).toEqual([78, 2, 71]);
  held.clear();
  await searchFor('re');
  expect(askedLeagues()).toEqual([78, 2, 71, 140, 61]);
});

test('the teams are asked for once for every text that follows', async () => {
  await store.loadCatalogue();
  await searchFor('real');
  await searchFor('real m');
  await searchFor('sao');
  // Loaded teams stay in the store, so three searches cost five requests in total, and "sao" is
  // matched against teams fetched for "real".
  expect(askedLeagues()).toHaveLength(catalogue.length);
  expect(teamNames()).toEqual(['São Paulo FC (Brasileirão Série A)']);
});

test('offline it searches what could be had and says so; searching again asks for the rest', async () => {
  online = false;
  // The two switches are independent: failing decides which requests are refused, online what the
  // connection check reports. Leagues 78, 2 and 61 still answer, as the cache would.
  failing = new Set([71, 140]);
  await store.loadCatalogue();
  await searchFor('real');
  expect(results()).toMatchObject({ offline: true, unsearched: 2, searching: false });
  expect(teamNames()).toEqual(['Real Madrid CF (UEFA Champions League)']);

  online = true;
  failing = new Set();
  store.searchAgain();
  await settle();
  await settle();
  expect(results()).toMatchObject({ offline: false, unsearched: 0 });
  // Equal matches keep the load order, league 2 before 140; Villarreal comes last because "real"
  // is inside its name.
  expect(teamNames()).toEqual([
    'Real Madrid CF (UEFA Champions League)',
    'Real Madrid CF (La Liga)',
    'Real Sociedad (La Liga)',
    'Villarreal CF (La Liga)',
  ]);
});

test('a league whose teams fail while online is counted, not called offline', async () => {
  failing = new Set([61]);
  await store.loadCatalogue();
  // The one team that would match belongs to the failed league 61, hence the empty list.
  await searchFor('paris');
  expect(results()).toMatchObject({ offline: false, unsearched: 1, teams: [] });
});

test('a catalogue that cannot be had fails; loading it again searches the text typed meanwhile', async () => {
  let fails = true;
  store = new SearchStore({
    api,
    catalogue: async () => {
      if (fails) throw new Error('Network request failed');
      return new Map(catalogue.map((l) => [l.leagueId as number, l]));
    },
    isOnline: async () => online,
  });
  await store.loadCatalogue();
  expect(latest(store.catalogueState).value).toBe('failed');
  // Without a catalogue nothing is published, but the query is remembered, and the second
  // loadCatalogue publishes its results before it resolves.
  store.search('ligue');
  expect(results()).toBeUndefined();
  fails = false;
  await store.loadCatalogue();
  expect(latest(store.catalogueState).value).toBe('loaded');
  expect(leagueNames()).toEqual(['Ligue 1']);
});

test('after dispose nothing more is asked for or published', async () => {
  held.set(78, heldBack<Answer>());
  await store.loadCatalogue();
  store.search('bayern');
  store.dispose();
  // The load ends on a disposed store, so its teams are dropped and the next league, 140, is not
  // asked for.
  held.get(78)?.release(answerTeams(78));
  await settle();
  expect(askedLeagues()).toEqual([78, 2, 71]);
});
