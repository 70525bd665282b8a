import { useLayoutEffect, useRef, useState } from 'react';

interface Owned<T> {
  store: T;
  /** The screen's effect was cleaned up: the store goes unless the effect runs again at once. */
  leaving: boolean;
}

/**
 * A store that belongs to one screen: created by the screen's first effect, before the first
 * frame is drawn, and disposed when the screen goes, so a screen opened while another one of its
 * kind is still closing never shares its stores. Undefined until it is created.
 *
 * An effect cleaned up and run again at once, as StrictMode does to check it and a Fast Refresh
 * does, keeps the store it had: the disposal waits for the end of the task, and a screen that is
 * still there takes its store back. A store disposed meanwhile is replaced by a new one.
 */
export function useOwnedStore<T extends { dispose(): void }>(create: () => T): T | undefined {
  const [store, setStore] = useState<T | undefined>();
  // The first `create` builds the store: a screen's store is for the inputs it opened with.
  const [build] = useState(() => create);
  const owned = useRef<Owned<T> | undefined>(undefined);
  useLayoutEffect(() => {
    const kept = owned.current?.leaving ? owned.current : undefined;
    const own = kept ?? { store: build(), leaving: false };
    own.leaving = false;
    owned.current = own;
    setStore(own.store);
    return () => {
      own.leaving = true;
      queueMicrotask(() => {
        if (!own.leaving) return;
        own.store.dispose();
        if (owned.current === own) owned.current = undefined;
      });
    };
  }, [build]);
  return store;
}
