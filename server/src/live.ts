// The live channel ("matches" on namespace "/") and the push stand-in (namespace "/push").

import { randomBytes } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import { admitsHost } from './http/common';
import type { PushMessage, PushTopics } from './push';
import type { MatchChange, Simulator } from './sim/simulator';
import { fixtureJson, type JsonObject, type Links } from './wire';

const WATCHED = [
  'status',
  'statusShort',
  'elapsed',
  'goalsHomeTeam',
  'goalsAwayTeam',
  'score',
  'inPlay',
];

export function updatedFields(before: JsonObject, after: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of WATCHED) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = after[key] ?? null;
  }
  return out;
}

/** Topics one device may hold, as many as the push service admits per app instance. */
export const MAX_TOPICS_PER_SOCKET = 2000;

function topicRoom(topic: string): string {
  return `topic:${topic}`;
}

function topicOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const topic = (payload as { topic?: unknown }).topic;
  return typeof topic === 'string' && topic.length > 0 && topic.length <= 200 ? topic : null;
}

/**
 * Browsers send the page's origin with a WebSocket request but no CORS check follows, so the
 * handshake checks it: the app's origins, or the service's own address (a phone's WebSocket
 * client sends the address it connects to). Clients that send no origin are not browsers.
 */
export function admitsOrigin(
  origin: string | undefined,
  host: string | undefined,
  allowedOrigin: (origin: string) => boolean,
): boolean {
  if (origin === undefined) return true;
  return allowedOrigin(origin) || (host !== undefined && origin === `http://${host}`);
}

type Ack = (answer: { topic: string | null; subscribed: boolean }) => void;

export interface LiveHub {
  io: Server;
  sendPush: (topic: string, message: PushMessage) => number;
  pushTopics: () => PushTopics;
  dropLive: () => number;
  close: () => Promise<void>;
}

export function attachLive(
  server: HttpServer,
  sim: Simulator,
  links: Links,
  allowedOrigin: (origin: string) => boolean,
  log: (line: string) => void,
  bindHost = '127.0.0.1',
): LiveHub {
  const io = new Server(server, {
    path: '/socket.io',
    serveClient: false,
    cors: {
      origin: (origin, cb) => cb(null, origin === undefined || allowedOrigin(origin)),
      allowedHeaders: ['authorization', 'content-type'],
    },
    maxHttpBufferSize: 16 * 1024,
    // The Host first, so that the origin of the service's own address is one it was started for.
    allowRequest: (request, callback) =>
      callback(
        null,
        admitsHost(bindHost, request) &&
          admitsOrigin(request.headers.origin, request.headers.host, allowedOrigin),
      ),
  });

  const push = io.of('/push');
  const tokens = new WeakMap<object, string>();
  push.on('connection', (socket) => {
    const token = randomBytes(24).toString('base64url');
    tokens.set(socket, token);
    socket.emit('token', token);
    socket.on('subscribe', (payload: unknown, ack?: unknown) => {
      const topic = topicOf(payload);
      const room = topic === null ? null : topicRoom(topic);
      // The socket's own room is among its rooms; the others are its topics.
      const subscribed =
        room !== null && (socket.rooms.has(room) || socket.rooms.size - 1 < MAX_TOPICS_PER_SOCKET);
      if (subscribed) void socket.join(room);
      if (typeof ack === 'function') (ack as Ack)({ topic, subscribed });
    });
    socket.on('unsubscribe', (payload: unknown) => {
      const topic = topicOf(payload);
      if (topic) void socket.leave(topicRoom(topic));
    });
  });

  const sendPush = (topic: string, message: PushMessage): number => {
    const room = topicRoom(topic);
    const delivered = push.adapter.rooms.get(room)?.size ?? 0;
    push.to(room).emit('message', message);
    return delivered;
  };

  const pushTopics = (): PushTopics => {
    const prefix = topicRoom('');
    const clients = [...push.sockets.values()].map((socket) => ({
      token: tokens.get(socket) ?? '',
      userAgent: socket.handshake.headers['user-agent'] ?? null,
      topics: [...socket.rooms]
        .filter((room) => room.startsWith(prefix))
        .map((room) => room.slice(prefix.length))
        .sort(),
    }));
    return { clients, topics: [...new Set(clients.flatMap((c) => c.topics))].sort() };
  };

  const names = (change: MatchChange) => ({
    home: sim.catalogue.teams.get(change.match.homeId)?.name ?? '',
    away: sim.catalogue.teams.get(change.match.awayId)?.name ?? '',
  });

  const unsubscribe = sim.onChange((change) => {
    const data = fixtureJson(sim, links, change.match, change.state);
    const before = fixtureJson(sim, links, change.match, change.previous);
    io.of('/').emit('matches', { data, updatedFields: updatedFields(before, data) });
    const { home, away } = names(change);
    const [h, a] = change.state.goals ?? [0, 0];
    const topic = String(change.match.id);
    if (change.goal) {
      const team = change.goal.side === 0 ? home : away;
      sendPush(topic, {
        notification: {
          title: `Goal! ${home} ${h} x ${a} ${away}`,
          body: `${change.goal.minute}' ${change.goal.player} (${team})`,
        },
        data: { fixtureId: topic, type: 'goal' },
      });
      log(
        `Goal ${change.match.id}: ${home} ${h}-${a} ${away} (${change.goal.minute}' ${change.goal.player})`,
      );
    }
    if (change.finished) {
      const pen = change.state.penalty
        ? ` (${change.state.penalty[0]}-${change.state.penalty[1]} pen.)`
        : '';
      sendPush(topic, {
        notification: { title: 'Full time', body: `${home} ${h} x ${a} ${away}${pen}` },
        data: { fixtureId: topic, type: 'fulltime' },
      });
      log(`Full time ${change.match.id}: ${home} ${h}-${a} ${away}${pen}`);
    }
  });

  return {
    io,
    sendPush,
    pushTopics,
    dropLive: () => {
      const sockets = [...io.of('/').sockets.values()];
      // Ending the connections under the sockets is what a lost network looks like to a client,
      // which then reconnects by itself; a disconnect of the socket would tell it to stay away.
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    close: async () => {
      unsubscribe();
      // Ending the connections, not the sockets, lets the clients come back to the service
      // when it runs again. The HTTP server belongs to the REST app, which closes it.
      io.engine.close();
    },
  };
}
