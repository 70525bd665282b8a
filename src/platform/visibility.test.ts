/*
 * Drives the native visibility module with hand-made app state changes. AppState.addEventListener
 * is replaced by a fake that collects the listeners, and each case plays a sequence of states to
 * them and counts the calls that come out.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { visibility } from './visibility';

let listeners: ((state: AppStateStatus) => void)[];
/**
 * Shared by the tests, hence cleared before each one: the last test expects exactly one call.
 */
const remove = jest.fn();

beforeEach(() => {
  listeners = [];
  remove.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

const change = (...states: AppStateStatus[]) => {
  for (const state of states) for (const listener of listeners) listener(state);
};

// Only a 'background' state arms the next 'active', so 'inactive' followed by 'active' gives 0
// calls.
test.each<[string, AppStateStatus[], number]>([
  ['back from the background', ['background', 'active'], 1],
  ['back through "inactive" (iOS)', ['inactive', 'background', 'inactive', 'active'], 1],
  ['a system dialog only ("inactive")', ['inactive', 'active'], 0],
  ['twice to the background and back', ['background', 'active', 'background', 'active'], 2],
])('%s calls the listener %d times', (_, states, calls) => {
  const shown = jest.fn();
  visibility.onShown(shown);
  change(...states);
  expect(shown).toHaveBeenCalledTimes(calls);
});

test('the listener is removed when the caller stops', () => {
  visibility.onShown(jest.fn())();
  expect(remove).toHaveBeenCalledTimes(1);
});
