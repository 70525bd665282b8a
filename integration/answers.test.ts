/*
 * Asks one running service for path after path and hands each raw answer to the model's readers or
 * to a shape check. The service, the signed-in client, the leagues and the day's fixtures are
 * loaded once and shared by the tests, which only read them. A table pairs a function that builds
 * requests with a check of the answer's text; the last test sends a row's requests one after
 * another and checks each answer as it comes. The log is recorded afresh for each test, because an
 * element that a reader drops shows up there and not as an exception.
 */
import { readAnswerList, readFixturesAnswer, readLeaguesAnswer } from '../src/model/answers';
import type { Fixture } from '../src/model/Fixture';
import { isJsonObject } from '../src/model/json';
import type { League } from '../src/model/League';
import { readTeamOfLeague } from '../src/model/Team';
import { MemoryCredentials } from '../src/net/__fixtures__/fakes';
import type { ApiClient, GetOptions } from '../src/net/ApiClient';
import { pathUtcOffset } from '../src/net/dateTime';
import { paths } from '../src/net/paths';
import { openCredentials } from '../src/platform/credentials';
import type { DemoService } from '../server/src/index';
import { TODAY, TODAY_NOON, recordLogLines, signedInClient, startService } from './demoService';

// Every path the app asks for, with the data of the demo service's day, read the way the app
// reads it. Answers without a reader in the model yet are checked for the member the app reads.

jest.mock('../src/config', () => jest.requireActual('./appConfig'));
// The mock has no result of its own: `beforeAll` must give it a credential store before
// `signedInClient` runs.
jest.mock('../src/platform/credentials', () => ({ openCredentials: jest.fn() }));

let service: DemoService;
let client: ApiClient;
let leagues: League[];
let today: Fixture[];
let logLines: string[];

/**
 * One offset, taken at noon of the day, goes into the date paths of both the setup and the cases,
 * so they ask for the same day.
 */
const offset = pathUtcOffset(TODAY_NOON);

beforeAll(async () => {
  jest.mocked(openCredentials).mockResolvedValue(new MemoryCredentials());
  service = await startService();
  client = await signedInClient(service);
  // Leagues and fixtures have to be here before any row of the table builds its requests from
  // them.
  leagues = readLeaguesAnswer(await body(paths.leagues, { query: { active: 'true' } }));
  today = readFixturesAnswer(await body(paths.fixturesOfDate(TODAY, offset)));
});

afterAll(() => service.close());

