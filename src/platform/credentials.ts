/*
 * Passes each read and write straight to expo-secure-store, so a failure there rejects the
 * caller's promise; every open returns the same stateless object.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

const store = {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
} satisfies CredentialStore;

/** The protected credential storage: the platform's keychain or keystore. */
export async function openCredentials(): Promise<CredentialStore> {
  return store;
}
