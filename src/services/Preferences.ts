import { Subject } from 'rxjs';

import { openPreferences } from '../platform/preferences';
import { pushClient } from '../platform/push';
import type { PreferenceStore } from '../platform/types';
import { isOnline } from '../text/DateLabels';

/** Every key the app keeps in the preference store. */
export const preferenceKeys = {
  notificationsEnabled: 'notificationsEnabled',
  adsNotificationsEnabled: 'adsNotificationsEnabled',
  minuteColor: 'minuteColor',
  isDark: 'isDark',
  fixturesSubscriptions: 'fixturesSubscriptions',
  teamsSubscriptions: 'teamsSubscriptions',
  language: 'language',
  caches: 'caches',
  firstOpen: 'firstOpen',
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

/** The card text colours chosen from now on, as 32-bit ARGB values; shared by every object. */
export const minuteColorChanges = new Subject<number>();

function isArgb(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

const ignore = (): void => undefined;

/** The user settings of the preference store. Cheap: create one where it is needed. */
export class Preferences {
  private store: Promise<PreferenceStore> | undefined;

  get minuteColorChanges(): Subject<number> {
    return minuteColorChanges;
  }

  async isNotificationsEnabled(): Promise<boolean> {
    return (await (await this.handle()).getBool(preferenceKeys.notificationsEnabled)) ?? true;
  }

  async isAdsNotificationsEnabled(): Promise<boolean> {
    return (await (await this.handle()).getBool(preferenceKeys.adsNotificationsEnabled)) ?? true;
  }

  enableNotifications(): void {
    this.enable(preferenceKeys.notificationsEnabled, pushTopics.notifications).catch(ignore);
  }

  enableAdsNotifications(): void {
    this.enable(preferenceKeys.adsNotificationsEnabled, pushTopics.adsNotifications).catch(ignore);
  }

  /** First start: opts in to both broadcast topics, or records false when offline. */
  async applyNotificationDefaults(): Promise<void> {
    const store = await this.handle();
    const pending: Promise<void>[] = [];
    if ((await store.getBool(preferenceKeys.notificationsEnabled)) === null) {
      pending.push(this.enable(preferenceKeys.notificationsEnabled, pushTopics.notifications));
    }
    if ((await store.getBool(preferenceKeys.adsNotificationsEnabled)) === null) {
      pending.push(
        this.enable(preferenceKeys.adsNotificationsEnabled, pushTopics.adsNotifications),
      );
    }
    await Promise.all(pending);
  }

  /** The chosen card text colour as an ARGB value, or undefined when none was chosen. */
  async readMinuteColor(): Promise<number | undefined> {
    const value = await (await this.handle()).getInt(preferenceKeys.minuteColor);
    return value !== null && isArgb(value) ? value : undefined;
  }

  /** Stores the colour, then announces it, so that a listener reading it back gets the new one. */
  async saveMinuteColor(argb: number): Promise<void> {
    if (!isArgb(argb)) throw new Error(`Not a 32-bit ARGB colour: ${String(argb)}`);
    await (await this.handle()).setInt(preferenceKeys.minuteColor, argb);
    minuteColorChanges.next(argb);
  }

  isDarkTheme(switcher: ThemeSwitcherHandle): boolean {
    return switcher.isDark;
  }

  toggleTheme(switcher: ThemeSwitcherHandle): void {
    switcher.setBrightness(this.isDarkTheme(switcher) ? 'light' : 'dark');
  }

  async readIsDark(): Promise<boolean> {
    return (await (await this.handle()).getBool(preferenceKeys.isDark)) ?? false;
  }

  async saveIsDark(isDark: boolean): Promise<void> {
    await (await this.handle()).setBool(preferenceKeys.isDark, isDark);
  }

  private async enable(key: string, topic: string): Promise<void> {
    const storedTrue = this.handle()
      .then((store) => store.setBool(key, true))
      .catch(ignore);
    const online = await isOnline().catch(() => false);
    if (online) {
      // Sent without waiting: a failed subscription is not reported.
      pushClient.subscribeToTopic(topic).catch(ignore);
    } else {
      // After the first write, so that false is what stays.
      await storedTrue;
      await (await this.handle()).setBool(key, false);
    }
  }

  private handle(): Promise<PreferenceStore> {
    if (!this.store) {
      const opening = openPreferences();
      // A failed opening is tried again by the next operation.
      opening.catch(() => {
        if (this.store === opening) this.store = undefined;
      });
      this.store = opening;
    }
    return this.store;
  }
}
