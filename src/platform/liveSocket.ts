import { io } from 'socket.io-client';

import { isAndroid } from './device';
import type { LiveSocket, LiveSocketTiming } from './types';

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
      socket.disconnect();
      if (!isAndroid) socket.off();
    },
  } satisfies LiveSocket;
}
