export interface FixtureCoverage {
  readonly events: boolean | null;
  readonly lineups: boolean | null;
  readonly statistics: boolean | null;
}

export interface LeagueCoverage {
  readonly fixtures: FixtureCoverage;
}

export interface League {
  readonly id: string | null;
  readonly leagueId: number | null;
  readonly name: string | null;
  readonly country: string | null;
  readonly logo: string | null;
  readonly hasStandings: boolean | null;
  readonly currentRound: string | null;
  readonly coverage: LeagueCoverage;
  readonly featured: boolean | null;
}

export function readLeague(json: unknown): League {
  throw new Error(`not built yet: ${String(json)}`);
}
