import { io, type Socket } from 'socket.io-client';

import { config } from '../config';
import { debugLog } from './debugLog';
import { logLine } from './logLines';
import type { PushClient, PushMessage } from './types';

// Browsers get no Firebase messaging here: the demo service's push stand-in delivers the same
// messages over Socket.IO while the page is open. A build without `devServicesHost` (a release
// build) has no push service in the browser at all.

type Handler = (message: PushMessage) => void;

/** Reconnection timing in milliseconds: the live channel's, 1 to 5 seconds, spread by half. */
export interface PushTiming {
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  randomizationFactor: number;
}

export const defaultPushTiming: PushTiming = {
  reconnectionDelay: 1_000,
  reconnectionDelayMax: 5_000,
  randomizationFactor: 0.5,
};

type Connect = (url: string, timing: PushTiming) => Socket;

// The socket is made at once and connected by `start` (below), so that messages and topics
// wait in it until then.
const connectPush: Connect = (url, timing) =>
  io(url, { transports: ['websocket'], reconnection: true, autoConnect: false, ...timing });

/** How long after its first use the stand-in connects: the app's start-up goes first. */
export const PUSH_CONNECT_DELAY_MS = 1_000;

/**
 * Connects the stand-in a while after its first use, once the page has a moment to spare: its
 * handshake is no part of drawing the first screen, and nothing is lost meanwhile.
 */
function afterStartUp(start: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(start, { timeout: PUSH_CONNECT_DELAY_MS });
    } else {
      start();
    }
  }, PUSH_CONNECT_DELAY_MS);
}

/** Where the followed topics are kept between page loads; none of the app's preference keys. */
export const TOPICS_STORAGE_KEY = 'kickbook.webPush.topics';

/** The part of the browser's storage that the client uses. */
export interface TopicStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserStorage(): TopicStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage turned off for the site.
    return undefined;
  }
}

const MAX_TOPIC_LENGTH = 200;

function isTopic(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TOPIC_LENGTH;
}

/**
 * The stored topic set; an unreadable value gives one debug line and no topics, and is replaced
 * at once, so that it is not read again at the next load.
 */
export function readStoredTopics(storage: TopicStorage | undefined): Set<string> {
  let text: string | null;
  try {
    text = storage?.getItem(TOPICS_STORAGE_KEY) ?? null;
  } catch {
    debugLog(logLine('webPushTopicsUnreadable'));
    return new Set();
  }
  if (text === null) return new Set();
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error('not a list');
    return new Set(value.filter(isTopic));
  } catch {
    debugLog(logLine('webPushTopicsNotObject'));
    const none = new Set<string>();
    storeTopics(storage, none);
    return none;
  }
}

function storeTopics(storage: TopicStorage | undefined, topics: ReadonlySet<string>): void {
  try {
    storage?.setItem(TOPICS_STORAGE_KEY, JSON.stringify([...topics]));
  } catch {
    // Kept for this page only: the next load subscribes what the app asks for again.
    debugLog(logLine('webPushTopicsNotSaved'));
  }
}

/**
 * The wait before the next attempt to reconnect: the delay doubles from the first attempt (0)
 * up to the maximum, then a random part of it, up to the factor, is added or taken off.
 */
export function reconnectDelay(attempt: number, timing: PushTiming, random: number): number {
  const base = Math.min(
    timing.reconnectionDelayMax,
    timing.reconnectionDelay * 2 ** Math.min(attempt, 30),
  );
  const spread = base * timing.randomizationFactor;
  return Math.round(Math.min(timing.reconnectionDelayMax, base - spread + 2 * spread * random));
}

export interface SocketPushOptions {
  connect?: Connect;
  /** When the socket made on first use is connected; a while after it by default. */
  start?: (connect: () => void) => void;
  storage?: TopicStorage;
  timing?: PushTiming;
  random?: () => number;
}

function isTextOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The message as the handlers get it, or undefined when it is not one. */
export function readPushMessage(payload: unknown): PushMessage | undefined {
  if (!isPlainObject(payload)) return undefined;
  const { notification, data } = payload;
  if (notification !== undefined && notification !== null) {
    if (!isPlainObject(notification)) return undefined;
    if (!isTextOrAbsent(notification.title) || !isTextOrAbsent(notification.body)) return undefined;
  }
  if (data !== undefined && data !== null && !isPlainObject(data)) return undefined;
  return {
    notification: isPlainObject(notification)
      ? {
          title: (notification.title as string | null | undefined) ?? null,
          body: (notification.body as string | null | undefined) ?? null,
        }
      : null,
    data: isPlainObject(data) ? data : null,
  };
}

