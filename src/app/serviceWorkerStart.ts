import { filter, merge, take, type Observable } from 'rxjs';

import { registerServiceWorker } from '../platform/serviceWorker';
import { whenIdle } from '../screens/match/afterFirstFrame';
import type { LoadState } from '../stores/LoadState';

let registered = false;

/**
 * Registers the offline shell's worker once the first day's load has ended (its cards drawn, or
 * its failure) or the sign-in has failed, when the page is idle: its downloads must not hold up
 * the first card. Once per process; answers how to cancel a registration not yet made.
 */
export function registerAfterFirstDay(
  dayLoad: Observable<LoadState>,
  signIn: Observable<LoadState>,
): () => void {
  let cancel = () => {};
  const subscription = merge(
    dayLoad.pipe(filter((state) => state !== 'loading')),
    signIn.pipe(filter((state) => state === 'failed')),
  )
    .pipe(take(1))
    .subscribe(() => {
      cancel = whenIdle(() => {
        if (registered) return;
        registered = true;
        registerServiceWorker();
      }, 3000);
    });
  return () => {
    subscription.unsubscribe();
    cancel();
  };
}
