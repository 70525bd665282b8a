/*
 * Checks that both starting line-ups are read in the service's order and that a single bad player
 * or side makes `readLineup` throw. Absent or null texts and numbers are tolerated, wrong types
 * are not. `readLineupPlayer` is also tested alone, for the type of each member.
 */
import { lineupsJson, playerJson, startXI } from './__fixtures__/matchDetails';
import { readLineup, readLineupPlayer, type LineupPlayer } from './Lineup';

describe('readLineup', () => {
  test('reads both sides in the service order', () => {
    const lineup = readLineup(lineupsJson());
    expect(lineup.homeFormation).toBe('4-4-2');
    expect(lineup.awayFormation).toBe('4-3-3');
    // The whole sequence is compared, not just its length, because a player's place in the list
    // tells his position, starting with the goalkeeper.
    expect(lineup.homePlayers.map((player) => player.number)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    expect(lineup.awayPlayers[0]).toEqual<LineupPlayer>({
      id: 'p-1',
      player: 'Away Surname1',
      number: 1,
    });
  });

  // Each row replaces the home side. An empty `startXI` passes because it is still a list; nothing
  // asks for eleven players.
  test.each<[string, Record<string, unknown>]>([
    ['absent formation', { formation: undefined, startXI: startXI('Home') }],
    ['null formation', { formation: null, startXI: startXI('Home') }],
    ['an empty startXI', { formation: '4-4-2', startXI: [] }],
    [
      'players with "pos": null and no "player_id"',
      { formation: '4-4-2', startXI: [playerJson('A B', 1, { pos: null, player_id: undefined })] },
    ],
    ['a null name and number', { formation: '4-4-2', startXI: [playerJson(null, null)] }],
  ])('reads %s', (_, home) => {
    expect(() => readLineup(lineupsJson(home))).not.toThrow();
  });

  // In the first row the home side is fine and one away number is text, yet no half line-up may
  // come back.
  test.each<[string, unknown]>([
    [
      'an away player whose number is text',
      lineupsJson(undefined, { formation: '3-5-2', startXI: [playerJson('A B', '10')] }),
    ],
    ['a formation that is a number', lineupsJson({ formation: 442, startXI: [] })],
    ['a startXI that is no list', lineupsJson({ formation: '4-4-2', startXI: {} })],
    ['a side without startXI', lineupsJson({ startXI: undefined })],
    ['no awayTeam', { homeTeam: lineupsJson().homeTeam }],
    ['a homeTeam that is null', { ...lineupsJson(), homeTeam: null }],
    ['a player that is no object', lineupsJson({ formation: '4-4-2', startXI: ['Pelé'] })],
    ['not an object', []],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => readLineup(json)).toThrow();
  });
});

describe('readLineupPlayer', () => {
  // `team_id`, `player_id` and `pos` don't reach the result but are checked before it is built.
  test.each<[string, Record<string, unknown>]>([
    ['team_id as text', { team_id: '127' }],
    ['player_id with a fraction', { player_id: 9.5 }],
    ['pos as a number', { pos: 1 }],
    ['player as a number', { player: 10 }],
    ['_id as a number', { _id: 10 }],
  ])('fails on %s, kept or not', (_, changes) => {
    expect(() => readLineupPlayer(playerJson('A B', 10, changes))).toThrow();
  });
});
