/*
 * Checks the readers of whole league answers, from body text to records. They differ in what one
 * bad element does: an unreadable round fails the whole answer, an unreadable table is logged and
 * dropped, and an unreadable team is dropped silently. A body without the expected list fails in
 * each of them. Log lines are collected in an array that is emptied before each test, so the tests
 * can also assert that nothing was logged.
 */
import * as log from '../platform/debugLog';
import { standingJson } from './__fixtures__/standingsPayloads';
import { answerDump, readRoundsAnswer, readStandingsAnswer, readTeamsAnswer } from './answers';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  // `void` discards the new length that `push` returns, since a log function returns nothing.
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

const body = (json: unknown) => JSON.stringify(json);

describe('readRoundsAnswer', () => {
  // The service's order is kept, not sorted: round 2 stays ahead of round 1. A null "_id" and an
  // absent one are treated alike.
  test.each<[string, unknown, string[]]>([
    [
      'the round ids in order',
      { rounds: [{ _id: 'Regular Season - 2' }, { _id: 'Regular Season - 1' }] },
      ['Regular Season - 2', 'Regular Season - 1'],
    ],
    ['an empty list', { rounds: [] }, []],
    [
      'a round without an id is left out',
      { rounds: [{ _id: 'Final' }, { _id: null }, {}] },
      ['Final'],
    ],
  ])('%s', (_, json, rounds) => {
    expect(readRoundsAnswer(body(json))).toEqual(rounds);
  });

  // A missing "_id" only drops its round, but one of the wrong kind, such as 12, fails the whole
  // answer.
  test.each<[string, string, RegExp]>([
    ['no "rounds"', body({ error: 'Unknown league' }), /no "rounds" list/],
    ['"rounds" not a list', body({ rounds: 'Final' }), /no "rounds" list/],
    ['a body that is not JSON', '<html></html>', /not JSON/],
    ['an id that is not a text', body({ rounds: [{ _id: 12 }] }), /"_id" must be a text/],
    ['a round that is not an object', body({ rounds: ['Final'] }), /round must be an object/],
  ])('%s fails', (_, text, message) => {
    expect(() => readRoundsAnswer(text)).toThrow(message);
  });
});

describe('readStandingsAnswer', () => {
  test('a table that cannot be read is logged and left out', () => {
    const standings = readStandingsAnswer(
      body({ standings: [standingJson(2, [], { table: null }), standingJson(3)] }),
    );
    // Only the second table survives, recognised by its three rows. The reason follows the log
    // text directly, with no separator between them.
    expect(standings.map((standing) => standing.table.length)).toEqual([3]);
    expect(logLines).toEqual(['Error to convert json to Standing objetct"table" is missing']);
  });

  test.each([
    ['no "standings"', body({ error: 'Unknown league 7' })],
    ['"standings" not a list', body({ standings: {} })],
    ['a body that is not JSON', 'Service unavailable'],
  ])('%s fails', (_, text) => {
    expect(() => readStandingsAnswer(text)).toThrow();
  });
});

describe('readTeamsAnswer', () => {
  // Only the id is essential here: the third team has no logo and is still read, with null in its
  // place. Members such as "founded" do not reach the record.
  test('a team without an id is left out without a log line', () => {
    const json = {
      teams: [
        { _id: 33, name: 'Manchester United', logo: null, venue_city: 'Manchester' },
        { name: 'Nobody' },
        { _id: 34, name: 'Newcastle', founded: 1892 },
      ],
    };
    expect(readTeamsAnswer(body(json))).toEqual([
      { id: 33, name: 'Manchester United', logo: null },
      { id: 34, name: 'Newcastle', logo: null },
    ]);
    expect(logLines).toEqual([]);
  });

  test('an answer without "teams" fails', () => {
    expect(() => readTeamsAnswer(body({ error: 'token' }))).toThrow(/no "teams" list/);
  });
});

// Parsing and writing again is what removes the line breaks and blanks of the original body.
test('answerDump writes the decoded answer on one line, and fails on a body that is not JSON', () => {
  expect(answerDump('{\n  "fixtures": [ ]\n}')).toBe('{"fixtures":[]}');
  expect(() => answerDump('Bad gateway')).toThrow(/not JSON/);
});
