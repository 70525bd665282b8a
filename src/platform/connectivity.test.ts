/*
 * Checks how a host is judged reachable, with the global fetch replaced by a mock before each test
 * and put back after it. A request that gets an answer gives true, whatever its status; a rejected
 * or abandoned one gives false. Checks of one host share the request under way, so the tests count
 * fetch calls as well as results. The last group ties isOnline to the configured host.
 */
import { config } from '../config';
import { connectivity, isOnline } from './connectivity';

const realFetch = global.fetch;
let fakeFetch: jest.Mock<Promise<Response>, [RequestInfo | URL, RequestInit | undefined]>;

beforeEach(() => {
  fakeFetch = jest.fn();
  global.fetch = fakeFetch as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  // Undoes the fake timers of the timeout test; for the other tests it changes nothing.
  jest.useRealTimers();
});

describe('connectivity.resolves', () => {
  test.each([200, 404, 500])('any answer (status %d) means the host resolves', async (status) => {
    fakeFetch.mockResolvedValue(new Response(null, { status }));
    await expect(connectivity.resolves('https://example.org')).resolves.toBe(true);
    expect(fakeFetch).toHaveBeenCalledWith(
      'https://example.org',
      expect.objectContaining({ method: 'HEAD' }),
    );
  });

  // The request has been answered by the time the body is read, so a failing read must not turn
  // the result into false.
  test.each([
    ['read', () => Promise.resolve(new ArrayBuffer(0))],
    ['that cannot be read', () => Promise.reject(new TypeError('body stream failed'))],
  ])('an answer is read to its end, and one %s still counts', async (_name, read) => {
    const answer = new Response(null, { status: 200 });
    const readBody = jest.spyOn(answer, 'arrayBuffer').mockImplementation(read);
    fakeFetch.mockResolvedValue(answer);
    await expect(connectivity.resolves('https://example.org')).resolves.toBe(true);
    expect(readBody).toHaveBeenCalledTimes(1);
  });

  test('a network error means it does not', async () => {
    fakeFetch.mockRejectedValue(new TypeError('Network request failed'));
    await expect(connectivity.resolves('https://example.org')).resolves.toBe(false);
  });

  test('a host that never answers counts as offline once the request is abandoned', async () => {
    // process.nextTick stays real, so work queued through it still runs while the timeout waits on
    // fake time.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    fakeFetch.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // A real fetch rejects when its signal aborts. The mock has to do so itself, or the
          // check would stay pending forever.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const answer = connectivity.resolves('https://slow.example.org');
    // The timer is set as soon as resolves is called, so advancing by the full 3000 ms fires the
    // abort before anything is awaited.
    jest.advanceTimersByTime(3000);
    await expect(answer).resolves.toBe(false);
  });

  test('checks made while one is under way share its answer; a later check asks again', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The resolver is taken out of the promise, so the test decides when the first request ends
    // and the second check surely falls within it.
    fakeFetch.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    fakeFetch.mockRejectedValueOnce(new TypeError('Network request failed'));
    const first = connectivity.resolves('https://example.org');
    const second = connectivity.resolves('https://example.org');
    expect(fakeFetch).toHaveBeenCalledTimes(1);
    answer(new Response(null, { status: 204 }));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    // The settled check has left the map, so this one takes the second queued mock, the rejection.
    // A kept entry would answer true again.
    await expect(connectivity.resolves('https://example.org')).resolves.toBe(false);
    expect(fakeFetch).toHaveBeenCalledTimes(2);
  });

  // Both checks run at once, yet each makes its own request, because the shared ones are kept by
  // host string.
  test('another host is checked on its own', async () => {
    fakeFetch.mockResolvedValue(new Response(null, { status: 200 }));
    await Promise.all([
      connectivity.resolves('https://a.example.org'),
      connectivity.resolves('https://b.example.org'),
    ]);
    expect(fakeFetch.mock.calls.map(([url]) => url)).toEqual([
      'https://a.example.org',
      'https://b.example.org',
    ]);
  });
});

describe('isOnline', () => {
  test.each<[string, () => Promise<Response>, boolean]>([
    ['answers', () => Promise.resolve(new Response(null, { status: 204 })), true],
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed')), false],
  ])('the reachability host %s: %p', async (_name, answer, online) => {
    fakeFetch.mockImplementation(answer);
    await expect(isOnline()).resolves.toBe(online);
    expect(fakeFetch).toHaveBeenCalledWith(config.reachabilityHost, expect.anything());
  });
});
