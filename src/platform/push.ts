import type { PushClient, PushMessage } from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<MessagingModule['getMessaging']>;

let firebase: { module: MessagingModule; messaging: Messaging } | null | undefined;

// Firebase is required on first use, so that a build without its native module runs without
// push messages instead of failing at start.
function messaging(): { module: MessagingModule; messaging: Messaging } {
  if (firebase === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
      const module = require('@react-native-firebase/messaging') as MessagingModule;
      firebase = { module, messaging: module.getMessaging() };
    } catch {
      firebase = null;
    }
  }
  if (!firebase) throw new Error('Push messaging is not available in this build');
  return firebase;
}

export const pushClient = {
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
    const { module, messaging: instance } = messaging();
    return module.getToken(instance);
  },
  async subscribeToTopic(topic: string): Promise<void> {
    const { module, messaging: instance } = messaging();
    await module.subscribeToTopic(instance, topic);
  },
  async unsubscribeFromTopic(topic: string): Promise<void> {
    const { module, messaging: instance } = messaging();
    await module.unsubscribeFromTopic(instance, topic);
  },
} satisfies PushClient;
