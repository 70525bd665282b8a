import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from '../platform/preferences';
import { pushClient } from '../platform/push';
import { isOnline } from '../text/DateLabels';
import { minuteColorChanges, Preferences, type ThemeSwitcherHandle } from './Preferences';

jest.mock('../text/DateLabels', () => ({ isOnline: jest.fn() }));
jest.mock('../platform/push', () => ({
  pushClient: {
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
  },
}));

const online = isOnline as jest.MockedFunction<typeof isOnline>;
const subscribe = pushClient.subscribeToTopic as jest.Mock;

async function stored(key: string): Promise<boolean | null> {
  return (await openPreferences()).getBool(key);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  online.mockReset();
  subscribe.mockClear();
});

describe('notification defaults', () => {
  test('first start online stores both settings true and subscribes both topics', async () => {
    online.mockResolvedValue(true);
    await new Preferences().applyNotificationDefaults();

    expect(await stored('notificationsEnabled')).toBe(true);
    expect(await stored('adsNotificationsEnabled')).toBe(true);
    expect(subscribe.mock.calls.map(([topic]) => topic).sort()).toEqual([
      'activeAdsNotifications',
      'activeNotifications',
    ]);
  });

  test('first start offline stores both false, and a later start online changes nothing', async () => {
    online.mockResolvedValue(false);
    await new Preferences().applyNotificationDefaults();
    expect(await stored('notificationsEnabled')).toBe(false);
    expect(await stored('adsNotificationsEnabled')).toBe(false);

    online.mockResolvedValue(true);
    await new Preferences().applyNotificationDefaults();
    expect(await stored('notificationsEnabled')).toBe(false);
    expect(await stored('adsNotificationsEnabled')).toBe(false);
    expect(subscribe).not.toHaveBeenCalled();
    expect(online).toHaveBeenCalledTimes(2);
  });

  test('a failing connection check counts as offline', async () => {
    online.mockRejectedValue(new Error('no network'));
    await new Preferences().applyNotificationDefaults();
    expect(await stored('notificationsEnabled')).toBe(false);
    expect(subscribe).not.toHaveBeenCalled();
  });

  test('a refused topic subscription is not reported', async () => {
    online.mockResolvedValue(true);
    subscribe.mockRejectedValue(new Error('refused'));
    await expect(new Preferences().applyNotificationDefaults()).resolves.toBeUndefined();
    expect(await stored('notificationsEnabled')).toBe(true);
    subscribe.mockReset();
  });

  test.each([
    ['isNotificationsEnabled', 'notificationsEnabled'],
    ['isAdsNotificationsEnabled', 'adsNotificationsEnabled'],
  ] as const)('%s is true before anything was stored, then what was stored', async (read, key) => {
    const preferences = new Preferences();
    expect(await preferences[read]()).toBe(true);
    await (await openPreferences()).setBool(key, false);
    expect(await preferences[read]()).toBe(false);
  });
});

describe('card text colour', () => {
  test('0xFF2196F3 is stored as 4280391411, read back and announced to listeners', async () => {
    const preferences = new Preferences();
    const heard: (number | undefined)[] = [];
    const subscription = minuteColorChanges.subscribe(() => {
      // A listener that reads the colour back when told gets the new one.
      preferences.readMinuteColor().then((color) => heard.push(color));
    });
    await preferences.saveMinuteColor(0xff2196f3);
    subscription.unsubscribe();

    expect(await (await openPreferences()).getInt('minuteColor')).toBe(4280391411);
    expect(await preferences.readMinuteColor()).toBe(0xff2196f3);
    expect(heard).toEqual([0xff2196f3]);
  });

  test('each object shares the one stream, and late listeners get no earlier colour', async () => {
    expect(new Preferences().minuteColorChanges).toBe(new Preferences().minuteColorChanges);
    await new Preferences().saveMinuteColor(0xff000000);
    const heard: number[] = [];
    const subscription = minuteColorChanges.subscribe((color) => heard.push(color));
    await new Preferences().saveMinuteColor(0xffffffff);
    subscription.unsubscribe();
    expect(heard).toEqual([0xffffffff]);
  });

  test('with nothing stored there is no colour', async () => {
    expect(await new Preferences().readMinuteColor()).toBeUndefined();
  });

  test.each([-1, 0x100000000, 1.5])('%p is no colour and is not stored', async (value) => {
    await expect(new Preferences().saveMinuteColor(value)).rejects.toThrow('ARGB');
    expect(await new Preferences().readMinuteColor()).toBeUndefined();
  });
});

describe('theme', () => {
  function switcher(isDark: boolean): ThemeSwitcherHandle & { asked: string[] } {
    const asked: string[] = [];
    return {
      isDark,
      asked,
      setBrightness(brightness) {
        asked.push(brightness);
        void new Preferences().saveIsDark(brightness === 'dark');
      },
    };
  }

  test.each([
    [true, 'light', false],
    [false, 'dark', true],
  ])('toggling while dark is %p asks for %s and stores isDark %p', async (dark, asked, isDark) => {
    const handle = switcher(dark);
    const preferences = new Preferences();
    expect(preferences.isDarkTheme(handle)).toBe(dark);
    preferences.toggleTheme(handle);
    expect(handle.asked).toEqual([asked]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await new Preferences().readIsDark()).toBe(isDark);
  });

  test('the theme is light until a choice was stored', async () => {
    expect(await new Preferences().readIsDark()).toBe(false);
  });
});
