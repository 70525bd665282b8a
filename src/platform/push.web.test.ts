/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket as ClientSocket } from 'socket.io-client';

import {
  createSocketPush,
  readPushMessage,
  reconnectDelay,
  TOPICS_STORAGE_KEY,
  type SocketPushOptions,
  type TopicStorage,
} from './push.web';
import type { PushMessage } from './types';

/** The stand-in's side: records what each socket asks for and can send it messages. */
let http: HttpServer;
let server: Server;
let host: string;
/**
 * Server side of each connection to "/push", in the order they arrived. A reconnection adds a new
 * entry instead of replacing the old one, so a length of 2 means that a client came back or a
 * second one connected.
 */
let sockets: ServerSocket[];
/**
 * Kind and payload of each request, in order of arrival. Tests set it to a new list midway to see
 * only what follows; the handlers below read the variable at each event, so they write to the new
 * list.
 */
let requests: [string, unknown][];
let clients: ReturnType<typeof createSocketPush>[];

beforeEach(async () => {
  sockets = [];
  requests = [];
  clients = [];
  http = createServer();
  server = new Server(http);
  server.of('/push').on('connection', (socket) => {
    sockets.push(socket);
    socket.on('subscribe', (payload: unknown) => requests.push(['subscribe', payload]));
    socket.on('unsubscribe', (payload: unknown) => requests.push(['unsubscribe', payload]));
    // The socket is pushed first, so the numbering starts at 1: the first connection of a test
    // gets "token-1", a reconnection "token-2".
    socket.emit('token', `token-${sockets.length}`);
  });
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server
  // listens; hence the wait before `host` is built.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Clients go first: one still open would take the server's end for a lost connection and keep
  // trying to come back after the test.
  for (const client of clients) client.close();
  await new Promise((resolve) => server.close(resolve));
});

/** Connects on first use, unless the test holds the start back. */
const atOnce = (connect: () => void) => connect();

function client(options: SocketPushOptions = {}): ReturnType<typeof createSocketPush> {
  // The options are spread last, so a test can replace `start` and decide itself when the
  // connection opens.
  const push = createSocketPush(host, { start: atOnce, ...options });
  clients.push(push);
  return push;
}

