import { useEffect, useEffectEvent, useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface Holder<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T | undefined;
}

function holderOf<T>(source: Observable<T>): Holder<T> {
  let value: T | undefined;
  let primed = false;
  return {
    subscribe(onChange) {
      const subscription = source.subscribe((next) => {
        value = next;
        primed = true;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot() {
      if (!primed) {
        // A replaying member hands its last value over synchronously.
        primed = true;
        source
          .subscribe((next) => {
            value = next;
          })
          .unsubscribe();
      }
      return value;
    },
  };
}

/**
 * The current value of an observable store member, re-rendering on each new value. Undefined
 * while the member has no value (loading). The subscription ends when the component unmounts.
 */
export function useObservable<T>(source: Observable<T>): T | undefined {
  const holder = useMemo(() => holderOf(source), [source]);
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/** Calls the handler for each event of a broadcast stream while the component is mounted. */
export function useObservableEvents<T>(source: Observable<T>, handler: (value: T) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const subscription = source.subscribe((value) => onEvent(value));
    return () => subscription.unsubscribe();
  }, [source]);
}
