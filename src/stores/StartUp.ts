import type { Observable } from 'rxjs';

import type { ApiClient } from '../net/ApiClient';
import { paths } from '../net/paths';
import type { ResponseCache } from '../net/ResponseCache';
import { hasReadableLeague, type DateFixturesStore } from './DateFixturesStore';
import { LoadStateSubject, type LoadState } from './LoadState';
import type { NewsStore } from './NewsStore';

/**
 * What a tab's retry did first: "resumed" when it signed in and ran the start-up's held loads
 * (the tab's own first load among them), "ready" when the app was signed in (the catalogue then
 * reloaded if it was missing), "failed" when the sign-in failed once more.
 */
export type RetryOutcome = 'resumed' | 'ready' | 'failed';

/** What the start-up needs: the client to sign in with, and the stores of the first loads. */
export interface StartUpDependencies {
  /** The client of the moment: a disposed one is replaced by a new one. */
  client: () => Pick<ApiClient, 'authenticate' | 'ensureSignedIn' | 'signedIn'>;
  dateFixtures: Pick<DateFixturesStore, 'loadFixtures' | 'loadLeagues' | 'hasCatalogue'>;
  news: Pick<NewsStore, 'loadNews'>;
  /** The response cache, where a catalogue that needs no token may wait. */
  cache: () => Promise<Pick<ResponseCache, 'read'>>;
}

/**
 * The app's start-up sequence and sign-in: the cached catalogue first (it needs no token), then
 * the login, then the first loads; and the first step of every tab's retry.
 */
export class StartUp {
  private readonly signIn = new LoadStateSubject();
  private started: Promise<boolean> | undefined;
  /** The loads that a failed sign-in kept from running; a retry that signs in runs them. */
  private heldLoaders: (() => void)[] | undefined;

  /**
   * Loading until the start-up's login ends, failed while no sign-in has succeeded since. The
   * tabs show their retry while it is failed, whatever their own state.
   */
  readonly signInState: Observable<LoadState> = this.signIn.state;

  constructor(private readonly deps: StartUpDependencies) {}

  /** Runs the sequence once; later calls get the same outcome: false when the login failed. */
  run(): Promise<boolean> {
    this.started ??= this.sequence().catch(() => false);
    return this.started;
  }

  /**
   * Signs in again when no token is held, then runs the loads the failed start-up held back;
   * reloads the catalogue when it is missing.
   */
  async retry(): Promise<RetryOutcome> {
    const { dateFixtures } = this.deps;
    const client = this.deps.client();
    if (!client.signedIn) {
      this.signIn.loading();
      try {
        await client.ensureSignedIn();
      } catch {
        this.signIn.failed();
        return 'failed';
      }
      this.signIn.loaded();
      const held = this.heldLoaders;
      this.heldLoaders = undefined;
      if (held) {
        for (const load of held) load();
        return 'resumed';
      }
    }
    if (!dateFixtures.hasCatalogue) await dateFixtures.loadLeagues().catch(() => undefined);
    return 'ready';
  }

  private async sequence(): Promise<boolean> {
    const { dateFixtures, news } = this.deps;
    const loaders: (() => void)[] = [() => dateFixtures.loadFixtures(), () => void news.loadNews()];
    const loadLeagues = () => {
      dateFixtures.loadLeagues().catch(() => undefined);
    };

    let catalogueCached = false;
    try {
      // A catalogue that cannot be read is removed here and loaded after the login.
      const cache = await this.deps.cache();
      catalogueCached = cache.read(paths.leagues, hasReadableLeague) !== undefined;
    } catch {
      catalogueCached = false;
    }
    if (catalogueCached) loadLeagues();
    else loaders.push(loadLeagues);

    try {
      await this.deps.client().authenticate();
    } catch {
      this.heldLoaders = loaders;
      this.signIn.failed();
      return false;
    }
    this.signIn.loaded();
    for (const load of loaders) load();
    return true;
  }
}
