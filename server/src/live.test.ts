import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';

import type { DemoService } from './index';
import { MAX_TOPICS_PER_SOCKET } from './live';
import { matchesMessage, violations } from './schemas';
import { startTestService } from './testSupport';
import { MINUTE } from './time';

interface MatchesPayload {
  data: { _id: number; inPlay: boolean; statusShort: string; goalsHomeTeam: number | null };
  updatedFields: Record<string, unknown>;
}

let service: DemoService;
const sockets: Socket[] = [];

/**
 * Returns before the connection is up, so a caller can still attach listeners for what the service
 * sends first. Without `forceNew` the client could share one connection between "/" and "/push",
 * and the origin header of a later call would not get a handshake of its own. With `reconnection`
 * off a refusal is final.
 */
function socketTo(namespace: string, origin?: string): Socket {
  const socket = connect(`${service.restUrl}${namespace}`, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(origin === undefined ? {} : { extraHeaders: { origin } }),
  });
  sockets.push(socket);
  return socket;
}

/**
 * Settles on whichever comes first, so a refused handshake rejects here instead of hanging. By the
 * time the caller has the socket, a message sent right on connecting may already have passed.
 */
function open(namespace = '/', origin?: string): Promise<Socket> {
  const socket = socketTo(namespace, origin);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * Listens from the moment of the call, not from the moment it is awaited: take the promise first,
 * trigger the event, then await. The timeout turns a missing event into a named failure after five
 * seconds.
 */
function next<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" received`)), 5000);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

async function post(path: string, body: unknown) {
  const res = await fetch(`${service.restUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

before(async () => {
  ({ service } = await startTestService());
});
after(async () => {
  // The clients go first: closing the service looks like a lost connection to them, and the one
  // socket with reconnection on would keep trying to come back.
  for (const s of sockets) s.disconnect();
  await service.close();
});

describe('the live channel', () => {
  test('every change reaches a client as "matches" in the app format', async () => {
    const socket = await open();
    const received: MatchesPayload[] = [];
    socket.on('matches', (p: MatchesPayload) => received.push(p));
    // Counted before the clock moves, as the minimum of messages to expect. Without a running
    // fixture the wait below would pass at once and prove nothing.
    const running = service.simulator.inPlay().length;
    assert.ok(running > 0);
    service.simulator.advance(2 * MINUTE);
    await waitFor(() => received.length >= running);
    for (const p of received) assert.deepEqual(violations(p, matchesMessage), []);
    assert.ok(
      received.every((p) => 'elapsed' in p.updatedFields || 'statusShort' in p.updatedFields),
    );
  });

  test('the final whistle carries "inPlay" false in both data and updatedFields', async () => {
    const socket = await open();
    const ends: MatchesPayload[] = [];
    socket.on('matches', (p: MatchesPayload) => {
      // A kick-off changes "inPlay" too, but to true, so the field being listed is not enough to
      // tell an end.
      if ('inPlay' in p.updatedFields && !p.data.inPlay) ends.push(p);
    });
    service.simulator.advance(100 * MINUTE);
    await waitFor(() => ends.length > 0);
    assert.equal(ends[0].updatedFields.inPlay, false);
    assert.match(ends[0].data.statusShort, /^(FT|AET|PEN)$/);
  });

  test('browsers of the app, a phone and clients without an origin are admitted', async () => {
    const own = service.restUrl;
    // No origin passes at once, the service's own address is in the set of origins, and port 8081
    // is there because this service serves no built app.
    for (const origin of [undefined, own, 'http://localhost:8081']) {
      for (const namespace of ['/', '/push']) {
        const socket = await open(namespace, origin);
        assert.equal(socket.connected, true, `${origin ?? 'none'} ${namespace}`);
        socket.disconnect();
      }
    }
  });

  test('a page of another origin cannot open the live channel or the push stand-in', async () => {
    // The text "null" is what browsers send for a page with an opaque origin. The last one begins
    // with the service's own address, so it would pass if origins were compared by prefix instead
    // of as a whole.
    for (const origin of ['http://evil.example', 'null', `${service.restUrl}.evil.example`]) {
      for (const namespace of ['/', '/push']) {
        await assert.rejects(open(namespace, origin), `${origin} ${namespace}`);
      }
    }
  });

  test('a client whose connection is dropped comes back by itself', async () => {
    // Not made with `socketTo`, which turns reconnection off. The short delays keep the wait for
    // the return brief.
    const socket = connect(service.restUrl, {
      transports: ['websocket'],
      forceNew: true,
      reconnectionDelay: 20,
      reconnectionDelayMax: 50,
    });
    sockets.push(socket);
    await next(socket, 'connect');
    const gone = next<string>(socket, 'disconnect');
    const res = await post('/dev/faults', { dropLive: true });
    assert.equal(res.status, 200);
    // `dropLive` counts the sockets on "/", and earlier tests leave theirs connected, so the exact
    // number is not fixed.
    assert.ok(Number(res.body.dropped) >= 1);
    // A lost connection, not a dismissal ("io server disconnect"), so the client reconnects.
    assert.equal(await gone, 'transport close');
    await next(socket, 'connect');
    const message = next<MatchesPayload>(socket, 'matches');
    service.simulator.advance(MINUTE);
    assert.ok((await message).data._id > 0);
  });
});

describe('the push stand-in', () => {
  test('a device gets a token, and receives the messages of the topics it holds', async () => {
    const device = await open('/push');
    const other = await open('/push');
    // Uses `socketTo`, since the token is sent as soon as the socket connects and a listener
    // attached after `open` could miss it.
    const token = await next<string>(socketTo('/push'), 'token');
    assert.equal(typeof token, 'string');
    assert.ok(token.length >= 20);
    // The answers show that both devices are in their rooms before the push; `other` follows a
    // different topic and must not be counted.
    await Promise.all([
      device.emitWithAck('subscribe', { topic: 'activeNotifications' }),
      other.emitWithAck('subscribe', { topic: 'en' }),
    ]);
    const got = next<unknown>(device, 'message');
    const res = await post('/dev/push', {
      topic: 'activeNotifications',
      notification: { title: 'Hello', body: 'World' },
      data: { fixture_id: 12 },
    });
    assert.deepEqual(res.body, { delivered: 1 });
    // The fixture a message is about, which a tap on it opens, arrives as a text.
    assert.deepEqual(await got, {
      notification: { title: 'Hello', body: 'World' },
      data: { fixture_id: '12' },
    });
    device.emit('unsubscribe', { topic: 'activeNotifications' });
    // The service handles a socket's events in order: a later one answered, this one is done.
    await device.emitWithAck('subscribe', { topic: 'pt' });
    assert.deepEqual(
      (
        await post('/dev/push', {
          topic: 'activeNotifications',
          notification: { title: 'a', body: 'b' },
        })
      ).body,
      { delivered: 0 },
    );
  });

  test('a goal sends a message to the topic of the fixture', async () => {
    const device = await open('/push');
    const running = service.simulator
      .inPlay()
      .find((m) => ['1H', '2H'].includes(service.simulator.state(m).statusShort));
    assert.ok(running, 'a fixture is in play');
    // The topic has to be a text: `topicOf` turns a number into null and the subscription would be
    // refused.
    await device.emitWithAck('subscribe', { topic: String(running.id) });
    const got = next<{
      notification: { title: string; body: string };
      data: Record<string, string>;
    }>(device, 'message');
    const res = await post('/dev/simulator/goal', { fixtureId: running.id });
    assert.equal(res.status, 200);
    const message = await got;
    assert.match(message.notification.title, /^Goal! /);
    assert.deepEqual(message.data, { fixture_id: String(running.id), type: 'goal' });
  });

  test('one device holds at most the capped number of topics', async () => {
    const device = await open('/push');
    const subscribe = (topic: string) =>
      device.emitWithAck('subscribe', { topic }) as Promise<{ subscribed: boolean }>;
    // The service counts the socket's rooms less its own. For the last of the 2000 topics there
    // are 2000 rooms, and 1999 is below the cap; for one more there are 2001, and 2000 is not.
    const answers = await Promise.all(
      Array.from({ length: MAX_TOPICS_PER_SOCKET }, (_, i) => subscribe(`t${i}`)),
    );
    assert.ok(answers.every((a) => a.subscribed));
    assert.deepEqual(await subscribe('one-too-many'), { topic: 'one-too-many', subscribed: false });
    // A topic already held is still confirmed, and leaving one makes room.
    assert.equal((await subscribe('t0')).subscribed, true);
    const push = (topic: string) =>
      post('/dev/push', { topic, notification: { title: 'a', body: 'b' } });
    assert.deepEqual((await push('one-too-many')).body, { delivered: 0 });
    // Has no answer to wait for, but the subscription sent next on the same socket is handled
    // after it.
    device.emit('unsubscribe', { topic: 't0' });
    assert.equal((await subscribe('one-too-many')).subscribed, true);
    assert.deepEqual((await push('one-too-many')).body, { delivered: 1 });
    // Another device has its own allowance.
    const other = await open('/push');
    assert.deepEqual(await other.emitWithAck('subscribe', { topic: 'x' }), {
      topic: 'x',
      subscribed: true,
    });
  });

  test('GET /dev/push/topics tells what each connected device follows, and all of them', async () => {
    // Devices of earlier tests are still connected. The service lists sockets in the order they
    // connected, so cutting off this many leaves the two added here.
    const before = await topicsNow();
    const device = socketTo('/push');
    // Waiting for the token also settles the order: this device is connected before `other`
    // starts, and so comes first in the list.
    const token = await next<string>(device, 'token');
    const other = await open('/push');
    await device.emitWithAck('subscribe', { topic: 'en' });
    await device.emitWithAck('subscribe', { topic: 'activeNotifications' });
    await other.emitWithAck('subscribe', { topic: '812' });
    await other.emitWithAck('subscribe', { topic: 'en' });
    const now = await topicsNow();
    const added = now.clients.slice(before.clients.length);
    assert.deepEqual(
      added.map((c) => c.topics),
      [
        ['activeNotifications', 'en'],
        ['812', 'en'],
      ],
    );
    assert.equal(added[0].token, token);
    for (const topic of ['812', 'activeNotifications', 'en']) assert.ok(now.topics.includes(topic));
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    assert.deepEqual(now.topics, [...now.topics].sort());

    other.disconnect();
    // The service learns of the disconnect a little later, so its list is polled until one device
    // fewer is there.
    await waitFor(() => service.live.pushTopics().clients.length === now.clients.length - 1);
    assert.ok(!(await topicsNow()).topics.includes('812'));
  });

  test('GET /dev/push/topics answers only on loopback', async () => {
    // Injected because a request over the network from this process would come from loopback; here
    // the sender's address can be set.
    const res = await service.apps.rest.inject({
      method: 'GET',
      url: '/dev/push/topics',
      remoteAddress: '192.168.1.20',
    });
    assert.equal(res.statusCode, 403);
  });

  test('malformed subscriptions and pushes are refused without harm', async () => {
    const device = await open('/push');
    // `topicOf` gives null for both payloads, so no room is joined and the handler does not throw.
    device.emit('subscribe', 'not an object');
    device.emit('subscribe', { topic: 42 });
    for (const body of [
      {},
      { topic: 'x' },
      { topic: 'x', notification: { title: 1, body: 'b' } },
    ]) {
      assert.equal((await post('/dev/push', body)).status, 400);
    }
    assert.equal(device.connected, true);
  });
});

async function topicsNow() {
  const res = await fetch(`${service.restUrl}/dev/push/topics`);
  assert.equal(res.status, 200);
  return (await res.json()) as {
    clients: { token: string; userAgent: string | null; topics: string[] }[];
    topics: string[];
  };
}

function pause(ms = 30): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Checks before each pause, so a condition already met costs no time. With the defaults it gives
 * up after 200 pauses of 10 ms, about two seconds, and the last check then fails the test.
 */
async function waitFor(condition: () => boolean, tries = 200): Promise<void> {
  for (let i = 0; i < tries && !condition(); i++) await pause(10);
  assert.ok(condition(), 'condition met in time');
}
