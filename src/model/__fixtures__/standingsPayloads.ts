// Standings objects as the REST service sends them.

export function rowJson(
  rank: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    rank,
    team_id: 100 + rank,
    teamName: `Team ${rank}`,
    logo: `https://logos/${100 + rank}.png`,
    group: 'Premier League',
    points: 40 - rank,
    goalsDiff: 20 - rank,
    all: { matchsPlayed: 20, win: 12, draw: 4, lose: 4, goalsFor: 30, goalsAgainst: 10 + rank },
    ...changes,
  };
}

export function qualificationJson(
  range: string,
  color = '#2e7d32',
  description = 'Champions League',
): Record<string, unknown> {
  return { color, range, description };
}

/** A table of `size` rows (ranks 1 to size) with the given bands. */
export function standingJson(
  size: number,
  qualifications: unknown[] = [],
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    table: Array.from({ length: size }, (_, index) => rowJson(index + 1)),
    qualifications,
    lastUpdated: '2021-10-03T17:05:00.000Z',
    ...changes,
  };
}
