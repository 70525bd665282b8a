/*
 * Checks how the push client asks for the notification permission and what it does when Firebase
 * cannot be loaded, without a device or a real messaging service. The first group calls the
 * permission request directly with a faked messaging client and a faked device. The second passes
 * its own loader and permission function to createFirebasePush, so that the order of calls, the
 * single request and both failure paths can be observed. Debug lines are collected in `lines`,
 * which is emptied before each test; the second group compares it as a whole, so an extra or
 * repeated line fails too.
 */
import * as log from './debugLog';
import { askNotificationPermission, createFirebasePush, type Device, type Firebase } from './push';

/** A messaging client that records the calls made to it, in order. */
function fakeFirebase(status = 1) {
  // Filled by requestPermission and getToken alone; a test may add its own entries to see them in
  // the same order.
  const calls: string[] = [];
  const module = {
    requestPermission: jest.fn(async () => {
      calls.push('requestPermission');
      return status;
    }),
    getToken: jest.fn(async () => {
      calls.push('getToken');
      return 'device-token';
    }),
    subscribeToTopic: jest.fn(async () => undefined),
    onMessage: jest.fn(() => () => undefined),
  };
  // The module has just a few of the real one's functions, so the cast has to go through unknown.
  const firebase = { module, messaging: {} } as unknown as Firebase;
  return { firebase, module, calls };
}

function device(os: string, version: number | string, answer = 'granted') {
  const requestAndroidPermission = jest.fn(async () => answer);
  return { os, version, requestAndroidPermission } satisfies Device;
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('askNotificationPermission', () => {
  // The last column is about the Android dialog alone, so the iOS rows say false although iOS asks
  // too. Version 33 is the first that asks: 32 returns before the dialog.
  test.each<[string, ReturnType<typeof device>, number, string, boolean]>([
    ['Android 13 granting', device('android', 33, 'granted'), 1, 'granted', true],
    ['Android 14 refusing', device('android', 34, 'denied'), 1, 'denied', true],
    [
      'Android 13 refused for good',
      device('android', 33, 'never_ask_again'),
      1,
      'denied, never ask again',
      true,
    ],
    [
      'Android 12, which has no such permission',
      device('android', 32),
      1,
      'not needed before Android 13',
      false,
    ],
    ['iOS granting', device('ios', '18.2'), 1, 'granted', false],
    ['iOS refusing', device('ios', '18.2'), 0, 'denied', false],
    ['iOS granting quietly', device('ios', '18.2'), 2, 'provisional', false],
  ])('%s', async (_, fakeDevice, status, answer, dialogShown) => {
    // The Android rows carry status 1, which maps to "granted", so a refusal row would fail if its
    // answer came from the messaging client.
    const { firebase, module } = fakeFirebase(status);
    await expect(askNotificationPermission(firebase, fakeDevice)).resolves.toBe(answer);
    expect(fakeDevice.requestAndroidPermission).toHaveBeenCalledTimes(dialogShown ? 1 : 0);
    if (dialogShown) {
      expect(fakeDevice.requestAndroidPermission).toHaveBeenCalledWith(
        'android.permission.POST_NOTIFICATIONS',
      );
    }
    // On Android the messaging client's request would answer "granted" without asking.
    expect(module.requestPermission).toHaveBeenCalledTimes(fakeDevice.os === 'ios' ? 1 : 0);
  });
});

describe('createFirebasePush', () => {
  test('asks for the permission at the first token request, logs the answer, then asks for the token', async () => {
    const { firebase, calls } = fakeFirebase();
    const push = createFirebasePush(
      () => firebase,
      async (instance) => {
        calls.push('ask');
        // Another instance would show up in the logged answer.
        return instance === firebase ? 'granted' : 'wrong instance';
      },
    );
    await expect(push.getToken()).resolves.toBe('device-token');
    expect(calls).toEqual(['ask', 'getToken']);
    expect(lines).toEqual(['Notification permission: granted']);
  });

  // The second getToken finds permissionAsked already set and goes straight on to the token.
  test('asks only once per process', async () => {
    const { firebase } = fakeFirebase();
    const ask = jest.fn(async () => 'granted');
    const push = createFirebasePush(() => firebase, ask);
    await push.getToken();
    await push.getToken();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Notification permission: granted']);
  });

  test('a failed permission request is logged and the token is still asked for', async () => {
    const { firebase } = fakeFirebase();
    const push = createFirebasePush(
      () => firebase,
      () => Promise.reject(new Error('no activity')),
    );
    await expect(push.getToken()).resolves.toBe('device-token');
    expect(lines).toEqual(['Notification permission: the request failed']);
  });

  test('a build without Firebase says so once and asks for no permission', async () => {
    const load = jest.fn((): Firebase => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const ask = jest.fn(async () => 'granted');
    const push = createFirebasePush(load, ask);
    // This first use fails to load and stores null, which differs from the initial undefined, so
    // the two calls below throw without loading again. Here the error is caught and the
    // unsubscribe function returned does nothing.
    const unsubscribe = push.onForegroundMessage(() => undefined);
    await expect(push.getToken()).rejects.toThrow('not available');
    await expect(push.subscribeToTopic('activeNotifications')).rejects.toThrow('not available');
    expect(unsubscribe()).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    expect(lines).toEqual(['Push messages are off: this build has no Firebase configuration']);
  });
});
