import type { Observable } from 'rxjs';

/** What a new subscriber receives at once: whether a value came, and which. */
export function latest<T>(source: Observable<T>): { has: boolean; value: T | undefined } {
  const seen = { has: false, value: undefined as T | undefined };
  source
    .subscribe((value) => {
      seen.has = true;
      seen.value = value;
    })
    .unsubscribe();
  return seen;
}

/** Every value and the completion of a member, from now on. */
export function record<T>(source: Observable<T>): { values: T[]; completed: boolean } {
  const seen = { values: [] as T[], completed: false };
  source.subscribe({
    next: (value) => seen.values.push(value),
    complete: () => {
      seen.completed = true;
    },
  });
  return seen;
}

/** A promise and the function that settles it, for answers a test holds back. */
export function heldBack<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