/** The browser's storage of one site, kept across the page loads of a test. */
function memoryStorage(
  initial: Record<string, string> = {},
): TopicStorage & { items: Map<string, string> } {
  // The map lives as long as the returned object. Handing the same object to a second client is
  // what makes a page reload in these tests.
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

/**
 * Short waits for the tests that go through a reconnection: by the rule the `reconnectDelay` table
 * checks, the first one lasts between 10 and 30 ms and none exceeds 50 ms.
 */
const quick = { reconnectionDelay: 20, reconnectionDelayMax: 50, randomizationFactor: 0.5 };

/**
 * Sorted, so that a test doesn't depend on the order in which topics are sent. Repeats are kept: a
 * topic sent twice makes the comparison fail.
 */
const subscribed = () =>
  requests
    .filter(([kind]) => kind === 'subscribe')
    .map(([, payload]) => (payload as { topic: string }).topic)
    .sort();

/** Makes sockets as the client does, and counts each time one of them is asked to connect. */
function countingConnect() {
  let connects = 0;
  const sockets: ClientSocket[] = [];
  const connect: NonNullable<SocketPushOptions['connect']> = (url, timing) => {
    // Without `autoConnect: false` the socket would start opening inside `io`, before `connect` is
    // wrapped below, and that first attempt would go uncounted.
    const socket = io(url, { transports: ['websocket'], autoConnect: false, ...timing });
    // Bound to the socket before the property is replaced; the wrapper would otherwise call
    // itself, or lose its `this`.
    const connectSocket = socket.connect.bind(socket);
    socket.connect = () => {
      connects += 1;
      return connectSocket();
    };
    sockets.push(socket);
    return socket;
  };
  return { connect, sockets, connects: () => connects };
}

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The first check runs at once, the later ones 5 ms apart. There is no limit here: a condition
    // that never holds ends with Jest's own timeout for the test.
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

describe('web push client against the push stand-in', () => {
  test('subscribes a topic and hands a message to the foreground handler', async () => {
    const push = client();
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    await push.subscribeToTopic('812');
    // `subscribeToTopic` settles without waiting for the service, as the test that holds back the
    // start shows, so the arrival of the request has to be polled for.
    await until(() => requests.length === 1);
    expect(requests).toEqual([['subscribe', { topic: '812' }]]);

    sockets[0].emit('message', {
      notification: { title: 'Goal!', body: 'Alpha 1 - 0 Beta' },
      data: { fixture: '812' },
    });
    await until(() => received.length === 1);
    expect(received[0]).toEqual({
      notification: { title: 'Goal!', body: 'Alpha 1 - 0 Beta' },
      data: { fixture: '812' },
    });
  });

  test('drops a malformed message and still delivers the next one', async () => {
    const push = client();
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    // Registering the handler is the only use made of this client, and it is enough to open the
    // connection. The messages below need the server's socket, which exists only from then on.
    await until(() => sockets.length === 1 && sockets[0].connected);

    sockets[0].emit('message', 'not an object');
    sockets[0].emit('message', { notification: { title: 7 } });
    // A null body is accepted, and the absent `data` comes out as null. Messages keep their order
    // on a socket, so once this one is received the two before it have already been dropped.
    sockets[0].emit('message', { notification: { title: 'Full time', body: null } });
    await until(() => received.length > 0);
    expect(received).toEqual([{ notification: { title: 'Full time', body: null }, data: null }]);
  });

  test('connects only when started; a topic and a token request made before wait for it', async () => {
    let startNow: (() => void) | undefined;
    const counted = countingConnect();
    // `start` receives the function that connects and only stores it, so the test chooses the
    // moment of the connection.
    const push = client({ connect: counted.connect, start: (connect) => (startNow = connect) });
    await push.subscribeToTopic('activeNotifications');
    const token = push.getToken();
    // Checked after `subscribeToTopic` has settled and `getToken` has been called: neither may
    // connect by itself. The token promise is deliberately not awaited before the start, since it
    // would never settle.
    expect(counted.connects()).toBe(0);

    startNow?.();
    await expect(token).resolves.toBe('token-1');
    await until(() => requests.length === 1);
    expect(subscribed()).toEqual(['activeNotifications']);
  });

  test('a client closed before it started never connects', async () => {
    let startNow: (() => void) | undefined;
    const counted = countingConnect();
    const push = client({ connect: counted.connect, start: (connect) => (startNow = connect) });
    push.onForegroundMessage(() => undefined);
    push.close();
    // The stored start still fires after `close`, as a delayed start would; the client has to
    // ignore it.
    startNow?.();
    expect(counted.connects()).toBe(0);
  });

  test('gives the token the service sends on connection', async () => {
    await expect(client().getToken()).resolves.toBe('token-1');
  });

  test('sends its topics again after a reconnection, without the ones it left', async () => {
    const push = client();
    await push.subscribeToTopic('activeNotifications');
    await push.subscribeToTopic('131');
    await until(() => requests.length === 2);
    await push.unsubscribeFromTopic('131');
    await until(() => requests.length === 3);

    // Emptied once all three requests are in, so that what is compared below was sent after the
    // reconnection only.
    requests = [];
    sockets[0].conn.close(); // a dropped connection, which the client reconnects
    await until(() => sockets.length === 2 && requests.length === 1);
    // The exact list shows both halves: the topic still followed is sent again, and "131" is
    // neither subscribed nor unsubscribed a second time.
    expect(requests).toEqual([['subscribe', { topic: 'activeNotifications' }]]);
  });

  test('a topic asked for before the connection is sent once it connects', async () => {
    const push = client();
    await push.subscribeToTopic('en');
    await until(() => requests.length > 0);
    expect(requests).toEqual([['subscribe', { topic: 'en' }]]);
  });
});

describe('the topics survive a reload of the page', () => {
  test('the next page load sends the topics followed before, without the ones left', async () => {
    const storage = memoryStorage();
    const first = client({ storage });
    await first.subscribeToTopic('activeNotifications');
    await first.subscribeToTopic('en');
    await until(() => requests.length === 2);
    await first.subscribeToTopic('812');
    await until(() => requests.length === 3);
    await first.unsubscribeFromTopic('812');
    await until(() => requests.length === 4);
    first.close();

    requests = [];
    const reloaded = client({ storage });
    // No topic is asked for on this client; the handler only makes it connect. Both topics that
    // arrive must therefore come from the storage.
    reloaded.onForegroundMessage(() => undefined);
    await until(() => requests.length === 2);
    expect(subscribed()).toEqual(['activeNotifications', 'en']);
    expect(JSON.parse(storage.items.get(TOPICS_STORAGE_KEY) ?? '[]')).toEqual([
      'activeNotifications',
      'en',
    ]);
  });

  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"activeNotifications": true}'],
  ])(
    'a stored value that is %s gives one debug line and no topics; the next one is stored',
    async (_case, text) => {
      // The spy has to be in place before the client is made: the stored value is read during
      // creation, and the line is expected right after it.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const storage = memoryStorage({ [TOPICS_STORAGE_KEY]: text });
      const push = client({ storage });
      expect(log.mock.calls).toEqual([
        ['Stored web push topics are unreadable; starting with none'],
      ]);
      await push.subscribeToTopic('pt');
      await until(() => requests.length === 1);
      expect(subscribed()).toEqual(['pt']);
      expect(storage.items.get(TOPICS_STORAGE_KEY)).toBe('["pt"]');
      log.mockRestore();
    },
  );

  test.each(['{oops', '{"activeNotifications": true}'])(
    'a stored value %s that cannot be read is replaced by the empty list at once',
    (text) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const storage = memoryStorage({ [TOPICS_STORAGE_KEY]: text });
      // The start does nothing, so no connection is involved, and the check follows without any
      // wait: the list is rewritten while the client is being created.
      client({ storage, start: () => undefined });
      expect(storage.items.get(TOPICS_STORAGE_KEY)).toBe('[]');
      log.mockRestore();
    },
  );

  test('keeps only the texts of a stored list', async () => {
    // The number, the empty text and the null are dropped one by one and don't spoil the rest: of
    // five entries, "en" and "131" remain.
    const storage = memoryStorage({ [TOPICS_STORAGE_KEY]: '["en", 7, "", null, "131"]' });
    client({ storage }).onForegroundMessage(() => undefined);
    await until(() => requests.length === 2);
    expect(subscribed()).toEqual(['131', 'en']);
  });

  test('storage that fails keeps the topics for this page', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both reading and writing throw, so creating the client and subscribing must each survive a
    // failure, with the topics held in memory alone.
    const failing: TopicStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const push = client({ storage: failing });
    await push.subscribeToTopic('en');
    await until(() => requests.length === 1);
    expect(subscribed()).toEqual(['en']);
    log.mockRestore();
  });
});

