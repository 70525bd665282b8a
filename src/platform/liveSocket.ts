import { io } from 'socket.io-client';

import { isAndroid } from './device';
import type { LiveSocket, LiveSocketTiming } from './types';

/**
 * The wait before reconnection attempt `attempt` (from 0): the first delay doubled at each
 * attempt up to the maximum, spread by the randomisation factor either way.
 */
export function reconnectDelay(attempt: number, timing: LiveSocketTiming, random = Math.random()) {
  const base = Math.min(timing.reconnectionDelayMax, timing.reconnectionDelay * 2 ** attempt);
  const spread = base * timing.randomizationFactor * (2 * random - 1);
  return Math.min(timing.reconnectionDelayMax, Math.max(0, Math.round(base + spread)));
}

/**
 * Opens the live channel on the host's default namespace. Closing only disconnects on Android;
 * the other platforms also drop the socket's handlers.
 */
export function openLiveSocket(host: string, timing: LiveSocketTiming): LiveSocket {
  const socket = io(host, {
    path: '/socket.io',
    transports: ['websocket'],
    autoConnect: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    ...timing,
  });
  let closed = false;
  let attempt = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  // The client retries lost connections by itself, but not a disconnect the service asked for
  // (a graceful stop, a dropped client) nor a refused namespace: those leave the socket
  // inactive, and it is opened again here with the same backoff.
  const reconnectIfIdle = () => {
    if (closed || socket.active || retry !== undefined) return;
    retry = setTimeout(
      () => {
        retry = undefined;
        if (!closed && !socket.active) socket.connect();
      },
      reconnectDelay(attempt, timing),
    );
    attempt += 1;
  };
  socket.on('connect', () => {
    attempt = 0;
  });
  socket.on('disconnect', reconnectIfIdle);
  socket.on('connect_error', reconnectIfIdle);

  return {
    get connected() {
      return socket.connected;
    },
    on(event, handler) {
      socket.on(event, (payload?: unknown) => {
        // Android keeps its handlers after the disconnect: nothing reaches them once closed.
        if (!closed) handler(payload);
      });
    },
    close() {
      closed = true;
      clearTimeout(retry);
      retry = undefined;
      socket.disconnect();
      if (!isAndroid) socket.off();
    },
  } satisfies LiveSocket;
}
