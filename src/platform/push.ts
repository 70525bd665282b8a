import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from './debugLog';
import { logLine } from './logLines';
import type { PushClient, PushMessage } from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<MessagingModule['getMessaging']>;

export interface Firebase {
  module: MessagingModule;
  messaging: Messaging;
}

/** The device facts and the system dialog that the permission request needs. */
export interface Device {
  os: string;
  /** The API level on Android. */
  version: number | string;
  requestAndroidPermission(permission: 'android.permission.POST_NOTIFICATIONS'): Promise<string>;
}

const nativeDevice: Device = {
  os: Platform.OS,
  version: Platform.Version,
  requestAndroidPermission: (permission) => PermissionsAndroid.request(permission),
};

// The messaging client's statuses (iOS) and the system dialog's answers (Android), as logged.
const iosAnswers: Record<number, string> = {
  [-1]: 'not determined',
  0: 'denied',
  1: 'granted',
  2: 'provisional',
  3: 'ephemeral',
};
const androidAnswers: Record<string, string> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'denied, never ask again',
};

/**
 * Asks the user to allow notifications and answers what they chose. Android asks only from 13
 * on (POST_NOTIFICATIONS), through the system dialog: the messaging client's own request answers
 * "granted" there without asking. iOS asks through the messaging client.
 */
export async function askNotificationPermission(
  { module, messaging }: Firebase,
  device: Device = nativeDevice,
): Promise<string> {
  if (device.os === 'android') {
    if (Number(device.version) < 33) return 'not needed before Android 13';
    const answer = await device.requestAndroidPermission('android.permission.POST_NOTIFICATIONS');
    return androidAnswers[answer] ?? answer;
  }
  const status = await module.requestPermission(messaging);
  return iosAnswers[status] ?? String(status);
}

function loadFirebase(): Firebase {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const module = require('@react-native-firebase/messaging') as MessagingModule;
  return { module, messaging: module.getMessaging() };
}

/**
 * The push client over Firebase messaging. Firebase is loaded on first use, so that a build
 * without its native module or its services file runs without push messages instead of failing
 * at start; the debug log says so once. The first token request asks for the notification
 * permission before it.
 */
export function createFirebasePush(
  load: () => Firebase = loadFirebase,
  askPermission: (firebase: Firebase) => Promise<string> = askNotificationPermission,
) {
  let firebase: Firebase | null | undefined;
  let permissionAsked = false;

  function messaging(): Firebase {
    if (firebase === undefined) {
      try {
        firebase = load();
      } catch {
        firebase = null;
        debugLog(logLine('pushOff'));
      }
    }
    if (!firebase) throw new Error('Push messaging is not available in this build');
    return firebase;
  }

  async function askPermissionOnce(instance: Firebase): Promise<void> {
    if (permissionAsked) return;
    permissionAsked = true;
    try {
      debugLog(logLine('notificationPermission', await askPermission(instance)));
    } catch {
      // Without an answer the token is still asked for: messages in the foreground need none.
      debugLog(logLine('notificationPermissionFailed'));
    }
  }

  return {
    onForegroundMessage(handler: (message: PushMessage) => void): () => void {
      try {
        const { module, messaging: instance } = messaging();
        return module.onMessage(instance, (message) => {
          try {
            handler(message as PushMessage);
          } catch {
            // A failing handler must not break the delivery of later messages.
          }
        });
      } catch {
        return () => undefined;
      }
    },
    async getToken(): Promise<string> {
      const instance = messaging();
      await askPermissionOnce(instance);
      return instance.module.getToken(instance.messaging);
    },
    async subscribeToTopic(topic: string): Promise<void> {
      const { module, messaging: instance } = messaging();
      await module.subscribeToTopic(instance, topic);
    },
    async unsubscribeFromTopic(topic: string): Promise<void> {
      const { module, messaging: instance } = messaging();
      await module.unsubscribeFromTopic(instance, topic);
    },
    /** The message whose system notification, tapped, started the app; null when none did. */
    async openingMessage(): Promise<PushMessage | null> {
      const { module, messaging: instance } = messaging();
      return (await module.getInitialNotification(instance)) as PushMessage | null;
    },
    /** Each message whose system notification is tapped while the app runs in the background. */
    onMessageOpened(handler: (message: PushMessage) => void): () => void {
      try {
        const { module, messaging: instance } = messaging();
        return module.onNotificationOpenedApp(instance, (message) => {
          try {
            handler(message as PushMessage);
          } catch {
            // A failing handler must not break the delivery of later taps.
          }
        });
      } catch {
        return () => undefined;
      }
    },
  } satisfies PushClient & OpenedMessages;
}

/** The messages whose system notification the user tapped. */
export interface OpenedMessages {
  openingMessage(): Promise<PushMessage | null>;
  onMessageOpened(handler: (message: PushMessage) => void): () => void;
}

const firebasePush = createFirebasePush();

export const pushClient: PushClient = firebasePush;
export const openedMessages: OpenedMessages = firebasePush;
