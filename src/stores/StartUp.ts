import type { Observable, Subscription } from 'rxjs';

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

/** How long the first fixtures wait at most for the live channel after the login. */
const LIVE_CHANNEL_WAIT_MS = 250;

/** What the start-up needs: the client to sign in with, and the stores of the first loads. */
export interface StartUpDependencies {
  /** The client of the moment: a disposed one is replaced by a new one. */
  client: () => Pick<
    ApiClient,
    'authenticate' | 'ensureSignedIn' | 'signedIn' | 'liveChannelReady'
  >;
  dateFixtures: Pick<DateFixturesStore, 'loadFixtures' | 'loadLeagues' | 'hasCatalogue'>;
  news: Pick<NewsStore, 'loadNews'>;
  /** The response cache, where a catalogue that needs no token may wait. */
  cache: () => Promise<Pick<ResponseCache, 'read'>>;
  /** Shows what the stores kept from an earlier visit; run when the start-up cannot sign in. */
  showKept?: () => void;
  /**
   * Each moment the network may be back (the live channel connected, the app shown again): a
   * failed sign-in is tried again then, and the held loads run when it succeeds.
   */
  networkBack?: Observable<void>;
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

  private readonly networkBack: Subscription | undefined;

  constructor(private readonly deps: StartUpDependencies) {
    this.networkBack = deps.networkBack?.subscribe(() => {
      if (this.signIn.value === 'failed') void this.retry().catch(() => undefined);
    });
  }

  /** Stops trying again when the network is back. */
  dispose(): void {
    this.networkBack?.unsubscribe();
  }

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
    // The day's fixtures go out once the live channel is up (it connects beside the login, at
    // most a moment later): no update can fall between their answer and the channel, so its
    // first connection has nothing to reload and they are asked for once.
    const loadFixtures = () => {
      void this.deps
        .client()
        .liveChannelReady(LIVE_CHANNEL_WAIT_MS)
        .then(() => dateFixtures.loadFixtures());
    };
    const loaders: (() => void)[] = [loadFixtures, () => void news.loadNews()];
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
      try {
        this.deps.showKept?.();
      } catch {
        // Nothing kept to show: the tabs show their failure.
      }
      return false;
    }
    this.signIn.loaded();
    for (const load of loaders) load();
    return true;
  }
}
