// The live channel ("matches" on namespace "/") and the push stand-in (namespace "/push").

import { randomBytes } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { PushMessage } from './http/rest';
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

function topicRoom(topic: string): string {
  return `topic:${topic}`;
}

function topicOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const topic = (payload as { topic?: unknown }).topic;
  return typeof topic === 'string' && topic.length > 0 && topic.length <= 200 ? topic : null;
}

export interface LiveHub {
  io: Server;
  sendPush: (topic: string, message: PushMessage) => number;
  dropLive: () => number;
  close: () => Promise<void>;
}

export function attachLive(
  server: HttpServer,
  sim: Simulator,
  links: Links,
  allowedOrigin: (origin: string) => boolean,
  log: (line: string) => void,
): LiveHub {
  const io = new Server(server, {
    path: '/socket.io',
    serveClient: false,
    cors: {
      origin: (origin, cb) => cb(null, origin === undefined || allowedOrigin(origin)),
      allowedHeaders: ['authorization', 'content-type'],
    },
    maxHttpBufferSize: 16 * 1024,
  });

  const push = io.of('/push');
  push.on('connection', (socket) => {
    socket.emit('token', randomBytes(24).toString('base64url'));
    socket.on('subscribe', (payload: unknown) => {
      const topic = topicOf(payload);
      if (topic) void socket.join(topicRoom(topic));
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
    dropLive: () => {
      const sockets = io.of('/').sockets;
      const n = sockets.size;
      io.of('/').disconnectSockets(true);
      return n;
    },
    close: async () => {
      unsubscribe();
      io.of('/').disconnectSockets(true);
      push.disconnectSockets(true);
      // The HTTP server belongs to the REST app, which closes it; only the engine ends here.
      io.engine.close();
    },
  };
}
