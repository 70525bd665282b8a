import { createContext, useContext } from 'react';
import type { Observable } from 'rxjs';

import type { Api } from '../net/Api';
import type { RatePrompt } from '../services/RatePrompt';
import type { SubscriptionService } from '../services/SubscriptionService';
import type { UsageEventName, UsageEvents } from '../services/UsageLog';
import type { DateFixturesStore } from './DateFixturesStore';
import type { LiveInput } from './FixtureUpdates';
import type { LiveFixturesStore } from './LiveFixturesStore';
import type { NewsStore } from './NewsStore';
import type { StartUp } from './StartUp';

/** The followed fixtures and teams, as the follow buttons and the screen of follows use them. */
export type Follows = Pick<
  SubscriptionService,
  | 'load'
  | 'ready'
  | 'changes'
  | 'isFixtureFollowed'
  | 'isTeamFollowed'
  | 'toggleFixture'
  | 'toggleTeam'
  | 'describeTeam'
  | 'followedFixtureEntries'
  | 'followedTeamEntries'
>;

/** The user's card text colour: the saved one, and each one chosen from now on. */
export interface CardTextColors {
  read(): Promise<number | undefined>;
  readonly changes: Observable<number>;
}

/** Records a usage event and goes on at once; a failure is dropped. */
export type RecordEvent = <N extends UsageEventName>(name: N, params: UsageEvents[N]) => void;

/** The one interstitial: loaded ahead, shown on the way out of a screen. */
export interface Interstitial {
  preload(): void;
  show(): Promise<void>;
}

/**
 * Every store and service that outlives a screen, created once at the app root and handed to
 * the tree by `AppStoresContext`; screens and components reach them through the hooks below.
 * A screen that owns a store builds it on `api` and `live`.
 */
export interface AppStores {
  readonly api: Api;
  readonly live: LiveInput;
  readonly startUp: Pick<StartUp, 'run' | 'retry' | 'signInState'>;
  readonly dateFixtures: DateFixturesStore;
  readonly liveFixtures: LiveFixturesStore;
  readonly news: NewsStore;
  readonly follows: Follows;
  readonly ratePrompt: Pick<RatePrompt, 'isDue' | 'deactivate'>;
  readonly cardTextColors: CardTextColors;
  readonly recordEvent: RecordEvent;
  readonly interstitial: Interstitial;
}

export const AppStoresContext = createContext<AppStores | undefined>(undefined);

function useAppStores(): AppStores {
  const stores = useContext(AppStoresContext);
  if (!stores) throw new Error('AppStoresContext is not provided: the app root sets it up');
  return stores;
}

/** A hook of one member of the app's stores. */
function member<K extends keyof AppStores>(key: K): () => AppStores[K] {
  return () => useAppStores()[key];
}

export const useApi = member('api');
export const useLiveInput = member('live');
export const useStartUpStore = member('startUp');
export const useDateFixturesStore = member('dateFixtures');
export const useLiveFixturesStore = member('liveFixtures');
export const useNewsStore = member('news');
export const useFollows = member('follows');
export const useRatePromptStore = member('ratePrompt');
export const useCardTextColors = member('cardTextColors');
export const useRecordEvent = member('recordEvent');
export const useInterstitial = member('interstitial');
