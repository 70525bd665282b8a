import type { Observable } from 'rxjs';

import { ApiClient } from '../net/ApiClient';
import { ResponseCache } from '../net/ResponseCache';
import { DateFixturesStore, hasReadableLeague } from './DateFixturesStore';
import { LoadStateSubject, type LoadState } from './LoadState';
import { NewsStore } from './NewsStore';

const CATALOGUE_KEY = '/v2/league';

let startUp: Promise<boolean> | undefined;
let signIn = new LoadStateSubject();
/** The loads that a failed sign-in kept from running; a retry that signs in runs them. */
let heldLoaders: (() => void)[] | undefined;

/**
 * The app's sign-in: loading until the start-up's login ends, failed while no sign-in has
 * succeeded since. The tabs show their retry while it is failed, whatever their own state.
 */
export function signInState(): Observable<LoadState> {
  return signIn.state;
}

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
    // A catalogue that cannot be read is removed here and loaded after the login.
    catalogueCached = cache.read(CATALOGUE_KEY, hasReadableLeague) !== undefined;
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
  } catch {
    heldLoaders = loaders;
    signIn.failed();
    return false;
  }
  signIn.loaded();
  for (const load of loaders) load();
  return true;
}

/**
 * What a tab's retry did first: "resumed" when it signed in and ran the start-up's held loads
 * (the tab's own first load among them), "ready" when the app was signed in (the catalogue then
 * reloaded if it was missing), "failed" when the sign-in failed once more.
 */
export type RetryOutcome = 'resumed' | 'ready' | 'failed';

/**
 * The first step of every tab's retry: signs in again when no token is held, then runs the
 * loads the failed start-up held back; reloads the catalogue when it is missing.
 */
export async function retryStartUp(): Promise<RetryOutcome> {
  const client = ApiClient.instance;
  const store = DateFixturesStore.instance;
  if (!client.signedIn) {
    signIn.loading();
    try {
      await client.ensureSignedIn();
    } catch {
      signIn.failed();
      return 'failed';
    }
    signIn.loaded();
    const held = heldLoaders;
    heldLoaders = undefined;
    if (held) {
      for (const load of held) load();
      return 'resumed';
    }
  }
  if (!store.hasCatalogue) await store.loadLeagues().catch(() => undefined);
  return 'ready';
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
  heldLoaders = undefined;
  signIn = new LoadStateSubject();
}
