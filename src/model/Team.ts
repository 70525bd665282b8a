export interface Team {
  readonly id: number;
  readonly name: string | null;
  readonly logo: string | null;
}

/** Reads a team object ("_id", "name", "logo"); fails with "id is required" without "_id". */
export function readTeam(json: unknown): Team {
  throw new Error(`not built yet: ${String(json)}`);
}
