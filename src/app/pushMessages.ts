import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/types';

let registered = false;

/**
 * Registers for push messages once per process. Foreground messages with a "notification" object
 * go to `show`; a message without one is only logged.
 */
export function registerForPushMessages(show: (title: string, body: string) => void): () => void {
  const unsubscribe = pushClient.onForegroundMessage((message: PushMessage) => {
    debugLog(logLine('notification', messageText(message)));
    const notification = message.notification;
    if (notification === null || typeof notification !== 'object') return;
    show(String(notification.title ?? ''), String(notification.body ?? ''));
  });
  if (!registered) {
    registered = true;
    pushClient
      .getToken()
      .then(() => debugLog(logLine('pushTokenReceived')))
      .catch(() => undefined);
  }
  return unsubscribe;
}

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}
