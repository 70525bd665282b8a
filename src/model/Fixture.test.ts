/*
 * Checks how one fixture object of the service becomes a `Fixture`, and how a list is decoded when
 * some of its elements are broken. The cases start from one complete object and replace or remove
 * members of it, so a different result can be put down to that change. `readFixture` has to throw
 * with a message that names the broken member, while `decodeFixtures` catches that error for each
 * element, logs it and goes on. The log is spied on in the second group alone, because
 * `readFixture` itself writes nothing to it.
 */
import * as log from '../platform/debugLog';
import { decodeFixtures, readFixture, type Fixture } from './Fixture';

// A fixture object as the service sends it.
function fixtureJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last, so its keys win over the defaults. The merge is shallow: passing
  // `score: {}` also drops `halftime` and `fulltime`. A key set to undefined still exists in the
  // object, which differs from a removed key for code that tests with `in`.
  return {
    _id: 592145,
    league: 357,
    event_date: '2021-03-04T21:30:00+00:00',
    round: 'Regular Season - 12',
    status: 'Match Finished',
    statusShort: 'FT',
    elapsed: '90',
    inPlay: false,
    homeTeam: { _id: 127, name: 'Flamengo', logo: 'https://logos/127.png' },
    awayTeam: { _id: 121, name: 'Palmeiras', logo: null },
    goalsHomeTeam: 2,
    goalsAwayTeam: 1,
    league_info: { name: 'Serie A', country: 'Brazil' },
    radio: { url: 'https://radio/1' },
    score: { halftime: '1-0', fulltime: '2-1', penalty: null },
    venue: 'Maracanã',
    ...changes,
  };
}

/**
 * Removes the key itself instead of setting it to undefined. Each call of `fixtureJson` builds a
 * new object, so the deletion can't leak into another case.
 */
function without(key: string): Record<string, unknown> {
  const json = fixtureJson();
  delete json[key];
  return json;
}

