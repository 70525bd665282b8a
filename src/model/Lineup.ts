import { errorText } from './errorText';
import {
  asObject,
  readInt,
  readObject,
  readText,
  testInt,
  testText,
  type JsonObject,
} from './json';

/** One starting player. */
export interface LineupPlayer {
  readonly id: string | null;
  /** The full name as shown. */
  readonly player: string | null;
  /** The shirt number. */
  readonly number: number | null;
}

/**
 * Both starting line-ups of a fixture. The order of a side's players matters: the first is the
 * goalkeeper, the others fill the formation's lines in order.
 */
export interface Lineup {
  /** Digits joined by "-", such as 4-4-2 or 4-2-3-1. */
  readonly homeFormation: string | null;
  readonly homePlayers: readonly LineupPlayer[];
  readonly awayFormation: string | null;
  readonly awayPlayers: readonly LineupPlayer[];
}

/** Reads one player of a "startXI" list. */
export function readLineupPlayer(json: unknown): LineupPlayer {
  const object = asObject(json, 'player');
  testInt(object, 'team_id');
  testInt(object, 'player_id');
  testText(object, 'pos');
  return {
    id: readText(object, '_id'),
    player: readText(object, 'player'),
    number: readInt(object, 'number'),
  };
}

function readSide(
  json: JsonObject,
  key: string,
): { formation: string | null; players: LineupPlayer[] } {
  const side = readObject(json, key);
  const startXI = side.startXI;
  if (!Array.isArray(startXI)) throw new Error(`"${key}" has no "startXI" list`);
  try {
    return {
      formation: readText(side, 'formation'),
      players: startXI.map((element) => readLineupPlayer(element)),
    };
  } catch (error) {
    throw new Error(`${key}: ${errorText(error)}`);
  }
}

/** Reads the service's "lineups" object; one bad player fails the whole line-up. */
export function readLineup(json: unknown): Lineup {
  const object = asObject(json, '"lineups"');
  const home = readSide(object, 'homeTeam');
  const away = readSide(object, 'awayTeam');
  return {
    homeFormation: home.formation,
    homePlayers: home.players,
    awayFormation: away.formation,
    awayPlayers: away.players,
  };
}
