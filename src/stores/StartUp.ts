import { ApiClient } from '../net/ApiClient';
import { ResponseCache } from '../net/ResponseCache';
import { DateFixturesStore } from './DateFixturesStore';
import { NewsStore } from './NewsStore';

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
  const loaders: (() => void)[] = [
    () => store.loadFixtures(),
    () => void NewsStore.instance.loadNews(),
  ];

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

let shutDownBefore = false;

/** Closes the client's live feed when the app root goes; creates no client to do so. */
export function shutDown(): void {
  ApiClient.disposeInstance();
  shutDownBefore = true;
}

/**
 * Opens the live feed again after a `shutDown` whose root came back (a Fast Refresh of the root
 * runs its cleanup and then its start again). The new client reads the stored token, or logs
 * in, on its first request.
 */
export function reopenAfterShutDown(): void {
  if (!shutDownBefore) return;
  shutDownBefore = false;
  void ApiClient.instance;
}

/** Test hook. */
export function resetStartUpForTests(): void {
  startUp = undefined;
  shutDownBefore = false;
}
