import { Subject, type Observable } from 'rxjs';

import { CACHES_KEY } from '../net/ResponseCache';
import { debugLog } from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import { pushClient } from '../platform/push';
import type { PreferenceStore, PushClient } from '../platform/types';
import { failureLines, sendUnawaited } from './unawaited';
import { isOnline } from '../platform/connectivity';

/**
 * Every key the app keeps in the preference store, with its kind and owner. The login token is
 * not among them: it lives in the credential store.
 */
export const preferenceKeys = {
  /** Truth value, absent means true; written once at the first start. */
  notificationsEnabled: 'notificationsEnabled',
  /** Truth value, absent means true; written once at the first start. */
  adsNotificationsEnabled: 'adsNotificationsEnabled',
  /**
   * Whole number, the ARGB card text colour; absent means the theme's colours. The key keeps the
   * name of older builds, which stored the colour under it.
   */
  cardTextColor: 'minuteColor',
  /** Truth value, absent means light; the theme switcher's. */
  isDark: 'isDark',
  /** Text of a JSON object, fixture id to expiry; `SubscriptionService`'s. */
  fixturesSubscriptions: 'fixturesSubscriptions',
  /** Text of a JSON object, team id to a date-time; `SubscriptionService`'s. */
  teamsSubscriptions: 'teamsSubscriptions',
  /**
   * Text of a JSON object, followed team id to its league, name and crest, so that the screen of
   * what one follows can show the team; `SubscriptionService`'s.
   */
  teamsSubscriptionsDetails: 'teamsSubscriptionsDetails',
  /** Text, the language whose topic the device follows; `SubscriptionService`'s. */
  language: 'language',
  /** Text, the response cache's. */
  caches: CACHES_KEY,
  /** Text, the rate prompt's first start. */
  firstOpen: 'firstOpen',
  /** Truth value, set when the rate prompt is turned off. */
  rateAppDeactivate: 'rateAppDeactivate',
} as const;

export const pushTopics = {
  notifications: 'activeNotifications',
  adsNotifications: 'activeAdsNotifications',
} as const;

/** What `Preferences` needs of the theme switcher to read and flip the theme. */
export interface ThemeSwitcherHandle {
  isDark: boolean;
  setBrightness(brightness: 'light' | 'dark'): void;
}

const colorSubject = new Subject<number>();

/**
 * The card text colours chosen from now on, as 32-bit ARGB values; shared by every object and
 * never closed. A subscriber gets only the colours saved while it listens.
 */
export const cardTextColorChanges: Observable<number> = colorSubject.asObservable();

