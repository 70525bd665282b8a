import type { Team } from './Team';

/**
 * One match. `statusShort`, `elapsed`, `goalsHomeTeam`, `goalsAwayTeam` and `penalty` are replaced
 * in place by live updates in the fixture lists; everything else is fixed.
 */
export interface Fixture {
  readonly id: number | null;
  readonly leagueId: number | null;
  readonly eventDate: Date;
  readonly round: string | null;
  statusShort: string | null;
  elapsed: string | null;
  readonly homeTeam: Team;
  readonly awayTeam: Team;
  goalsHomeTeam: string;
  goalsAwayTeam: string;
  readonly leagueName: string | null;
  readonly radioUrl: string | null;
  penalty: string | null;
  readonly venue: string | null;
}

export function readFixture(json: unknown): Fixture {
  throw new Error(`not built yet: ${String(json)}`);
}

export function decodeFixtures(json: unknown): Fixture[] {
  throw new Error(`not built yet: ${String(json)}`);
}
