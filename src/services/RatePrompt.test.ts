/*
 * Tests the rule that decides when the rate card is due and the switch that turns it off, against
 * an in-memory store and a fixed clock. Before a test runs, the store, its opener, the captured
 * log lines and the clock are renewed, so a stored first check always has a known age. `isDue` is
 * awaited directly. `deactivate` returns before its write is done, so its tests call `settle`
 * before they look at the store or the log.
 */
import { MICROS_PER_DAY, MICROS_PER_HOUR, toLocalWallText } from '../net/dateTime';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { MemoryPreferenceStore } from './__fixtures__/fakes';
import { RatePrompt } from './RatePrompt';

/**
 * Built from local parts (month index 7 is August), so the expected local text is the same in any
 * time zone. 250 ms plus 125 µs give the fraction .250125.
 */
const NOW = new Date(2024, 7, 16, 12, 30, 15, 250).getTime() * 1000 + 125;

let store: MemoryPreferenceStore;
let openStore: jest.Mock<Promise<MemoryPreferenceStore>, []>;
let logLines: string[];

beforeEach(() => {
  store = new MemoryPreferenceStore();
  openStore = jest.fn(async () => store);
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
  setNowMicros(NOW);
});

afterEach(() => {
  setNowMicros(null);
  jest.restoreAllMocks();
});

/**
 * Counts back from the constant, not the clock, because the tables call it before `beforeEach` has
 * run. A negative age gives a moment after NOW.
 */
const ago = (micros: number) => toLocalWallText(NOW - micros);
/**
 * `setImmediate` fires after the pending promise callbacks have run, which lets a write that
 * nobody awaits finish or fail first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('isDue', () => {
  test('the first check records its moment as local ISO text and is not due', async () => {
    await expect(new RatePrompt(openStore).isDue()).resolves.toBe(false);
    expect(store.values.get('firstOpen')).toBe(toLocalWallText(NOW));
    expect(store.values.get('firstOpen')).toMatch(/^2024-08-16T12:30:15\.250125$/);
  });

  // Only whole days count: 5 days 23 hours is 5.96 days, cut to 5, which is below 6. A first check
  // in the future gives a negative count, so -7 days is not taken for 7.
  test.each<[string, Record<string, string | boolean>, boolean]>([
    [
      '5 days 23 hours after the first check',
      { firstOpen: ago(6 * MICROS_PER_DAY - MICROS_PER_HOUR) },
      false,
    ],
    ['6 days after', { firstOpen: ago(6 * MICROS_PER_DAY) }, true],
    ['40 days after', { firstOpen: ago(40 * MICROS_PER_DAY) }, true],
    [
      'a first check written without a fraction',
      { firstOpen: ago(7 * MICROS_PER_DAY).slice(0, 19) },
      true,
    ],
    [
      'answered, whatever the first check',
      { firstOpen: ago(40 * MICROS_PER_DAY), rateAppDeactivate: true },
      false,
    ],
    [
      'answered, even when false is stored',
      { firstOpen: ago(40 * MICROS_PER_DAY), rateAppDeactivate: false },
      false,
    ],
    ['the clock set back before the first check', { firstOpen: ago(-3 * MICROS_PER_DAY) }, false],
    ['the clock set back by more than six days', { firstOpen: ago(-7 * MICROS_PER_DAY) }, false],
  ])('%s', async (_, stored, due) => {
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    await expect(new RatePrompt(openStore).isDue()).resolves.toBe(due);
    expect(store.values.get('firstOpen')).toBe(stored.firstOpen);
  });

  test.each(['not a date', '2024-13-45T99:00:00', ''])(
    'fails on the stored text %p and leaves it',
    async (garbage) => {
      store.values.set('firstOpen', garbage);
      // Only null counts as "no first check yet". Other text goes to the parser, whose error
      // reaches the caller, and the stored text is not replaced by a new first check.
      await expect(new RatePrompt(openStore).isDue()).rejects.toThrow('Invalid date-time');
      expect(store.values.get('firstOpen')).toBe(garbage);
    },
  );

  test('fails when the store cannot be obtained', async () => {
    openStore.mockRejectedValue(new Error('storage unavailable'));
    await expect(new RatePrompt(openStore).isDue()).rejects.toThrow('storage unavailable');
  });

  test('turns due on the sixth day as the clock moves on', async () => {
    const prompt = new RatePrompt(openStore);
    await expect(prompt.isDue()).resolves.toBe(false);
    // One microsecond short of six days still truncates to 5.
    setNowMicros(NOW + 6 * MICROS_PER_DAY - 1);
    await expect(prompt.isDue()).resolves.toBe(false);
    setNowMicros(NOW + 6 * MICROS_PER_DAY);
    await expect(prompt.isDue()).resolves.toBe(true);
  });
});

describe('deactivate', () => {
  test('after a check writes through the handle that check obtained, and no check is due again', async () => {
    store.values.set('firstOpen', ago(10 * MICROS_PER_DAY));
    const prompt = new RatePrompt(openStore);
    await expect(prompt.isDue()).resolves.toBe(true);
    prompt.deactivate();
    await settle();
    expect(store.values.get('rateAppDeactivate')).toBe(true);
    // Counted before the next `isDue`, which opens the store again.
    expect(openStore).toHaveBeenCalledTimes(1);
    await expect(prompt.isDue()).resolves.toBe(false);
  });

  test('without an earlier check obtains a handle instead of failing', async () => {
    const prompt = new RatePrompt(openStore);
    expect(() => prompt.deactivate()).not.toThrow();
    await settle();
    expect(store.values.get('rateAppDeactivate')).toBe(true);
  });

  test.each<[string, () => void, string]>([
    [
      'a refused write',
      () => {
        store.failWrites = true;
      },
      'Error to save rateAppDeactivate: storage is full',
    ],
    [
      'a store that cannot be opened',
      () => openStore.mockRejectedValue(new Error('storage unavailable')),
      'Error to save rateAppDeactivate: storage unavailable',
    ],
  ])('logs %s and rejects nothing', async (_, prepare, line) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // Run inside the test because `store` and `openStore` do not exist yet when the table is
    // built.
    prepare();
    new RatePrompt(openStore).deactivate();
    await settle();
    // Removed before the expectations, so that a failing one does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logLines).toEqual([line]);
  });
});
