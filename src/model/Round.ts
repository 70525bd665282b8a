import { asObject, readText } from './json';

/**
 * The identifier of one round of a rounds answer: its "_id", the round's name as the service
 * spells it ("Regular Season - 12"), used unchanged in request paths. Null when the object has
 * none; fails when the object is not one or "_id" is not a text.
 */
export function readRound(json: unknown): string | null {
  return readText(asObject(json, 'round'), '_id');
}