describe('a connection the service ends', () => {
  test('the client comes back by itself and sends its topics again', async () => {
    const push = client({ storage: memoryStorage(), timing: quick });
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    await push.subscribeToTopic('activeNotifications');
    await until(() => requests.length === 1);

    requests = [];
    // Unlike the closed transport in the earlier reconnection test, this tells the client to
    // disconnect, after which socket.io doesn't retry by itself. The push client has to open the
    // socket again.
    sockets[0].disconnect(true); // what the service does to its sockets when it stops
    await until(() => sockets.length === 2 && requests.length === 1);
    expect(subscribed()).toEqual(['activeNotifications']);

    // Sent on the new connection to the handler registered before the old one ended: handlers must
    // outlive a reconnection without being registered again.
    sockets[1].emit('message', { notification: { title: 'Goal!', body: '1 x 0' } });
    await until(() => received.length === 1);
  });

  test('again and again, each time the service ends it', async () => {
    const push = client({ storage: memoryStorage(), timing: quick });
    push.onForegroundMessage(() => undefined);
    for (let round = 1; round <= 3; round++) {
      // Round 1 waits for `sockets[0]`, round 2 for `sockets[1]`, and so on; each end must bring
      // exactly one new connection before the next is made.
      await until(() => sockets.length === round && sockets[round - 1].connected);
      sockets[round - 1].disconnect(true);
    }
    await until(() => sockets.length === 4 && sockets[3].connected);
  });

  test('a service that refuses the socket is asked again', async () => {
    let refusals = 1;
    // An error from this middleware refuses the namespace, and the "connection" handler doesn't
    // run. The first entry of `sockets` is thus the attempt made after the refusal.
    server.of('/push').use((_socket, next) => {
      if (refusals > 0) {
        refusals -= 1;
        next(new Error('not now'));
      } else next();
    });
    client({ storage: memoryStorage(), timing: quick }).onForegroundMessage(() => undefined);
    await until(() => sockets.length === 1 && sockets[0].connected);
    expect(refusals).toBe(0);
  });

  test('a client closed while it waits to come back stays closed', async () => {
    // Two clients that wait alike; the second, dropped after the first, coming back shows that
    // the first one's wait is over.
    const alike = { storage: memoryStorage(), timing: quick, random: () => 0.5 };
    const closed = countingConnect();
    const push = client({ ...alike, connect: closed.connect });
    push.onForegroundMessage(() => undefined);
    await until(() => sockets.length === 1 && sockets[0].connected);
    const witness = countingConnect();
    client({ ...alike, connect: witness.connect }).onForegroundMessage(() => undefined);
    await until(() => sockets.length === 2 && sockets[1].connected);

    sockets[0].disconnect(true);
    // Waits until the client itself has noticed the end, so that its wait to come back is running
    // when `close` is called. Closing earlier would test the closing of a connected client
    // instead.
    await until(() => !closed.sockets[0].connected);
    push.close();
    sockets[1].disconnect(true);
    await until(() => sockets.length === 3 && sockets[2].connected);
    // Two connects for the witness are its first one and its return; the closed client must stay
    // at its first.
    expect(witness.connects()).toBe(2);
    expect(closed.connects()).toBe(1);
  });
});

