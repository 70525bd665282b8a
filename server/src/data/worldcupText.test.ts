/*
 * Parses one hand-written match and a two-player squad list, then checks the results field by
 * field. The match is parsed once, while the suite is being set up, and the line-up tests read
 * that shared result without changing it. The sample packs the awkward cases together: wrapped
 * line-ups, a substitute who is himself replaced, a second yellow and stoppage time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { displayName, parseSquads, parseWorldCupText } from './worldcupText';

const SAMPLE = `▪▪ Group Z
Sun Nov 20 19:00 UTC+3 @ Some Stadium, Doha, Att: 1000
  Alpha v Beta  1-2
     (Jan VAN DER BERG 45+2'; Ola NORD 50', 88'(p))

Alpha: Tom KEEPER [Y 15'] - Ann ONE, Bo TWO [c], Cy THREE (72' Dan FOUR [Y 80'] [Y/R 89']),
      Ed FIVE - Flo SIX (46' Gus SEVEN (80' Hal EIGHT)), Ivo NINE - Jo TEN, Kim ELEVEN, Jan VAN DER BERG
Beta: Lee KEEPER - Ola NORD [R 90+3'], Pia ONE, Quin TWO, Rae THREE, Sam FOUR,
      Tia FIVE, Uma SIX, Vic SEVEN, Wes EIGHT, Xia NINE

Refs: Someone (XXX)
`;

describe('Football.TXT line-ups', () => {
  // The map gives undefined for an unknown key, so the tests using this value assert it before
  // reading further.
  const match = parseWorldCupText(SAMPLE).get('Alpha|Beta');

  test('the lines of a side give its formation, goalkeeper first', () => {
    assert.ok(match);
    assert.deepEqual(
      match.home.lines.map((l) => l.length),
      [1, 4, 2, 3],
    );
    assert.equal(match.home.lines[3][2].name, 'Jan Van Der Berg');
    assert.equal(match.home.lines[1][1].captain, true);
    assert.deepEqual(
      match.away.lines.map((l) => l.length),
      [1, 10],
    );
  });

  test('substitutions, nested ones too, and cards of substitutes', () => {
    assert.ok(match);
    // Sorted because a nested substitution is recorded before the one that encloses it: Hal Eight
    // comes before Gus Seven.
    assert.deepEqual(
      match.home.substitutions.map((s) => `${s.minute} ${s.playerOut} > ${s.playerIn}`).sort(),
      ['46 Flo Six > Gus Seven', '72 Cy Three > Dan Four', '80 Gus Seven > Hal Eight'],
    );
    // The second yellow, written Y/R, counts as one red entry and not as a yellow plus a red.
    assert.deepEqual(
      match.home.cards.map(
        (c) => `${c.minute}+${c.offset} ${c.player} ${c.red ? 'red' : 'yellow'}`,
      ),
      ['15+0 Tom Keeper yellow', '80+0 Dan Four yellow', '89+0 Dan Four red'],
    );
    assert.deepEqual(match.away.cards, [{ minute: 90, offset: 3, player: 'Ola Nord', red: true }]);
  });

  test('names in capitals become title case; mixed-case words stay', () => {
    assert.equal(displayName('Trent ALEXANDER-ARNOLD'), 'Trent Alexander-Arnold');
    assert.equal(displayName('SAAD ALSHEEB'), 'Saad Alsheeb');
    assert.equal(displayName('Youssouf Fofana'), 'Youssouf Fofana');
  });

  test('squad numbers are found whatever the accents and case', () => {
    // The accented name must be found under its plain capital key.
    const squads = parseSquads(
      '== Alpha     # 2 Players\n\n       1, Tomás KEEPER,   GK,  b. 1990/01/01\n      10, Jo TEN,  FW,  b. 1999/01/01\n',
    );
    assert.equal(squads.get('Alpha')?.get('TOMASKEEPER'), 1);
    assert.equal(squads.get('Alpha')?.get('JOTEN'), 10);
  });
});
