import { asObject, readInt, readText, testInt, testText, type JsonObject } from './json';

export interface Team {
  readonly id: number;
  readonly name: string | null;
  readonly logo: string | null;
}

function readTeamMembers(json: JsonObject): Team {
  const id = readInt(json, '_id');
  if (id === null) throw new Error('id is required');
  return { id, name: readText(json, 'name'), logo: readText(json, 'logo') };
}

/** Reads a team object ("_id", "name", "logo"); fails with "id is required" without "_id". */
export function readTeam(json: unknown): Team {
  return readTeamMembers(asObject(json, 'team'));
}

/** Reads a team of a league's teams answer, whose venue and founding members are type-checked. */
export function readTeamOfLeague(json: unknown): Team {
  const object = asObject(json, 'team');
  const team = readTeamMembers(object);
  testInt(object, 'founded');
  testText(object, 'venue_name');
  testText(object, 'venue_address');
  testText(object, 'venue_city');
  return team;
}
