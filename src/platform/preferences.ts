import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

// Values are stored as JSON so that a truth value or a whole number reads back as its own type,
// and a value of another type reads as null instead of being taken for the wrong kind.

type Stored = { json: unknown } | { plainText: string };

function decode(stored: string | null): Stored {
  if (stored === null) return { json: null };
  try {
    return { json: JSON.parse(stored) as unknown };
  } catch {
    // Not JSON: a plain text written by something else; only getString takes it.
    return { plainText: stored };
  }
}

function json(stored: string | null): unknown {
  const value = decode(stored);
  return 'json' in value ? value.json : null;
}

const store = {
  async getString(key: string): Promise<string | null> {
    const value = decode(await AsyncStorage.getItem(key));
    if ('plainText' in value) return value.plainText;
    return typeof value.json === 'string' ? value.json : null;
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = json(await AsyncStorage.getItem(key));
    return typeof value === 'boolean' ? value : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value === true));
  },
  async getInt(key: string): Promise<number | null> {
    const value = json(await AsyncStorage.getItem(key));
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new Error(`Preference ${key} takes a whole number, not ${String(value)}`);
    }
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
} satisfies PreferenceStore;

/** The app's one key-value preference store (browser storage on the web). */
export async function openPreferences(): Promise<PreferenceStore> {
  return store;
}