describe('reconnectDelay', () => {
  const timing = {
    reconnectionDelay: 1_000,
    reconnectionDelayMax: 5_000,
    randomizationFactor: 0.5,
  };
  // A random of 0.5 gives the plain delay, 0 and 1 its ends. Attempt 2 with 1 is 4,000 + 2,000,
  // cut to 5,000. Attempt 3 with 0 gives 2,500 and not 4,000, because 8,000 is cut to 5,000 before
  // the spread is taken off.
  test.each([
    [0, 0.5, 1_000],
    [0, 0, 500],
    [0, 1, 1_500],
    [1, 0.5, 2_000],
    [2, 0, 2_000],
    [2, 1, 5_000],
    [3, 0, 2_500],
    [3, 0.5, 5_000],
    [40, 1, 5_000],
  ])('attempt %p with random %p waits %p ms', (attempt, random, delay) => {
    expect(reconnectDelay(attempt, timing, random)).toBe(delay);
  });
});

describe('a dead push service', () => {
  test('fails the token request instead of leaving it waiting', async () => {
    // Made directly because `client` always uses the test server's host. It relies on nothing
    // listening on port 1, and is added to `clients` by hand so that it is closed too.
    const dead = createSocketPush('http://127.0.0.1:1');
    clients.push(dead);
    await expect(dead.getToken()).rejects.toThrow('cannot be reached');
  });
});

describe('readPushMessage', () => {
  // One part of the wrong type rejects the whole message, even when the rest could be read, as
  // with the numeric body beside a good title.
  test.each([
    ['a text', 'hello'],
    ['a list', [1]],
    ['a notification that is a text', { notification: 'Goal' }],
    ['a numeric body', { notification: { title: 'Goal', body: 1 } }],
    ['data that is a list', { data: [] }],
  ])('%s is no message', (_case, payload) => {
    expect(readPushMessage(payload)).toBeUndefined();
  });

  test('a message with data only has no notification', () => {
    expect(readPushMessage({ data: { id: '1' } })).toEqual({
      notification: null,
      data: { id: '1' },
    });
  });
});

describe('the web build’s push client', () => {
  /** The module as a build with this `devServicesHost` has it, and the addresses it opens. */
  function pushOfBuild(devServicesHost: string) {
    const opened: string[] = [];
    let loaded: typeof import('./push.web') | undefined;
    // A registry of its own makes `push.web` run again with this configuration, instead of reusing
    // the module imported at the top. `doMock` isn't hoisted, so it can use the argument, but it
    // must come before the module is loaded.
    jest.isolateModules(() => {
      // `restHost` is the running test server, so a client that fell back to it would really
      // connect and show up in `sockets`.
      jest.doMock('../config', () => ({ config: { restHost: host, devServicesHost } }));
      jest.doMock('socket.io-client', () => {
        const actual = jest.requireActual('socket.io-client') as typeof import('socket.io-client');
        return {
          ...actual,
          io: (url: string, options: Parameters<typeof actual.io>[1]) => {
            // Noted before the real `io` is called, so an address counts even if its connection
            // never succeeds.
            opened.push(url);
            return actual.io(url, options);
          },
        };
      });
      loaded = jest.requireActual<typeof import('./push.web')>('./push.web');
    });
    jest.dontMock('../config');
    jest.dontMock('socket.io-client');
    if (!loaded) throw new Error('push.web did not load');
    if (devServicesHost) clients.push(loaded.pushClient as ReturnType<typeof createSocketPush>);
    return { pushClient: loaded.pushClient, opened };
  }

  test('without devServicesHost opens no socket, not even on the REST host', async () => {
    const { pushClient, opened } = pushOfBuild('');
    const unsubscribe = pushClient.onForegroundMessage(() => undefined);
    await expect(pushClient.subscribeToTopic('activeNotifications')).resolves.toBeUndefined();
    await expect(pushClient.unsubscribeFromTopic('activeNotifications')).resolves.toBeUndefined();
    // Topics are accepted quietly in such a build, but a token request fails, since no service is
    // there to give one.
    await expect(pushClient.getToken()).rejects.toThrow('not available');
    unsubscribe();
    expect(opened).toEqual([]);
    expect(sockets).toEqual([]);
  });

  test('with devServicesHost talks to that host’s "/push"', async () => {
    const { pushClient, opened } = pushOfBuild(host);
    await expect(pushClient.getToken()).resolves.toBe('token-1');
    // The single entry also shows that the client makes one socket, with the namespace as part of
    // its address.
    expect(opened).toEqual([host + '/push']);
  });
});
