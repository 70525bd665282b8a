import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/types';

let registered = false;

/**
 * The fixture a message is about: its data's "fixture_id" (a text, as push data members are, or
 * a number) when that is a fixture id; undefined otherwise.
 */
export function messageFixtureId(message: PushMessage): number | undefined {
  const data = message.data;
  if (data === null || typeof data !== 'object') return undefined;
  const value = data.fixture_id;
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** The app's link to the match a message is about; undefined when it names none. */
export function messageLink(message: PushMessage): string | undefined {
  const fixtureId = messageFixtureId(message);
  return fixtureId === undefined ? undefined : `kickbook://match/${fixtureId}`;
}

/**
 * Registers for push messages once per process. Foreground messages with a "notification" object
 * go to `show`, with the fixture the message is about when it names one; a message without one
 * is only logged.
 */
export function registerForPushMessages(
  show: (title: string, body: string, fixtureId: number | undefined) => void,
): () => void {
  const unsubscribe = pushClient.onForegroundMessage((message: PushMessage) => {
    debugLog(logLine('notification', messageText(message)));
    const notification = message.notification;
    if (notification === null || typeof notification !== 'object') return;
    show(
      String(notification.title ?? ''),
      String(notification.body ?? ''),
      messageFixtureId(message),
    );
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