/**
 * A push client over the stand-in's "/push" namespace on that host. Like the real messaging
 * service, which keeps a device's topics, it keeps its topic set in the browser's storage and
 * sends it again on every connection, after a reload as after a dropped connection.
 */
export function createSocketPush(host: string, options: SocketPushOptions = {}) {
  const connect = options.connect ?? connectPush;
  const start = options.start ?? afterStartUp;
  const storage = 'storage' in options ? options.storage : browserStorage();
  const timing = options.timing ?? defaultPushTiming;
  const random = options.random ?? Math.random;
  const handlers = new Set<Handler>();
  const topics = readStoredTopics(storage);
  let socket: Socket | undefined;
  let token: string | undefined;
  let tokenWaiters: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];
  let retry: ReturnType<typeof setTimeout> | undefined;
  let attempts = 0;

  // Socket.IO reconnects by itself after a lost connection, but not when the service ended the
  // socket (a graceful stop, a socket it dropped) or refused it: then this client tries again.
  function reconnectUnlessRetrying(): void {
    const current = socket;
    if (!current || current.active || retry !== undefined) return;
    const delay = reconnectDelay(attempts, timing, random());
    attempts += 1;
    retry = setTimeout(() => {
      retry = undefined;
      if (socket === current && !current.connected) current.connect();
    }, delay);
  }

  // The service answers whether it took the topic: it holds a limited number per socket.
  function sendSubscribe(connection: Socket, topic: string): void {
    connection.emit('subscribe', { topic }, (answer: unknown) => {
      if (isPlainObject(answer) && answer.subscribed === false) {
        debugLog(logLine('pushTopicRefused', topic));
      }
    });
  }

  function open(): Socket {
    if (socket) return socket;
    const opened = connect(host.replace(/\/$/, '') + '/push', timing);
    socket = opened;
    opened.on('connect', () => {
      attempts = 0;
      // The service forgets a socket's topics when it drops; each connection sends them again.
      for (const topic of topics) sendSubscribe(opened, topic);
    });
    opened.on('disconnect', reconnectUnlessRetrying);
    opened.on('token', (value: unknown) => {
      if (typeof value !== 'string' || value === '') return;
      token = value;
      const waiting = tokenWaiters;
      tokenWaiters = [];
      for (const waiter of waiting) waiter.resolve(value);
    });
    opened.on('connect_error', () => {
      const waiting = tokenWaiters;
      tokenWaiters = [];
      for (const waiter of waiting) waiter.reject(new Error('The push service cannot be reached'));
      reconnectUnlessRetrying();
    });
    opened.on('message', (payload: unknown) => {
      const message = readPushMessage(payload);
      if (!message) return;
      for (const handler of handlers) {
        try {
          handler(message);
        } catch {
          // A failing handler must not keep the message from the others.
        }
      }
    });
    start(() => {
      if (socket === opened && !opened.connected && !opened.active) opened.connect();
    });
    return opened;
  }

  function checkTopic(topic: string): void {
    if (!isTopic(topic)) throw new Error('A push topic needs a name of up to 200 characters');
  }

  return {
    onForegroundMessage(handler: Handler): () => void {
      handlers.add(handler);
      open();
      return () => {
        handlers.delete(handler);
      };
    },
    getToken(): Promise<string> {
      open();
      if (token !== undefined) return Promise.resolve(token);
      return new Promise<string>((resolve, reject) => tokenWaiters.push({ resolve, reject }));
    },
    async subscribeToTopic(topic: string): Promise<void> {
      checkTopic(topic);
      topics.add(topic);
      storeTopics(storage, topics);
      const connection = open();
      // While disconnected the topic goes out with the others on the next "connect".
      if (connection.connected) sendSubscribe(connection, topic);
    },
    async unsubscribeFromTopic(topic: string): Promise<void> {
      checkTopic(topic);
      topics.delete(topic);
      storeTopics(storage, topics);
      const connection = open();
      if (connection.connected) connection.emit('unsubscribe', { topic });
    },
    /** Ends the connection (tests, and a page that unloads). */
    close(): void {
      clearTimeout(retry);
      retry = undefined;
      const closing = socket;
      socket = undefined;
      closing?.disconnect();
    },
  } satisfies PushClient & { close(): void };
}

/**
 * The web push client of a build without the demo service's stand-in: no messages arrive, the
 * token request fails (as without a push service), topics are accepted and go nowhere.
 */
export const noPush = {
  onForegroundMessage: () => () => undefined,
  getToken: () => Promise.reject(new Error('Push messaging is not available in this build')),
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
} satisfies PushClient;

export const pushClient: PushClient = config.devServicesHost
  ? createSocketPush(config.devServicesHost)
  : noPush;
