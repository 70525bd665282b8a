/*
 * Checks how Preferences stores notification settings, the card text colour and the theme choice,
 * and what it tells others about them. A memory store, a fake push client and a mocked connection
 * check stand behind every object built here. Since the store outlives the objects within a test,
 * building another Preferences acts as a restart of the app. Colour changes travel over one stream
 * shared by all objects, so those tests unsubscribe when they are done. Work that a call starts
 * without waiting for it is given time by settle before it is checked.
 */
import { settle } from '../net/__fixtures__/fakes';
import * as log from '../platform/debugLog';
import type { LogLine } from '../platform/logLines';
import { FakePushClient, MemoryPreferenceStore } from './__fixtures__/fakes';
import {
  cardTextColorChanges,
  Preferences,
  type PreferencesDependencies,
  type ThemeSwitcherHandle,
} from './Preferences';

let store: MemoryPreferenceStore;
let push: FakePushClient;
let online: jest.Mock<Promise<boolean>, []>;
let logLine: jest.SpyInstance<void, [LogLine]>;

/**
 * Each call gives a new object over the current test's store and push client. Overrides are spread
 * last, so they win over these defaults.
 */
function preferences(overrides: Partial<PreferencesDependencies> = {}): Preferences {
  return new Preferences({ openStore: async () => store, push, isOnline: online, ...overrides });
}

/**
 * The text of each logged line, in the order logged.
 */
const lines = (): string[] => logLine.mock.calls.map(([line]) => line);

