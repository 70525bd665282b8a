import { ApiClient, defaultApi } from '../net/ApiClient';
import { ResponseCache } from '../net/ResponseCache';
import { clock } from '../platform/clock';
import { isOnline } from '../platform/connectivity';
import { openPreferences } from '../platform/preferences';
import { pushClient } from '../platform/push';
import { preloadInterstitial, showInterstitial } from '../services/ads';
import { cardTextColorChanges, Preferences } from '../services/Preferences';
import { RatePrompt } from '../services/RatePrompt';
import { SubscriptionService } from '../services/SubscriptionService';
import { recordEvent } from '../services/UsageLog';
import type { AppStores } from './AppStores';
import { DateFixturesStore } from './DateFixturesStore';
import { KeptAnswers } from './KeptAnswers';
import { liveInputOf } from './FixtureUpdates';
import { LiveFixturesStore } from './LiveFixturesStore';
import { NewsStore } from './NewsStore';
import { StartUp } from './StartUp';
import { Translations } from '../text/Translations';

let stores: AppStores | undefined;
let subscriptions: SubscriptionService | undefined;

/**
 * The app's stores and services, created on first need, once per process: the root's effect
 * asks for them, and a second run of it (StrictMode, a Fast Refresh) gets the same ones. They
 * reach the client through `defaultApi` and the process's live streams, so they outlive a
 * disposed client.
 */
export function appStores(): AppStores {
  if (stores) return stores;
  const client = ApiClient.instance;
  const live = liveInputOf(client);
  // The last day and live list loaded, for a visit without the network.
  const kept = new KeptAnswers(openPreferences);
  const dateFixtures = new DateFixturesStore(defaultApi, live, kept);
  const liveFixtures = new LiveFixturesStore(defaultApi, live, kept);
  const news = new NewsStore(defaultApi, () => Translations.language);
  const follows = (subscriptions = new SubscriptionService({
    push: pushClient,
    openStore: openPreferences,
    clock,
    isOnline,
    language: () => Translations.language,
  }));
  stores = {
    api: defaultApi,
    live,
    startUp: new StartUp({
      client: () => ApiClient.instance,
      dateFixtures,
      news,
      cache: () => ResponseCache.instance(),
      showKept: () => {
        void dateFixtures.showKeptDay();
        void liveFixtures.showKeptList();
      },
      networkBack: live.catchUps,
    }),
    dateFixtures,
    liveFixtures,
    news,
    follows,
    ratePrompt: new RatePrompt(openPreferences),
    cardTextColors: {
      read: () => new Preferences().readCardTextColor(),
      changes: cardTextColorChanges,
    },
    recordEvent,
    interstitial: { preload: preloadInterstitial, show: showInterstitial },
  };
  return stores;
}

/**
 * Creates the app's stores and starts the app's start-up on them (once per process): the login
 * goes out first, the first fixtures wait for it, the subscriptions wait for nothing (they load
 * the followed fixtures and teams and settle the language topic). The display language must be
 * set by then.
 */
export function startApp(): AppStores {
  const app = appStores();
  void app.startUp.run();
  void subscriptions?.load();
  return app;
}

let shutDownBefore = false;

/** Closes the client's live feed when the app root goes; creates no client to do so. */
export function shutDown(): void {
  ApiClient.disposeInstance();
  shutDownBefore = true;
}

/**
 * Opens the live feed again after a `shutDown` whose root came back (a Fast Refresh of the root,
 * or StrictMode, runs its cleanup and then its start again). The new client reads the stored
 * token, or logs in, on its first request.
 */
export function reopenAfterShutDown(): void {
  if (!shutDownBefore) return;
  shutDownBefore = false;
  void ApiClient.instance;
}
