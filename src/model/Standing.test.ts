/*
 * Checks the reading of one standings table: its rows, its coloured bands, the colour worked out
 * for each position and the update time. The payload builders supply a valid table of a given
 * size, and each case overrides the part it is about, so a failure can be traced to that part.
 * Null members of a row are accepted, whereas a missing list, a wrong type or a band outside the
 * table must make readStanding throw. The expected messages include the list and index, which
 * readIndexed puts in front of the inner error.
 */
import { qualificationJson, rowJson, standingJson } from './__fixtures__/standingsPayloads';
import { readStanding, type Standing, type StandingRow } from './Standing';

/**
 * Three different colours, so that the colour found at a position tells which band put it there.
 */
const GREEN = '#2e7d32';
const BLUE = '#1565c0';
const RED = '#c62828';

describe('readStanding', () => {
  test('reads the rows, the bands and the update time', () => {
    const standing = readStanding(
      standingJson(3, [qualificationJson('1-1', GREEN), qualificationJson('3-3', RED, 'Down')]),
    );
    // The expected rows repeat the arithmetic of rowJson: rank 2 gives team 102, 12 goals against,
    // a difference of 18 and 38 points. The bands cover positions 1 and 3, so position 2 has a
    // null colour. Months count from 0 in Date.UTC, so 9 is October.
    expect(standing).toEqual<Standing>({
      table: [1, 2, 3].map((rank) => ({
        record: { played: 20, won: 12, drawn: 4, lost: 4, goalsFor: 30, goalsAgainst: 10 + rank },
        rank,
        teamId: 100 + rank,
        teamName: `Team ${rank}`,
        logo: `https://logos/${100 + rank}.png`,
        goalDifference: 20 - rank,
        points: 40 - rank,
        group: 'Premier League',
      })),
      rankColors: [GREEN, null, RED],
      qualifications: [
        { color: GREEN, range: '1-1', description: 'Champions League' },
        { color: RED, range: '3-3', description: 'Down' },
      ],
      lastUpdated: new Date(Date.UTC(2021, 9, 3, 17, 5)),
    });
  });

  // "all" has to be there as an object, but what it holds may be absent. Size 0 makes no generated
  // rows, and the override then supplies the single row under test.
  test('missing and null members of a row or its record are absent, not failures', () => {
    const row = { all: { win: null }, rank: 1, team_id: null };
    const standing = readStanding(standingJson(0, [], { table: [row] }));
    expect(standing.table[0]).toEqual<StandingRow>({
      record: {
        played: null,
        won: null,
        drawn: null,
        lost: null,
        goalsFor: null,
        goalsAgainst: null,
      },
      rank: 1,
      teamId: null,
      teamName: null,
      logo: null,
      goalDifference: null,
      points: null,
      group: null,
    });
  });

  // An undefined text marks the case without a zone; the test then sends its own text. The offset
  // case names the same instant as the first, since 14:05 at -03:00 is 17:05 UTC.
  test.each<[string, string | undefined]>([
    ['a zone designator as that instant', '2021-10-03T17:05:00.000Z'],
    ['an offset as that instant', '2021-10-03T14:05:00-03:00'],
    ['no zone as local time', undefined],
  ])('"lastUpdated" with %s', (_, text) => {
    // Built from local parts, so the expectation holds in whatever time zone the tests run.
    const local = new Date(2021, 9, 3, 14, 5);
    const expected = text === undefined ? local : new Date(Date.UTC(2021, 9, 3, 17, 5));
    const standing = readStanding(standingJson(1, [], { lastUpdated: text ?? '2021-10-03T14:05' }));
    expect(standing.lastUpdated).toEqual(expected);
  });

  describe('rank colours', () => {
    // Reads a table of `size` rows with the given range and colour pairs. Their order matters,
    // because a later band overwrites an earlier one.
    const colorsOf = (size: number, ...ranges: [string, string][]) =>
      readStanding(
        standingJson(
          size,
          ranges.map(([range, color]) => qualificationJson(range, color)),
        ),
      ).rankColors;

    // In the first case position 4 belongs to both bands and ends up blue, as 4-6 is applied last.
    // For 3-1 both ends lie inside the table, so the range is accepted, but the loop from 3 up to
    // 1 never runs and nothing is coloured.
    test.each<[string, number, [string, string][], (string | null)[]]>([
      [
        'overlapping bands: the later wins',
        6,
        [
          ['1-4', GREEN],
          ['4-6', BLUE],
        ],
        [GREEN, GREEN, GREEN, BLUE, BLUE, BLUE],
      ],
      ['a band ending on the last row', 4, [['3-4', RED]], [null, null, RED, RED]],
      ['a last position below the first', 3, [['3-1', RED]], [null, null, null]],
      ['spaces around the positions', 2, [[' 1 - 2 ', GREEN]], [GREEN, GREEN]],
    ])('%s', (_, size, ranges, expected) => {
      expect(colorsOf(size, ...ranges)).toEqual(expected);
    });

    // Position 17 is stored at index 16, so the slice from index 15 starts with the uncoloured
    // position 16 and would show a band shifted by one.
    test('the range 17-20 colours the last four of 20 rows', () => {
      const colors = colorsOf(20, ['17-20', RED]);
      expect(colors.slice(15)).toEqual([null, RED, RED, RED, RED]);
    });

    test('an empty list of bands leaves every position without colour and no legend', () => {
      const standing = readStanding(standingJson(2, []));
      expect(standing.rankColors).toEqual([null, null]);
      expect(standing.qualifications).toEqual([]);
    });
  });

  // Ranges fail at two stages. "1-2-3" and "top-four" are turned down by their form, while "0-2"
  // and 17-20 in 18 rows are well formed and fail on the bounds. A null range passes
  // readQualification and fails later, when the colours are worked out. Indexes in the messages
  // count from 0, so table[1] is the second row.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['without "table"', standingJson(2, [], { table: undefined }), /"table" is missing/],
    ['"table" not a list', standingJson(2, [], { table: {} }), /"table" must be a list/],
    [
      'without "qualifications"',
      standingJson(2, [], { qualifications: null }),
      /"qualifications" is missing/,
    ],
    ['without "lastUpdated"', standingJson(2, [], { lastUpdated: undefined }), /"lastUpdated"/],
    [
      '"lastUpdated" not a date-time',
      standingJson(2, [], { lastUpdated: 'yesterday' }),
      /"lastUpdated" is not an ISO 8601/,
    ],
    [
      'a row without "all"',
      standingJson(0, [], { table: [rowJson(1), rowJson(2, { all: undefined })] }),
      /table\[1\]: "all" is missing/,
    ],
    [
      'a rank sent as text',
      standingJson(0, [], { table: [rowJson(1, { rank: '1' })] }),
      /table\[0\]: "rank" must be an integer/,
    ],
    [
      'a record member of another type',
      standingJson(0, [], { table: [rowJson(1, { all: { win: 1.5 } })] }),
      /"win" must be an integer/,
    ],
    [
      'a colour that is not a text',
      standingJson(2, [{ color: 0x2e7d32, range: '1-2', description: 'x' }]),
      /qualifications\[0\]: "color" must be a text/,
    ],
    [
      'a band past the end of the table',
      standingJson(18, [qualificationJson('17-20')]),
      /17-20 lies outside a table of 18 rows/,
    ],
    ['a band from position 0', standingJson(4, [qualificationJson('0-2')]), /lies outside/],
    ['a band of three parts', standingJson(4, [qualificationJson('1-2-3')]), /not two positions/],
    ['a band of words', standingJson(4, [qualificationJson('top-four')]), /not two positions/],
    [
      'a band without a range',
      standingJson(4, [{ color: GREEN, range: null, description: 'x' }]),
      /not two positions/,
    ],
  ])('%s is unreadable', (_, json, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readStanding(json)).toThrow(message);
  });
});
