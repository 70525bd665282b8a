/*
 * Checks the readers of single JSON members against one shared object. A member of the right kind
 * comes back unchanged, an absent or null one comes back as null, and another kind fails with a
 * message naming both the member and what was found.
 */
import { readBool, readInt, readText } from './json';

describe('member readers', () => {
  const json = { text: 'a', int: 3, fraction: 2.5, bool: false, nothing: null };

  // `toBe` tells null from undefined, so an absent member must come back as null exactly. The
  // false case guards against treating a falsy value as absent.
  test.each<[string, (key: string) => unknown, string, unknown]>([
    ['readText', (key) => readText(json, key), 'text', 'a'],
    ['readText', (key) => readText(json, key), 'nothing', null],
    ['readText', (key) => readText(json, key), 'absent', null],
    ['readInt', (key) => readInt(json, key), 'int', 3],
    ['readInt', (key) => readInt(json, key), 'nothing', null],
    ['readBool', (key) => readBool(json, key), 'bool', false],
    ['readBool', (key) => readBool(json, key), 'absent', null],
  ])('%s of "%s"', (_name, read, key, value) => {
    expect(read(key)).toBe(value);
  });

  // Each case is a function because `toThrow` has to make the call itself to catch the error.
  test.each<[string, () => unknown, string]>([
    [
      'readText of an integer',
      () => readText(json, 'int'),
      '"int" must be a text, found an integer',
    ],
    [
      'readInt of a fraction',
      () => readInt(json, 'fraction'),
      '"fraction" must be an integer, found a number',
    ],
    ['readInt of a text', () => readInt(json, 'text'), '"text" must be an integer, found a string'],
    [
      'readBool of an integer',
      () => readBool(json, 'int'),
      '"int" must be a boolean, found an integer',
    ],
  ])('%s fails', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});
