import { io } from 'socket.io-client';

import { openLiveSocket } from './liveSocket';

let mockIsAndroid = false;

jest.mock('socket.io-client', () => ({ io: jest.fn() }));
jest.mock('./device', () => ({
  get isAndroid() {
    return mockIsAndroid;
  },
}));

type Handler = (payload?: unknown) => void;
let handlers: Map<string, Handler[]>;
let socket: { on: jest.Mock; off: jest.Mock; disconnect: jest.Mock; connected: boolean };

const timing = {
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
};

/** What the socket does on an event from the service. */
function arrive(event: string, payload?: unknown): void {
  for (const handler of handlers.get(event) ?? []) handler(payload);
}

beforeEach(() => {
  handlers = new Map();
  socket = {
    on: jest.fn((event: string, handler: Handler) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    ),
    off: jest.fn(() => handlers.clear()),
    disconnect: jest.fn(),
    connected: true,
  };
  jest
    .mocked(io)
    .mockReset()
    .mockReturnValue(socket as unknown as ReturnType<typeof io>);
});

describe('the live socket', () => {
  test('connects at once over WebSocket with unlimited reconnection and the timing given', () => {
    const live = openLiveSocket('https://api.kickbook.test', timing);
    expect(io).toHaveBeenCalledWith('https://api.kickbook.test', {
      path: '/socket.io',
      transports: ['websocket'],
      autoConnect: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      ...timing,
    });
    expect(live.connected).toBe(true);
  });

  test('hands each event to its handler', () => {
    const live = openLiveSocket('https://api.kickbook.test', timing);
    const seen: unknown[] = [];
    live.on('matches', (payload) => seen.push(payload));
    arrive('matches', { data: 1 });
    arrive('other', { data: 2 });
    expect(seen).toEqual([{ data: 1 }]);
  });

  test.each([
    ['Android', true, 0],
    ['other platforms', false, 1],
  ])('closing on %s disconnects; handlers dropped %p times', (_, android, drops) => {
    mockIsAndroid = android;
    const live = openLiveSocket('https://api.kickbook.test', timing);
    const seen: unknown[] = [];
    live.on('matches', (payload) => seen.push(payload));
    live.close();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(socket.off).toHaveBeenCalledTimes(drops);
    // Whatever the socket still delivers after the close reaches no handler.
    arrive('matches', { data: 3 });
    expect(seen).toEqual([]);
  });
});
