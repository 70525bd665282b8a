import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * The current value of an observable store member, re-rendering on each new value. Undefined
 * while the member has no value (loading). The subscription ends when the component unmounts.
 */
export function useObservable<T>(source: Observable<T>): T | undefined {
  const holder = useMemo(() => ({ value: undefined as T | undefined, primed: false }), [source]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe((value) => {
        holder.value = value;
        holder.primed = true;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [source, holder],
  );

  const getSnapshot = useCallback(() => {
    if (!holder.primed) {
      // A replaying member hands its last value over synchronously.
      holder.primed = true;
      source
        .subscribe((value) => {
          holder.value = value;
        })
        .unsubscribe();
    }
    return holder.value;
  }, [source, holder]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls the handler for each event of a broadcast stream while the component is mounted. */
export function useObservableEvents<T>(source: Observable<T>, handler: (value: T) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const subscription = source.subscribe((value) => latest.current(value));
    return () => subscription.unsubscribe();
  }, [source]);
}
