import { io, type Socket } from 'socket.io-client';

import { config } from '../config';
import type { PushClient, PushMessage } from './types';

// Browsers get no Firebase messaging here: the demo service's push stand-in delivers the same
// messages over Socket.IO while the page is open. A build without `devServicesHost` (a release
// build) has no push service in the browser at all.

type Handler = (message: PushMessage) => void;
type Connect = (url: string) => Socket;

const connectPush: Connect = (url) => io(url, { transports: ['websocket'] });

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

/** A push client over the stand-in's "/push" namespace on that host. */
export function createSocketPush(host: string, connect: Connect = connectPush) {
  const handlers = new Set<Handler>();
  const topics = new Set<string>();
  let socket: Socket | undefined;
  let token: string | undefined;
  let tokenWaiters: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];

  function open(): Socket {
    if (socket) return socket;
    socket = connect(host.replace(/\/$/, '') + '/push');
    socket.on('connect', () => {
      // The service forgets a socket's topics when it drops; each connection sends them again.
      for (const topic of topics) socket?.emit('subscribe', { topic });
    });
    socket.on('token', (value: unknown) => {
      if (typeof value !== 'string' || value === '') return;
      token = value;
      const waiting = tokenWaiters;
      tokenWaiters = [];
      for (const waiter of waiting) waiter.resolve(value);
    });
    socket.on('connect_error', () => {
      const waiting = tokenWaiters;
      tokenWaiters = [];
      for (const waiter of waiting) waiter.reject(new Error('The push service cannot be reached'));
    });
    socket.on('message', (payload: unknown) => {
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
    return socket;
  }

  function checkTopic(topic: string): void {
    if (typeof topic !== 'string' || topic === '') throw new Error('A push topic needs a name');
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
      const connection = open();
      // While disconnected the topic goes out with the others on the next "connect".
      if (connection.connected) connection.emit('subscribe', { topic });
    },
    async unsubscribeFromTopic(topic: string): Promise<void> {
      checkTopic(topic);
      topics.delete(topic);
      const connection = open();
      if (connection.connected) connection.emit('unsubscribe', { topic });
    },
    /** Ends the connection (tests, and a page that unloads). */
    close(): void {
      socket?.disconnect();
      socket = undefined;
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
