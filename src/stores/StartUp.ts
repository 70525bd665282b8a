import { ApiClient } from '../net/ApiClient';
import { ResponseCache } from '../net/ResponseCache';
import { DateFixturesStore } from './DateFixturesStore';

const CATALOGUE_KEY = '/v2/league';

let startUp: Promise<boolean> | undefined;

/**
 * The app's start-up sequence, once per process: the cached catalogue first (it needs no token),
 * then the login, then the first loads. Resolves false when the login fails.
 */
export function runStartUp(): Promise<boolean> {
  startUp ??= startUpSequence();
  return startUp;
}

async function startUpSequence(): Promise<boolean> {
  const store = DateFixturesStore.instance;
  const loaders: (() => void)[] = [() => store.loadFixtures()];

  let catalogueCached = false;
  try {
    const cache = await ResponseCache.instance();
    catalogueCached = cache.read(CATALOGUE_KEY) !== undefined;
  } catch {
    catalogueCached = false;
  }
  if (catalogueCached) {
    store.loadLeagues().catch(() => undefined);
  } else {
    loaders.push(() => {
      store.loadLeagues().catch(() => undefined);
    });
  }

  try {
    await ApiClient.instance.authenticate();
    for (const load of loaders) load();
    return true;
  } catch {
    return false;
  }
}

/** Closes the live feed and the update stream when the app root goes. */
export function shutDown(): void {
  ApiClient.instance.dispose();
}

/** Test hook. */
export function resetStartUpForTests(): void {
  startUp = undefined;
}