describe('readFixture', () => {
  test('reads every member of a complete object', () => {
    // Goals go in as numbers and come out as text. `status`, `inPlay` and the half-time score are
    // sent but have no place in the result. Months count from 0 in `Date.UTC`, so 2 is March.
    expect(readFixture(fixtureJson())).toEqual<Fixture>({
      id: 592145,
      leagueId: 357,
      eventDate: new Date(Date.UTC(2021, 2, 4, 21, 30)),
      eventDateIsUtc: true,
      round: 'Regular Season - 12',
      statusShort: 'FT',
      elapsed: '90',
      homeTeam: { id: 127, name: 'Flamengo', logo: 'https://logos/127.png' },
      awayTeam: { id: 121, name: 'Palmeiras', logo: null },
      goalsHomeTeam: '2',
      goalsAwayTeam: '1',
      leagueName: 'Serie A',
      radioUrl: 'https://radio/1',
      penalty: null,
      venue: 'Maracanã',
    });
  });

  // Each row holds a title, the changed members and the members expected from them. A null or
  // absent `league_info` gives "", but an empty object gives null, because then the name is looked
  // up and not found. The offset row moves 18:30 at -03:00 to 21:30 UTC. The row without a zone
  // builds its expected date from local parts, so it holds in whatever zone the tests run.
  test.each<[string, Record<string, unknown>, Partial<Fixture>]>([
    [
      'null goals show "-"',
      { goalsHomeTeam: null, goalsAwayTeam: null },
      { goalsHomeTeam: '-', goalsAwayTeam: '-' },
    ],
    ['absent goals show "-"', { goalsHomeTeam: undefined }, { goalsHomeTeam: '-' }],
    [
      'goals of 0 show "0"',
      { goalsHomeTeam: 0, goalsAwayTeam: 0 },
      { goalsHomeTeam: '0', goalsAwayTeam: '0' },
    ],
    ['goals sent as text are kept', { goalsAwayTeam: '3' }, { goalsAwayTeam: '3' }],
    ['null league_info gives ""', { league_info: null }, { leagueName: '' }],
    ['absent league_info gives ""', { league_info: undefined }, { leagueName: '' }],
    ['empty league_info gives null', { league_info: {} }, { leagueName: null }],
    ['radio without url gives null', { radio: { name: 'Radio' } }, { radioUrl: null }],
    ['penalty result is kept', { score: { penalty: '4-3' } }, { penalty: '4-3' }],
    ['empty score object', { score: {} }, { penalty: null }],
    ['null id and league', { _id: null, league: null }, { id: null, leagueId: null }],
    ['inPlay and status null', { inPlay: null, status: null }, { statusShort: 'FT' }],
    [
      'date without zone is local time',
      { event_date: '2021-03-04T21:30:00' },
      { eventDate: new Date(2021, 2, 4, 21, 30), eventDateIsUtc: false },
    ],
    [
      'zone offset makes a UTC instant',
      { event_date: '2021-03-04T18:30:00-03:00' },
      { eventDate: new Date(Date.UTC(2021, 2, 4, 21, 30)), eventDateIsUtc: true },
    ],
    [
      '"Z" makes a UTC instant',
      { event_date: '2021-03-04T21:30:00.000Z' },
      { eventDate: new Date(Date.UTC(2021, 2, 4, 21, 30)), eventDateIsUtc: true },
    ],
  ])('%s', (_name, changes, expected) => {
    // `toMatchObject` compares just the listed members, so a row needn't repeat the rest of the
    // fixture.
    expect(readFixture(fixtureJson(changes))).toMatchObject(expected);
  });

  // `readRadioUrl` asks with `in` whether the key exists, so this case needs an object that really
  // lacks it; `radio: undefined` would take the other path.
  test('no "radio" key gives null', () => {
    expect(readFixture(without('radio')).radioUrl).toBeNull();
  });

  // Members that aren't kept, such as `inPlay` and `status`, still make the fixture unreadable
  // when their type is wrong. The patterns match anywhere in the message, which leaves room for a
  // prefix like the "awayTeam: " that `readTeamMember` adds. 30 February has to be refused, not
  // rolled over to 2 March as `new Date(2021, 1, 30)` would do.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['a number where text is expected', fixtureJson({ round: 12 }), /"round" must be a text/],
    ['elapsed as a number', fixtureJson({ elapsed: 45 }), /"elapsed" must be a text/],
    ['inPlay not boolean', fixtureJson({ inPlay: 'yes' }), /"inPlay" must be a boolean/],
    ['status not text', fixtureJson({ status: 1 }), /"status" must be a text/],
    ['a fractional id', fixtureJson({ _id: 1.5 }), /"_id" must be an integer/],
    ['missing score', without('score'), /"score" is missing/],
    ['null score', fixtureJson({ score: null }), /"score" must be an object/],
    ['missing homeTeam', without('homeTeam'), /"homeTeam" is missing/],
    ['awayTeam without _id', fixtureJson({ awayTeam: { name: 'X' } }), /awayTeam: id is required/],
    ['missing event_date', without('event_date'), /"event_date" is missing/],
    [
      'unparsable event_date',
      fixtureJson({ event_date: 'next Sunday' }),
      /"event_date" is not an ISO 8601/,
    ],
    ['impossible event_date', fixtureJson({ event_date: '2021-02-30T10:00:00Z' }), /out of range/],
    [
      'league_info not an object',
      fixtureJson({ league_info: 'Serie A' }),
      /"league_info" must be an object/,
    ],
    ['goals as a boolean', fixtureJson({ goalsHomeTeam: true }), /"goalsHomeTeam"/],
  ])('%s is unreadable', (_name, json, message) => {
    // The call is wrapped in a function so that the error is thrown inside `expect`, where it can
    // be compared.
    expect(() => readFixture(json)).toThrow(message);
  });

  // Not every entry of this table is an array, so Jest hands each one over as a single argument
  // and `[]` reaches the callback as it is. An array counts as "object" for `typeof`, yet it must
  // be refused.
  test.each([null, 'fixture', 3, []])('%p is not a fixture object', (json) => {
    expect(() => readFixture(json)).toThrow(/fixture must be an object/);
  });
});

describe('decodeFixtures', () => {
  let logged: jest.SpyInstance;
  // The spy keeps log lines out of the test output and records them. It is set up anew and
  // restored around each test, so the calls of one test are not counted in the next.
  beforeEach(() => {
    logged = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  test('leaves out a bad element and logs it by id', () => {
    // The broken element stands between two good ones, which shows that the loop carries on after
    // a failure.
    const second = fixtureJson({ _id: 2 });
    delete second.score;
    const fixtures = decodeFixtures([fixtureJson({ _id: 1 }), second, fixtureJson({ _id: 3 })]);

    expect(fixtures.map((fixture) => fixture.id)).toEqual([1, 3]);
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that exactly one line was logged.
    expect(logged.mock.calls).toEqual([['Error to convert fixture 2 to json: "score" is missing']]);
  });

  test('names an element without an id as null', () => {
    // Without an `_id` the log line says "null". Just the start of the line is pinned, so the
    // reason that follows may change freely.
    expect(decodeFixtures([{ score: {} }])).toEqual([]);
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^Error to convert fixture null to json: /),
    );
  });

  test('an empty array gives an empty list', () => {
    expect(decodeFixtures([])).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  // A value that isn't an array is the caller's error and is thrown; it must not pass for an empty
  // list.
  test.each([null, {}, 'fixtures'])('%p is not a list of fixtures', (json) => {
    expect(() => decodeFixtures(json)).toThrow('fixtures must be an array');
  });
});
