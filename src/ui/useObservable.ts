import { useEffect, useEffectEvent, useState } from 'react';
import type { Observable } from 'rxjs';

/** The value a replaying member hands over synchronously on subscription, if any. */
function currentValue<T>(source: Observable<T>): T | undefined {
  let value: T | undefined;
  source
    .subscribe((next) => {
      value = next;
    })
    .unsubscribe();
  return value;
}

interface Held<T> {
  source: Observable<T>;
  value: T | undefined;
}

/**
 * The current value of an observable store member, re-rendering on each new value. Undefined
 * while the member has no value (loading). The subscription ends when the component unmounts.
 *
 * A new value reaches React as a state update, not through an external store: an update from a
 * network answer is then drawn in a normal render whose effects wait for the paint, where an
 * external store's change would be drawn synchronously with its effects before the paint.
 */
export function useObservable<T>(source: Observable<T>): T | undefined {
  const [held, setHeld] = useState<Held<T>>(() => ({ source, value: currentValue(source) }));
  let shown = held;
  if (held.source !== source) {
    // A new source shows its own value from this render on.
    shown = { source, value: currentValue(source) };
    setHeld(shown);
  }

  useEffect(() => {
    // The subscription replays the latest value: one that came after the render is not missed.
    const subscription = source.subscribe((value) => {
      setHeld((previous) =>
        previous.source === source && Object.is(previous.value, value)
          ? previous
          : { source, value },
      );
    });
    return () => subscription.unsubscribe();
  }, [source]);

  return shown.value;
}

/** Calls the handler for each event of a broadcast stream while the component is mounted. */
export function useObservableEvents<T>(source: Observable<T>, handler: (value: T) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const subscription = source.subscribe((value) => onEvent(value));
    return () => subscription.unsubscribe();
  }, [source]);
}
