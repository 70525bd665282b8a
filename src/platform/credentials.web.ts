import type { CredentialStore } from './types';

// Browsers have no protected storage: the secret lives in memory only and is fetched anew on
// each page load, since anything in browser storage is readable by any script of the origin.
const secrets = new Map<string, string>();

const store = {
  async read(key: string): Promise<string | null> {
    return secrets.get(key) ?? null;
  },
  async write(key: string, value: string): Promise<void> {
    secrets.set(key, value);
  },
} satisfies CredentialStore;

export async function openCredentials(): Promise<CredentialStore> {
  return store;
}
