/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { createSocketPush, readPushMessage } from './push.web';
import type { PushMessage } from './types';

/** The stand-in's side: records what each socket asks for and can send it messages. */
let http: HttpServer;
let server: Server;
let host: string;
let sockets: ServerSocket[];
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
    socket.emit('token', `token-${sockets.length}`);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  for (const client of clients) client.close();
  await new Promise((resolve) => server.close(resolve));
});

function client(): ReturnType<typeof createSocketPush> {
  const push = createSocketPush(host);
  clients.push(push);
  return push;
}

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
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
    await until(() => sockets.length === 1 && sockets[0].connected);

    sockets[0].emit('message', 'not an object');
    sockets[0].emit('message', { notification: { title: 7 } });
    sockets[0].emit('message', { notification: { title: 'Full time', body: null } });
    await until(() => received.length > 0);
    expect(received).toEqual([{ notification: { title: 'Full time', body: null }, data: null }]);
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

    requests = [];
    sockets[0].conn.close(); // a dropped connection, which the client reconnects
    await until(() => sockets.length === 2 && requests.length === 1);
    expect(requests).toEqual([['subscribe', { topic: 'activeNotifications' }]]);
  });

  test('a topic asked for before the connection is sent once it connects', async () => {
    const push = client();
    await push.subscribeToTopic('en');
    await until(() => requests.length > 0);
    expect(requests).toEqual([['subscribe', { topic: 'en' }]]);
  });
});

describe('a dead push service', () => {
  test('fails the token request instead of leaving it waiting', async () => {
    const dead = createSocketPush('http://127.0.0.1:1');
    clients.push(dead);
    await expect(dead.getToken()).rejects.toThrow('cannot be reached');
  });
});

describe('readPushMessage', () => {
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
    jest.isolateModules(() => {
      jest.doMock('../config', () => ({ config: { restHost: host, devServicesHost } }));
      jest.doMock('socket.io-client', () => {
        const actual = jest.requireActual('socket.io-client') as typeof import('socket.io-client');
        return {
          ...actual,
          io: (url: string, options: Parameters<typeof actual.io>[1]) => {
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
    await expect(pushClient.getToken()).rejects.toThrow('not available');
    unsubscribe();
    expect(opened).toEqual([]);
    expect(sockets).toEqual([]);
  });

  test('with devServicesHost talks to that host’s "/push"', async () => {
    const { pushClient, opened } = pushOfBuild(host);
    await expect(pushClient.getToken()).resolves.toBe('token-1');
    expect(opened).toEqual([host + '/push']);
  });
});
