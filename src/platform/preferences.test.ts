/*
 * Checks the preference store over AsyncStorage: a value written by one type's setter comes back
 * through that type's getter and reads as null through the others. The tests write through the
 * store, except the one that plants a raw text beside it. Storage is emptied before each test, as
 * the same key is used again and again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from './preferences';

// Returning the promise makes Jest wait until the storage is empty.
beforeEach(() => AsyncStorage.clear());

describe('preference store', () => {
  // The empty text, false and zero would turn into null under a plain truthiness check. The colour
  // does not fit a signed 32-bit integer: a bitwise operation would make it -14575885.
  test.each([
    ['a text', 'setString', 'getString', 'pt'],
    ['an empty text', 'setString', 'getString', ''],
    ['a text that looks like a number', 'setString', 'getString', '42'],
    ['true', 'setBool', 'getBool', true],
    ['false', 'setBool', 'getBool', false],
    ['zero', 'setInt', 'getInt', 0],
    ['an ARGB colour above 2^31', 'setInt', 'getInt', 4280391411],
    ['a negative number', 'setInt', 'getInt', -7],
  ] as const)('%s reads back as its own type', async (_name, set, get, value) => {
    const store = await openPreferences();
    await (store[set] as (key: string, value: unknown) => Promise<void>)('key', value);
    expect(await store[get]('key')).toBe(value);
  });

  // The texts "true" and "42" look like the type they are read as, so a getter that converts
  // instead of checking the stored type fails here.
  test.each([
    ['a text read as a truth value', 'setString', 'true', 'getBool'],
    ['a text read as a number', 'setString', '42', 'getInt'],
    ['a truth value read as a text', 'setBool', true, 'getString'],
    ['a truth value read as a number', 'setBool', false, 'getInt'],
    ['a number read as a text', 'setInt', 42, 'getString'],
    ['a number read as a truth value', 'setInt', 1, 'getBool'],
  ] as const)('%s is null', async (_name, set, value, get) => {
    const store = await openPreferences();
    await (store[set] as (key: string, value: unknown) => Promise<void>)('key', value);
    expect(await store[get]('key')).toBeNull();
  });

  test('an absent key reads as null for every type', async () => {
    const store = await openPreferences();
    expect([
      await store.getString('none'),
      await store.getBool('none'),
      await store.getInt('none'),
    ]).toEqual([null, null, null]);
  });

  test('a plain text stored by something else reads as that text and as no other type', async () => {
    // Written past the store and not valid JSON: the getters still have to resolve, not throw.
    await AsyncStorage.setItem('raw', 'not json');
    const store = await openPreferences();
    expect(await store.getString('raw')).toBe('not json');
    expect(await store.getBool('raw')).toBeNull();
    expect(await store.getInt('raw')).toBeNull();
  });

  test.each([1.5, Number.NaN, Infinity])(
    'setInt refuses %p and keeps the old value',
    async (value) => {
      const store = await openPreferences();
      // The earlier 3 shows whether a refused value was written all the same.
      await store.setInt('n', 3);
      await expect(store.setInt('n', value)).rejects.toThrow('whole number');
      expect(await store.getInt('n')).toBe(3);
    },
  );

  test('remove makes the key absent', async () => {
    const store = await openPreferences();
    await store.setBool('flag', true);
    await store.remove('flag');
    expect(await store.getBool('flag')).toBeNull();
  });
});