beforeEach(() => {
  // `afterEach` takes the spy off again, so each test needs a new one; lines logged during
  // `beforeAll` are not recorded.
  logLines = recordLogLines();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Throws on any status but 200 and names the path, so a check never gets to see the body of an
 * error answer.
 */
async function body(path: string, options: GetOptions = {}): Promise<string> {
  const response = await client.get(path, options);
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return response.body;
}

/** Every fixture of the answer is read; none is left out. */
function expectFixtures(text: string): void {
  // Compares what the reader kept with the raw list: 10 elements of which 9 are read fails. An
  // empty list passes as 0 = 0, so cases that need fixtures ask for more than zero themselves.
  expect(readFixturesAnswer(text)).toHaveLength(readAnswerList(text, 'fixtures').length);
}

type Shape = 'list' | 'object' | 'object or null';

/** The answer is a JSON object whose member has the shape the app reads. */
function expectMember(text: string, member: string, shape: Shape): void {
  const json: unknown = JSON.parse(text);
  expect(isJsonObject(json)).toBe(true);
  const value = isJsonObject(json) ? json[member] : undefined;
  // With 'object or null' a null value skips both expectations. An absent member is undefined, not
  // null, and so still has to pass as an object, which it cannot.
  if (shape === 'list') expect(Array.isArray(value)).toBe(true);
  else if (shape === 'object' || value !== null) expect(isJsonObject(value)).toBe(true);
}

interface Request {
  path: string;
  options?: GetOptions;
}

/**
 * A function, since `leagues` is filled only in `beforeAll`. A league without an id turns into 0,
 * which the catalogue test below would reject.
 */
const leagueIds = () => leagues.map((league) => league.leagueId ?? 0);
/**
 * `as const` makes the result a pair, which lets it be spread into the two parameters of
 * `paths.headToHead`.
 */
const teamsOf = (fixture: Fixture) => [fixture.homeTeam.id, fixture.awayTeam.id] as const;
const leagueQuery = (fixture: Fixture) => ({ query: { league: String(fixture.leagueId) } });

async function roundsOf(leagueId: number): Promise<string[]> {
  const rounds = readAnswerList(await body(paths.leagueRounds(leagueId)), 'rounds');
  // A round without a string `_id` becomes '' instead of being dropped, so the first and last
  // positions stay those of the answer.
  return rounds.map((round) =>
    isJsonObject(round) && typeof round._id === 'string' ? round._id : '',
  );
}

test('the catalogue is read whole; the day has finished, running and coming fixtures', () => {
  // `sort()` compares numbers as text, which gives numeric order here because the ids all have
  // three digits.
  expect(leagueIds().sort()).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
  const statuses = today.map((fixture) => fixture.statusShort);
  expect(statuses).toEqual(expect.arrayContaining(['FT', 'NS']));
  expect(statuses.some((status) => status === '1H' || status === '2H')).toBe(true);
});

/**
 * Label, request builder, check. The builders are functions because Jest reads this table while
 * collecting tests, before `beforeAll` has filled `today` and `leagues`.
 */
const cases: [string, () => Promise<Request[]>, (text: string) => void][] = [
  [
    'fixtures of a date, a day on either side too',
    async () =>
      ['2026-03-13', TODAY, '2026-03-15'].map((date) => ({
        path: paths.fixturesOfDate(date, offset),
      })),
    expectFixtures,
  ],
  ['fixtures in play', async () => [{ path: paths.liveFixtures }], expectFixtures],
  [
    'events of every fixture of the day',
    async () => today.map((fixture) => ({ path: paths.fixtureEvents(fixture.id ?? 0) })),
    (text) => {
      expectMember(text, 'events', 'list');
      expect(readAnswerList(text, 'events').every(isJsonObject)).toBe(true);
    },
  ],
  [
    'line-ups of every fixture of the day',
    async () => today.map((fixture) => ({ path: paths.fixtureLineups(fixture.id ?? 0) })),
    (text) => {
      expectMember(text, 'lineups', 'object or null');
      // The cast relies on the line above, which has already failed the test if the member is
      // neither an object nor null. For null the loop below runs over an empty list.
      const lineups = (JSON.parse(text) as { lineups: Record<string, unknown> | null }).lineups;
      for (const side of lineups === null ? [] : [lineups.homeTeam, lineups.awayTeam]) {
        expect(isJsonObject(side) && Array.isArray(side.startXI)).toBe(true);
      }
    },
  ],
  [
    'statistics of every fixture of the day',
    async () => today.map((fixture) => ({ path: paths.fixtureStatistics(fixture.id ?? 0) })),
    (text) => expectMember(text, 'statistics', 'object or null'),
  ],
  [
    'head-to-head of every fixture of the day',
    async () =>
      today.map((fixture) => ({
        path: paths.headToHead(...teamsOf(fixture)),
        options: leagueQuery(fixture),
      })),
    expectFixtures,
  ],
  [
    'rounds of every league',
    async () => leagueIds().map((id) => ({ path: paths.leagueRounds(id) })),
    (text) => {
      expectMember(text, 'rounds', 'list');
      const rounds = readAnswerList(text, 'rounds');
      expect(rounds.length).toBeGreaterThan(0);
      expect(rounds.every((round) => isJsonObject(round) && typeof round._id === 'string')).toBe(
        true,
      );
    },
  ],
  [
    'fixtures of the first and the last round of every league',
    async () => {
      const requests: Request[] = [];
      for (const id of leagueIds()) {
        // Round names come from the service, so each league costs one request before its own two.
        // With 38 rounds the indexes are 0 and 37; with a single round the same path is asked
        // twice.
        const rounds = await roundsOf(id);
        for (const round of [rounds[0], rounds[rounds.length - 1]])
          requests.push({ path: paths.roundFixtures(id, round) });
      }
      return requests;
    },
    (text) => {
      expectFixtures(text);
      expect(readAnswerList(text, 'fixtures').length).toBeGreaterThan(0);
    },
  ],
  [
    'fixtures of every league on the day',
    async () => leagueIds().map((id) => ({ path: paths.leagueDateFixtures(id, TODAY, offset) })),
    expectFixtures,
  ],
  [
    'standings of every league',
    async () => leagueIds().map((id) => ({ path: paths.standings(id) })),
    (text) => expectMember(text, 'standings', 'list'),
  ],
  [
    'teams of every league',
    async () => leagueIds().map((id) => ({ path: paths.leagueTeams(id) })),
    (text) => {
      const teams = readAnswerList(text, 'teams');
      expect(teams.length).toBeGreaterThan(0);
      // This reader is called per element and expected not to throw, so one bad team fails the
      // case.
      for (const team of teams) expect(() => readTeamOfLeague(team)).not.toThrow();
    },
  ],
  [
    'fixtures of both teams of every fixture of the day',
    async () =>
      today.flatMap((fixture) =>
        teamsOf(fixture).map((team) => ({
          path: paths.teamFixtures(team),
          options: leagueQuery(fixture),
        })),
      ),
    (text) => {
      expectFixtures(text);
      // A team taken from a fixture of the day has at least that fixture, so an empty list is
      // wrong here.
      expect(readAnswerList(text, 'fixtures').length).toBeGreaterThan(0);
    },
  ],
  [
    'news in both languages, from the news host',
    async () =>
      ['pt', 'en'].map((language) => ({
        path: paths.news(language),
        options: { host: service.newsUrl },
      })),
    (text) => {
      expectMember(text, 'data', 'list');
      expect(readAnswerList(text, 'data').every(isJsonObject)).toBe(true);
    },
  ],
];

test.each(cases)('%s', async (_label, requests, check) => {
  const list = await requests();
  // Without this a builder that returned no requests would pass with nothing checked.
  expect(list.length).toBeGreaterThan(0);
  for (const { path, options } of list) {
    const text = await body(path, options);
    try {
      check(text);
    } catch (error) {
      // One test covers many requests, so the message is rethrown with the path that caused it.
      throw new Error(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // Readers log every element they leave out; none is.
  expect(logLines.filter((line) => line.startsWith('Error'))).toEqual([]);
});
