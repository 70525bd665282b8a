/*
 * Drives the live socket against a fake socket.io client, so no connection is made. The fake keeps
 * the registered handlers by event name; arrive plays the service by calling them, and the tests
 * read the results from the mocked connect, disconnect and off. The first group covers delivery
 * and closing, the second the reconnection, on fake timers. Whether the client is still active
 * decides who reconnects: the client itself, or the live socket after its own backoff.
 */
import { io } from 'socket.io-client';

import { openLiveSocket, reconnectDelay } from './liveSocket';

let mockIsAndroid = false;

jest.mock('socket.io-client', () => ({ io: jest.fn() }));
jest.mock('./device', () => ({
  // A getter, so that each read sees the current value and a test can switch platform after the
  // module has been loaded.
  get isAndroid() {
    return mockIsAndroid;
  },
}));

type Handler = (payload?: unknown) => void;
let handlers: Map<string, Handler[]>;
let socket: {
  on: jest.Mock;
  off: jest.Mock;
  disconnect: jest.Mock;
  connect: jest.Mock;
  connected: boolean;
  /** Whether the client itself will reconnect. */
  active: boolean;
};

const timing = {
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
};

/** What the socket does on an event from the service. */
function arrive(event: string, payload?: unknown): void {
  // An event without handlers is passed over, as a real socket would do.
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
    connect: jest.fn(() => {
      // As on a real socket, connecting makes the client active again; endedByService has to clear
      // the flag anew for each refusal.
      socket.active = true;
    }),
    connected: true,
    active: true,
  };
  // The reset drops the earlier calls, and io then returns this test's own socket.
  jest
    .mocked(io)
    .mockReset()
    .mockReturnValue(socket as unknown as ReturnType<typeof io>);
});

describe('the live socket', () => {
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

describe('reconnection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The service ends the socket: the client then stays away unless told otherwise. */
  function endedByService(event: 'disconnect' | 'connect_error', payload?: unknown): void {
    // Both flags are cleared before the event is delivered, so its handlers already see a client
    // that will not retry.
    socket.connected = false;
    socket.active = false;
    arrive(event, payload);
  }

  test.each([
    ['a disconnect the service asked for', 'disconnect', 'io server disconnect'],
    ['a namespace the service refused', 'connect_error', new Error('refused')],
  ] as const)('after %s the socket connects again after the backoff', (_, event, payload) => {
    openLiveSocket('https://api.kickbook.test', timing);
    endedByService(event, payload);
    // Math.random is real here. The shortest first wait is 500 ms, so 499 is too early for any
    // draw; the longest is 1500 ms, well within the next step.
    jest.advanceTimersByTime(499);
    expect(socket.connect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(5000);
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });

  test('a lost connection is left to the client, which retries it by itself', () => {
    openLiveSocket('https://api.kickbook.test', timing);
    // Only connected changes; active stays true, which marks a client that is still retrying.
    socket.connected = false;
    arrive('disconnect', 'transport close');
    jest.advanceTimersByTime(60_000);
    expect(socket.connect).not.toHaveBeenCalled();
  });

  test('each refusal in a row waits longer, up to the maximum; a connection starts over', () => {
    // A draw of 0.5 is the middle of the random spread and leaves the delay as it is, so the waits
    // come out as round numbers.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    openLiveSocket('https://api.kickbook.test', timing);
    const waits: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      endedByService('connect_error', new Error('refused'));
      const before = socket.connect.mock.calls.length;
      let waited = 0;
      // Moves time in steps of 100 ms until connect has been called once more, which measures each
      // wait to that step.
      while (socket.connect.mock.calls.length === before) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    arrive('connect');
    endedByService('disconnect', 'io server disconnect');
    // After a connection the wait is back at 1000 ms. Had the count of refusals gone on, it would
    // still be 5000 ms and the sixth connect would not have come.
    jest.advanceTimersByTime(1000);
    expect(socket.connect).toHaveBeenCalledTimes(6);
    // The wait doubles from 1000 ms; the fourth would be 8000 ms and is held at the maximum of
    // 5000.
    expect(waits).toEqual([1000, 2000, 4000, 5000, 5000]);
    random.mockRestore();
  });

  test('a closed socket is not opened again', () => {
    const live = openLiveSocket('https://api.kickbook.test', timing);
    endedByService('disconnect', 'io server disconnect');
    // The close falls within the backoff, so the reconnection already planned must come to
    // nothing.
    live.close();
    jest.advanceTimersByTime(60_000);
    expect(socket.connect).not.toHaveBeenCalled();
  });

  // The draw spreads the delay by half either way: for attempt 0, 1000 ms becomes 500 with 0 and
  // 1500 with 1. The maximum applies after the spread, so attempt 10 with a draw of 1 still waits
  // 5000.
  test.each([
    [0, 0, 500],
    [0, 1, 1500],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [3, 0.5, 5000],
    [10, 1, 5000],
  ])('attempt %d with random %d waits %d ms', (attempt, random, wait) => {
    expect(reconnectDelay(attempt, timing, random)).toBe(wait);
  });
});
