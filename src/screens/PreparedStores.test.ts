/*
 * Checks, on fake timers, that prepared stores go once to the matching key and are otherwise
 * disposed, either when the waiting time ends or when another prepare replaces them.
 */
import { PreparedStores } from './PreparedStores';

class FakeStores {
  disposed = 0;
  dispose() {
    this.disposed += 1;
  }
}

describe('PreparedStores', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the screen of the key takes the stores once; another key gets none', () => {
    const prepared = new PreparedStores<FakeStores>(5000);
    const made = new FakeStores();
    prepared.prepare('7', () => made);
    // A take for the wrong key returns before anything is cleared, so the stores still wait for
    // '7'.
    expect(prepared.take('8')).toBeUndefined();
    expect(prepared.take('7')).toBe(made);
    expect(prepared.take('7')).toBeUndefined();
    // Taken stores are the screen's: the waiting time no longer disposes them.
    jest.advanceTimersByTime(10_000);
    expect(made.disposed).toBe(0);
  });

  test('stores no screen takes go after the waiting time, or when the next press makes others', () => {
    const prepared = new PreparedStores<FakeStores>(5000);
    const first = new FakeStores();
    const second = new FakeStores();
    prepared.prepare('7', () => first);
    prepared.prepare('8', () => second);
    expect(first.disposed).toBe(1);
    // At 4999 of the 5000 ms the timer has not fired; one more millisecond runs it, and its drop
    // disposes the second stores.
    jest.advanceTimersByTime(4999);
    expect(second.disposed).toBe(0);
    jest.advanceTimersByTime(1);
    expect(second.disposed).toBe(1);
    expect(prepared.take('8')).toBeUndefined();
  });
});
