// Typed access to members of JSON objects from the service. A member read as text must be a
// string or null, as an integer an integer or null, as a truth value a boolean or null; anything
// else makes the whole object unreadable, so every reader fails with a message naming the member.

export type JsonObject = Record<string, unknown>;

/** The JSON kind of a value as error messages name it ("an integer", "null"). */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

/** A JSON object (string-keyed map), not an array or null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (value === undefined) throw new Error(`${what} is missing`);
  if (!isJsonObject(value)) throw new Error(`${what} must be an object, found ${kindOf(value)}`);
  return value;
}

/** The member as an object; fails when it is absent, null or of another kind. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a text, found ${kindOf(value)}`);
  return value;
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"${key}" must be an integer, found ${kindOf(value)}`);
  }
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new Error(`"${key}" must be a boolean, found ${kindOf(value)}`);
  }
  return value;
}

// Members whose type is checked although the app keeps nothing of them.
export function testText(json: JsonObject, key: string): void {
  readText(json, key);
}

export function testInt(json: JsonObject, key: string): void {
  readInt(json, key);
}

export function testBool(json: JsonObject, key: string): void {
  readBool(json, key);
}
