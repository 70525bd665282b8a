/*
 * Counts how often the wrapped loader runs: once for callers that overlap or come after a success,
 * and once more after a failure.
 */
import { loadOnce } from './loadOnce';

test('callers share one load', async () => {
  const load = jest.fn(() => Promise.resolve('module'));
  const get = loadOnce(load);
  await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
  await expect(get()).resolves.toBe('module');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is tried again by the next caller', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue('module');
  const get = loadOnce(load);
  await expect(get()).rejects.toThrow('chunk failed');
  // The rejection cleared the kept promise, so this call loads again and the next shares its
  // result.
  await expect(get()).resolves.toBe('module');
  await expect(get()).resolves.toBe('module');
  expect(load).toHaveBeenCalledTimes(2);
});