beforeEach(() => {
  store = new MemoryPreferenceStore();
  push = new FakePushClient();
  online = jest.fn(async () => true);
  logLine = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

// Puts the real debugLog back, so that the next beforeEach spies on the original.
afterEach(() => logLine.mockRestore());

describe('notification defaults', () => {
  test('first start online stores both settings true and subscribes both topics', async () => {
    await preferences().applyNotificationDefaults();
    // The stored values are ready when the call resolves, as the offline test relies on; the topic
    // requests are given this extra time.
    await settle();

    expect(store.values.get('notificationsEnabled')).toBe(true);
    expect(store.values.get('adsNotificationsEnabled')).toBe(true);
    expect(push.topics).toEqual(new Set(['activeNotifications', 'activeAdsNotifications']));
  });

  test('first start offline stores both false, and a later start online changes nothing', async () => {
    online.mockResolvedValue(false);
    await preferences().applyNotificationDefaults();
    expect(store.values.get('notificationsEnabled')).toBe(false);
    expect(store.values.get('adsNotificationsEnabled')).toBe(false);

    // The second start finds false already stored. Stored choices win over the defaults, so being
    // online now neither turns them on nor subscribes anything.
    online.mockResolvedValue(true);
    await preferences().applyNotificationDefaults();
    await settle();
    expect(store.values.get('notificationsEnabled')).toBe(false);
    expect(store.values.get('adsNotificationsEnabled')).toBe(false);
    expect(push.requests).toEqual([]);
    // One check per start, the second included, although its answer no longer changes anything.
    expect(online).toHaveBeenCalledTimes(2);
  });

  // Each row gives the two stored settings, notifications first, and then the requests expected in
  // order.
  test.each<[string, boolean, boolean, string[]]>([
    ['both on', true, true, ['subscribe activeNotifications', 'subscribe activeAdsNotifications']],
    ['only the advertising one on', false, true, ['subscribe activeAdsNotifications']],
    ['both off', false, false, []],
  ])(
    'a later start with %s asks again for the topics stored as on, offline too, and stores nothing',
    async (_, notifications, ads, requests) => {
      store.values.set('notificationsEnabled', notifications);
      store.values.set('adsNotificationsEnabled', ads);
      // Offline matters only for choosing first values; topics already stored as on are requested
      // regardless.
      online.mockResolvedValue(false);
      await preferences().applyNotificationDefaults();
      await settle();
      expect(push.requests).toEqual(requests);
      expect(store.values.get('notificationsEnabled')).toBe(notifications);
      expect(store.values.get('adsNotificationsEnabled')).toBe(ads);
    },
  );

  test('a failing connection check counts as offline', async () => {
    // The check rejects rather than answering false. The call must still resolve and store the
    // offline defaults.
    online.mockRejectedValue(new Error('no network'));
    await preferences().applyNotificationDefaults();
    expect(store.values.get('notificationsEnabled')).toBe(false);
    expect(push.requests).toEqual([]);
  });

  test('a refused topic subscription is logged, not reported', async () => {
    // Both subscriptions are refused, yet the call resolves and the setting stays true: what is
    // stored is the choice, not whether the push service took it.
    push.refusal = new Error('refused');
    await expect(preferences().applyNotificationDefaults()).resolves.toBeUndefined();
    await settle();
    expect(store.values.get('notificationsEnabled')).toBe(true);
    expect(lines()).toEqual([
      'Error to subscribe to topic activeNotifications: refused',
      'Error to subscribe to topic activeAdsNotifications: refused',
    ]);
  });

  test('refused writes of enableNotifications are logged', async () => {
    store.failWrites = true;
    online.mockResolvedValue(false);
    // Returns without a promise to wait for, so a failed write can only be seen in the log once
    // things settle.
    preferences().enableNotifications();
    await settle();
    expect(lines()).toEqual([
      'Error to save notificationsEnabled: storage is full',
      'Error to save notificationsEnabled: storage is full',
    ]);
  });

  test('a store that cannot be opened fails the call, is logged, and is tried again', async () => {
    // Fails once and then gives the store, which separates a remembered failure from a new
    // attempt.
    const openStore = jest
      .fn<Promise<MemoryPreferenceStore>, []>()
      .mockRejectedValueOnce(new Error('no storage'))
      .mockResolvedValue(store);
    // The same object serves both calls. A new one would open the store anyway and prove nothing
    // about trying again.
    const accessor = preferences({ openStore });

    await expect(accessor.applyNotificationDefaults()).rejects.toThrow('no storage');
    expect(lines()).toEqual(['Error to open the preference store: no storage']);
    // True because nothing was stored: the first call failed before it could write a default.
    expect(await accessor.isNotificationsEnabled()).toBe(true);
    expect(openStore).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['isNotificationsEnabled', 'notificationsEnabled'],
    ['isAdsNotificationsEnabled', 'adsNotificationsEnabled'],
  ] as const)('%s is true before anything was stored, then what was stored', async (read, key) => {
    const accessor = preferences();
    expect(await accessor[read]()).toBe(true);
    // Written straight into the store behind the object, so the second read passes only if the
    // value is fetched again and not remembered from the first.
    store.values.set(key, false);
    expect(await accessor[read]()).toBe(false);
  });
});

describe('card text colour', () => {
  // Colours are kept as unsigned 32-bit numbers: 0xff2196f3 is 4280391411, above the signed limit
  // of 2147483647. Kept signed it would be negative, which reading treats as no colour. The last
  // row is 0, a valid colour that a plain truth test would mistake for none.
  test.each<[string, number, number]>([
    ['blue', 0xff2196f3, 4280391411],
    ['red', 0xfff44336, 4294198070],
    ['black', 0xff000000, 4278190080],
    ['white', 0xffffffff, 4294967295],
    ['half-transparent yellow', 0x80ffeb3b, 2164255547],
    ['fully transparent', 0x00000000, 0],
  ])(
    '%s is stored as %d, heard by every list and read back after a restart',
    async (_name, argb, stored) => {
      const lists = [jest.fn(), jest.fn(), jest.fn()];
      // Three separate objects listen while a fourth saves, so the colour arrives only because
      // they share the stream.
      const subscriptions = lists.map((list) => preferences().cardTextColorChanges.subscribe(list));
      await preferences().saveCardTextColor(argb);
      subscriptions.forEach((subscription) => subscription.unsubscribe());

      expect(store.values.get('minuteColor')).toBe(stored);
      lists.forEach((list) => expect(list.mock.calls).toEqual([[argb]]));
      // Read through yet another object, so the value must come from the store and not from the
      // memory of the one that saved it.
      expect(await preferences().readCardTextColor()).toBe(argb);
    },
  );

  test('a list that reads the colour when told gets the new one', async () => {
    const accessor = preferences();
    const heard: (number | undefined)[] = [];
    const subscription = cardTextColorChanges.subscribe(() => {
      // Reads from inside the announcement, so the new colour is found only if it was written
      // before listeners were told.
      accessor.readCardTextColor().then((color) => heard.push(color));
    });
    await accessor.saveCardTextColor(0xff2196f3);
    await settle();
    subscription.unsubscribe();
    expect(heard).toEqual([0xff2196f3]);
  });

  test('every object shares the one stream, and a late listener gets no earlier colour', async () => {
    // The same stream object, not merely an equal one; the exported cardTextColorChanges is used
    // for listening in its place below.
    expect(preferences().cardTextColorChanges).toBe(preferences().cardTextColorChanges);
    // Saved before anyone listens. The stream does not replay it, so a listener that needs the
    // current colour must read it first.
    await preferences().saveCardTextColor(0xff000000);
    const heard: number[] = [];
    const subscription = cardTextColorChanges.subscribe((color) => heard.push(color));
    await preferences().saveCardTextColor(0xffffffff);
    subscription.unsubscribe();
    expect(heard).toEqual([0xffffffff]);
  });

  // The valid range ends at 0xffffffff, so 0x100000000 is the first number too large. Bad stored
  // values read as undefined rather than failing.
  test.each<[string, number | undefined]>([
    ['nothing stored', undefined],
    ['a negative number', -1],
    ['a number beyond 32 bits', 0x100000000],
  ])('%s gives no colour', async (_name, value) => {
    if (value !== undefined) store.values.set('minuteColor', value);
    expect(await preferences().readCardTextColor()).toBeUndefined();
  });

  // Saving applies the same range and also refuses fractions. The check comes before the write, so
  // neither the store nor the listeners see the value.
  test.each([-1, 0x100000000, 1.5])('%p is no colour: not stored, not announced', async (value) => {
    const heard = jest.fn();
    const subscription = cardTextColorChanges.subscribe(heard);
    await expect(preferences().saveCardTextColor(value)).rejects.toThrow('ARGB');
    subscription.unsubscribe();
    expect(store.values.has('minuteColor')).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  test('a refused write fails the save and announces nothing', async () => {
    store.failWrites = true;
    const heard = jest.fn();
    const subscription = cardTextColorChanges.subscribe(heard);
    // The announcement depends on a successful write; otherwise the lists would show a colour that
    // is gone after a restart.
    await expect(preferences().saveCardTextColor(0xff2196f3)).rejects.toThrow('storage is full');
    subscription.unsubscribe();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('theme', () => {
  // A switcher that stores its choice, as the app's theme switcher does.
  function switcher(isDark: boolean): ThemeSwitcherHandle & { asked: string[] } {
    const asked: string[] = [];
    // The handle's isDark is fixed when it is made and does not follow later requests, like a
    // value captured by one frame.
    return {
      isDark,
      asked,
      setBrightness(brightness) {
        asked.push(brightness);
        // Saved through its own object and not awaited, which is why the tests settle before
        // reading the choice back.
        void preferences().saveIsDark(brightness === 'dark');
      },
    };
  }

  // Each row reads: dark at the start, the brightness asked for, the flag stored. From dark, the
  // toggle asks for light and false is stored.
  test.each([
    [true, 'light', false],
    [false, 'dark', true],
  ])('toggling while dark is %p asks for %s and stores isDark %p', async (dark, asked, isDark) => {
    const handle = switcher(dark);
    const accessor = preferences();
    expect(accessor.isDarkTheme(handle)).toBe(dark);
    accessor.toggleTheme(handle);
    expect(handle.asked).toEqual([asked]);
    await settle();
    expect(await preferences().readIsDark()).toBe(isDark);
  });

  test('setDarkTheme asks for what the control shows, whatever the last frame saw', async () => {
    // Two changes within one frame: the handle still says light for both.
    const handle = switcher(false);
    preferences().setDarkTheme(handle, true);
    // The handle still says light, so skipping a request that seems to match it would leave the
    // earlier dark in force. Both requests must go through, and the last one decides what is
    // stored.
    preferences().setDarkTheme(handle, false);
    expect(handle.asked).toEqual(['dark', 'light']);
    await settle();
    expect(await preferences().readIsDark()).toBe(false);
  });

  test('the theme is light until a choice was stored', async () => {
    // With an empty store the answer is false rather than undefined, so callers need no default of
    // their own.
    expect(await preferences().readIsDark()).toBe(false);
  });
});
