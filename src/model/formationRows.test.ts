/*
 * Checks how a line-up becomes the rows drawn on the pitch, and how each player is labelled in
 * them. Generated players carry a letter and a shirt number by position, so a test can read the
 * order of a row straight from its labels. Most layout cases compare only row sizes, home from the
 * goalkeeper out and away the other way round. The label cases call `sideRows` directly, and the
 * last table covers the parsing of the formation text alone.
 */
import { formationLines, formationRows, sideRows, type PlayerRow } from './formationRows';
import type { Lineup, LineupPlayer } from './Lineup';

/**
 * Player 0 is "Home A" with number 1, player 1 "Home B" with number 2. The letter is the last
 * word, so it is also what an outfield label shows as the surname.
 */
const players = (prefix: string, count: number): LineupPlayer[] =>
  Array.from({ length: count }, (_, i) => ({
    id: null,
    player: `${prefix} ${String.fromCharCode(65 + i)}`,
    number: i + 1,
  }));

/**
 * The away side copies the home side's formation and size unless they are given, so one formation
 * describes a symmetric match.
 */
const lineup = (
  homeFormation: string | null,
  homeCount: number,
  awayFormation: string | null = homeFormation,
  awayCount = homeCount,
): Lineup => ({
  homeFormation,
  homePlayers: players('Home', homeCount),
  awayFormation,
  awayPlayers: players('Away', awayCount),
});

const sizes = (rows: readonly PlayerRow[]) => rows.map((row) => row.length);
const names = (row: PlayerRow) => row.map((label) => label.name);

describe('formationRows', () => {
  // With 8 players in a 4-4-2, seven remain after the goalkeeper: four fill the first line, three
  // the second, and the empty third ends the layout. An unreadable formation such as 4-0-6 falls
  // back to lines of four, so ten outfield players make 4, 4 and 2.
  test.each<[string, Lineup, number[], number[]]>([
    ['4-4-2', lineup('4-4-2', 11), [1, 4, 4, 2], [2, 4, 4, 1]],
    ['4-3-3', lineup('4-3-3', 11), [1, 4, 3, 3], [3, 3, 4, 1]],
    ['3-5-2', lineup('3-5-2', 11), [1, 3, 5, 2], [2, 5, 3, 1]],
    ['4-2-3-1', lineup('4-2-3-1', 11), [1, 4, 2, 3, 1], [1, 3, 2, 4, 1]],
    ['4-3-3 at home, 3-5-2 away', lineup('4-3-3', 11, '3-5-2'), [1, 4, 3, 3], [2, 5, 3, 1]],
    [
      '12 players in a 4-4-2: the twelfth is left out',
      lineup('4-4-2', 12),
      [1, 4, 4, 2],
      [2, 4, 4, 1],
    ],
    ['9 players in a 4-4-2: the lines they fill', lineup('4-4-2', 9), [1, 4, 4], [4, 4, 1]],
    ['8 players in a 4-4-2: a short last line', lineup('4-4-2', 8), [1, 4, 3], [3, 4, 1]],
    ['only a goalkeeper', lineup('4-4-2', 1), [1], [1]],
    ['no players', lineup('4-4-2', 0), [], []],
    ['no formation: lines of four', lineup(null, 11), [1, 4, 4, 2], [2, 4, 4, 1]],
    ['an empty formation', lineup('', 11), [1, 4, 4, 2], [2, 4, 4, 1]],
    ['a part that is not a number', lineup('4-x-2', 11), [1, 4, 4, 2], [2, 4, 4, 1]],
    ['a part of 0', lineup('4-0-6', 11), [1, 4, 4, 2], [2, 4, 4, 1]],
    ['no formation and 7 players', lineup(null, 7), [1, 4, 2], [2, 4, 1]],
    ['a formation larger than the side', lineup('5-5-5', 11), [1, 5, 5], [5, 5, 1]],
  ])('%s', (_, given, home, away) => {
    const rows = formationRows(given);
    expect(sizes(rows.home)).toEqual(home);
    expect(sizes(rows.away)).toEqual(away);
  });

  // Players B to E are the defence on both sides. For the away side the rows are reversed as well
  // as the players within them, so the goalkeeper's row comes last.
  test('the away side is the mirror image: forwards first, each row right to left', () => {
    const rows = formationRows(lineup('4-4-2', 11));
    expect(names(rows.home[1])).toEqual(['B', 'C', 'D', 'E']);
    expect(names(rows.away[2])).toEqual(['E', 'D', 'C', 'B']);
    expect(rows.away[3]).toEqual([{ name: 'Away A', number: '1' }]);
    expect(names(rows.away[0])).toEqual(['K', 'J']);
  });

  // The away rows are reversed for drawing. That must not touch the line-up itself, or a second
  // layout would come out differently.
  test('laying the rows out twice gives the same rows and leaves the line-up whole', () => {
    const given = lineup('4-3-3', 11);
    expect(formationRows(given)).toEqual(formationRows(given));
    expect(given.homePlayers).toHaveLength(11);
  });
});

describe('labels', () => {
  test.each<[string, string | null, number | null, string, string]>([
    ['two words', 'Gabriel Barbosa', 9, 'Gabriel Barbosa', 'Barbosa'],
    ['one word', 'Pelé', 10, 'Pelé', 'Pelé'],
    ['blanks around and between', '  Bruno   Henrique ', 27, 'Bruno Henrique', 'Henrique'],
    ['a tab between the words', 'Diego\tRibas', 10, 'Diego Ribas', 'Ribas'],
    ['a blank name', '   ', 4, '', ''],
    ['no name', null, 4, '', ''],
    ['no number', 'Rodrigo Caio', null, 'Rodrigo Caio', 'Caio'],
  ])('%s', (_, name, number, keeperName, outfieldName) => {
    const player: LineupPlayer = { id: null, player: name, number };
    // The same player stands in both places, because the goalkeeper is labelled with the full name
    // and an outfield player with the last word only. Formation "1" makes a single outfield line
    // of one.
    const [keeper, outfield] = sideRows([player, player], '1');
    const numberText = number === null ? '' : String(number);
    expect(keeper).toEqual([{ name: keeperName, number: numberText }]);
    expect(outfield).toEqual([{ name: outfieldName, number: numberText }]);
  });
});

// Splitting at "-" leaves an empty part after a trailing dash or before a leading one, and one bad
// part rejects the whole formation. Blanks around a part are trimmed first.
test.each<[string | null, number[] | null]>([
  ['4-2-3-1', [4, 2, 3, 1]],
  [' 4 - 4 - 2 ', [4, 4, 2]],
  ['4-4-', null],
  ['4.5-5', null],
  ['-4-4-2', null],
  [null, null],
])('formationLines %p', (formation, expected) => {
  expect(formationLines(formation)).toEqual(expected);
});