function isArgb(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** What `Preferences` needs from the outside; every default is the app's own. */
export interface PreferencesDependencies {
  openStore: () => Promise<PreferenceStore>;
  push: Pick<PushClient, 'subscribeToTopic'>;
  /** The connection check run before a broadcast topic is subscribed. */
  isOnline: () => Promise<boolean>;
}

const appDependencies: PreferencesDependencies = {
  openStore: openPreferences,
  push: pushClient,
  isOnline,
};

/** The user settings of the preference store. Cheap: create one where it is needed. */
export class Preferences {
  private store: Promise<PreferenceStore> | undefined;
  private readonly deps: PreferencesDependencies;

  constructor(dependencies: Partial<PreferencesDependencies> = {}) {
    this.deps = { ...appDependencies, ...dependencies };
  }

  get cardTextColorChanges(): Observable<number> {
    return cardTextColorChanges;
  }

  async isNotificationsEnabled(): Promise<boolean> {
    return (await (await this.handle()).getBool(preferenceKeys.notificationsEnabled)) ?? true;
  }

  async isAdsNotificationsEnabled(): Promise<boolean> {
    return (await (await this.handle()).getBool(preferenceKeys.adsNotificationsEnabled)) ?? true;
  }

  /** Opts in to general notifications; returns at once. */
  enableNotifications(): void {
    void this.enable(preferenceKeys.notificationsEnabled, pushTopics.notifications);
  }

  /** Opts in to advertising notifications; returns at once. */
  enableAdsNotifications(): void {
    void this.enable(preferenceKeys.adsNotificationsEnabled, pushTopics.adsNotifications);
  }

  /**
   * First start: opts in to both broadcast topics, or records false when offline. A later start
   * asks again for the topics stored as on: the stored choice is the truth, and a push client may
   * have lost them. Fails only when the store cannot be opened or read.
   */
  async applyNotificationDefaults(): Promise<void> {
    const store = await this.handle();
    const pending: Promise<void>[] = [];
    const broadcast = [
      [preferenceKeys.notificationsEnabled, pushTopics.notifications],
      [preferenceKeys.adsNotificationsEnabled, pushTopics.adsNotifications],
    ] as const;
    for (const [key, topic] of broadcast) {
      const enabled = await store.getBool(key);
      if (enabled === null) {
        pending.push(this.enable(key, topic));
      } else if (enabled) {
        sendUnawaited(() => this.deps.push.subscribeToTopic(topic), failureLines.subscribe(topic));
      }
    }
    await Promise.all(pending);
  }

  /** The chosen card text colour as an ARGB value, or undefined when none was chosen. */
  async readCardTextColor(): Promise<number | undefined> {
    const value = await (await this.handle()).getInt(preferenceKeys.cardTextColor);
    return value !== null && isArgb(value) ? value : undefined;
  }

  /** Stores the colour, then announces it, so that a listener reading it back gets the new one. */
  async saveCardTextColor(argb: number): Promise<void> {
    if (!isArgb(argb)) throw new Error(`Not a 32-bit ARGB colour: ${String(argb)}`);
    await (await this.handle()).setInt(preferenceKeys.cardTextColor, argb);
    colorSubject.next(argb);
  }

  isDarkTheme(switcher: ThemeSwitcherHandle): boolean {
    return switcher.isDark;
  }

  toggleTheme(switcher: ThemeSwitcherHandle): void {
    switcher.setBrightness(this.isDarkTheme(switcher) ? 'light' : 'dark');
  }

  /**
   * Asks for the theme a control shows: unlike `toggleTheme`, two quick changes cannot leave the
   * control and the theme apart.
   */
  setDarkTheme(switcher: ThemeSwitcherHandle, dark: boolean): void {
    switcher.setBrightness(dark ? 'dark' : 'light');
  }

  async readIsDark(): Promise<boolean> {
    return (await (await this.handle()).getBool(preferenceKeys.isDark)) ?? false;
  }

  async saveIsDark(isDark: boolean): Promise<void> {
    await (await this.handle()).setBool(preferenceKeys.isDark, isDark);
  }

  // Never fails: each failure is logged where it happens.
  private async enable(key: string, topic: string): Promise<void> {
    const storedTrue = this.handle()
      .then((store) => store.setBool(key, true))
      .catch((error: unknown) => debugLog(failureLines.save(key)(error)));
    let online: boolean;
    try {
      online = await this.deps.isOnline();
    } catch {
      online = false;
    }
    if (online) {
      // Sent without waiting: a failed subscription is not reported back.
      sendUnawaited(() => this.deps.push.subscribeToTopic(topic), failureLines.subscribe(topic));
    } else {
      // After the first write, so that false is what stays.
      await storedTrue;
      try {
        await (await this.handle()).setBool(key, false);
      } catch (error) {
        debugLog(failureLines.save(key)(error));
      }
    }
  }

  private handle(): Promise<PreferenceStore> {
    if (!this.store) {
      let opening: Promise<PreferenceStore>;
      try {
        opening = this.deps.openStore();
      } catch (error) {
        opening = Promise.reject(error);
      }
      // A failed opening is logged and tried again by the next operation.
      opening.catch((error: unknown) => {
        debugLog(failureLines.openStore(error));
        if (this.store === opening) this.store = undefined;
      });
      this.store = opening;
    }
    return this.store;
  }
}
