/*
 * Mounts a small screen that gets its store from `useOwnedStore` and checks when that store is
 * created, kept and disposed. Stores add themselves to a static list and the screen records what
 * its drawings and effects received, so the tests can compare the two.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { useOwnedStore } from './useOwnedStore';

class Store {
  static created: Store[] = [];
  disposed = false;
  constructor() {
    Store.created.push(this);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** What each drawing of the screen saw. */
let seen: (Store | undefined)[];
/** The store each of the screen's own effects ran with. */
let used: Store[];

function Screen() {
  const store = useOwnedStore(() => new Store());
  seen.push(store);
  useEffect(() => {
    if (store) used.push(store);
  }, [store]);
  return null;
}

beforeEach(() => {
  // The static list outlives a test, so it is emptied for the counts to start at zero.
  Store.created = [];
  seen = [];
  used = [];
});

test('the store is created by the effect, not in a drawing, and disposed when the screen goes', async () => {
  const view = render(<Screen />);
  expect(seen[0]).toBeUndefined();
  expect(Store.created).toHaveLength(1);
  expect(seen.at(-1)).toBe(Store.created[0]);
  view.unmount();
  // Disposal is queued as a microtask on unmount; awaiting lets it run before the check.
  await act(async () => undefined);
  expect(Store.created[0].disposed).toBe(true);
});

test("under StrictMode's double effects the screen keeps one live store", async () => {
  const view = render(
    <StrictMode>
      <Screen />
    </StrictMode>,
  );
  await act(async () => undefined);
  expect(Store.created).toHaveLength(1);
  const [store] = Store.created;
  expect(store.disposed).toBe(false);
  expect(seen.at(-1)).toBe(store);
  // Repeated effects may record the same store twice, hence the set.
  expect(new Set(used)).toEqual(new Set([store]));
  view.unmount();
  await act(async () => undefined);
  expect(store.disposed).toBe(true);
});

test('two screens of one kind each own a store of their own', async () => {
  const first = render(<Screen />);
  render(<Screen />);
  first.unmount();
  await act(async () => undefined);
  // Creation order: the unmounted screen's store comes first.
  expect(Store.created.map((store) => store.disposed)).toEqual([true, false]);
});
