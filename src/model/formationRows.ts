import type { Lineup, LineupPlayer } from './Lineup';

/** A player's label on the pitch: a name over the shirt number. */
export interface PlayerLabel {
  readonly name: string;
  /** The shirt number in decimal; "" when the service sends none. */
  readonly number: string;
}

/** One line of players, left to right. */
export type PlayerRow = readonly PlayerLabel[];

/** Both sides' rows, each top to bottom as drawn: home in the upper half, away in the lower. */
export interface LineupRows {
  readonly home: readonly PlayerRow[];
  readonly away: readonly PlayerRow[];
}

// Lines filled from the back when the formation cannot be read, so that no player goes missing.
const FALLBACK_LINE = 4;

function words(name: string | null): string[] {
  return (name ?? '').trim().split(/\s+/).filter(Boolean);
}

function surname(name: string | null): string {
  const parts = words(name);
  return parts.length === 0 ? '' : parts[parts.length - 1];
}

function label(player: LineupPlayer, name: string): PlayerLabel {
  return { name, number: player.number === null ? '' : String(player.number) };
}

/**
 * The number of players in each outfield line (4-2-3-1 gives 4, 2, 3, 1); null when the
 * formation is absent or a part is not a positive whole number.
 */
export function formationLines(formation: string | null): readonly number[] | null {
  if (formation === null) return null;
  const parts = formation.split('-').map((part) => part.trim());
  if (!parts.every((part) => /^\d+$/.test(part) && Number(part) > 0)) return null;
  return parts.map(Number);
}

/**
 * A side's rows from its goalkeeper out to its forwards: the first player under the full name,
 * then the formation's lines of surnames. A side with fewer players than its formation fills
 * the lines it can; players beyond the formation are not shown. Without a readable formation
 * the outfield players fill lines of four.
 */
export function sideRows(players: readonly LineupPlayer[], formation: string | null): PlayerRow[] {
  if (players.length === 0) return [];
  const [keeper, ...outfield] = players;
  const rows: PlayerRow[] = [[label(keeper, words(keeper.player).join(' '))]];
  const lines =
    formationLines(formation) ??
    Array.from({ length: Math.ceil(outfield.length / FALLBACK_LINE) }, () => FALLBACK_LINE);
  let next = 0;
  for (const size of lines) {
    const line = outfield.slice(next, next + size);
    next += size;
    if (line.length === 0) break;
    rows.push(line.map((player) => label(player, surname(player.player))));
  }
  return rows;
}

/**
 * The rows of both sides as drawn. The away side is the home side's mirror image: its rows run
 * from the forwards down to the goalkeeper, and each row runs right to left.
 */
export function formationRows(lineup: Lineup): LineupRows {
  const home = sideRows(lineup.homePlayers, lineup.homeFormation);
  const away = sideRows(lineup.awayPlayers, lineup.awayFormation)
    .map((row) => [...row].reverse())
    .reverse();
  return { home, away };
}
