import { useCallback } from 'react';

import { useStartUpStore } from '../stores/AppStores';
import type { RetryOutcome } from '../stores/StartUp';

/**
 * The retry of a home tab: signs in again first when no token is held (a tab's own load cannot
 * succeed without one), then runs `load`. When the sign-in resumed the start-up, the loads it had
 * held ran with it; `load` then runs only for a tab whose first load is not among them
 * (`heldByStartUp` false). Nothing more runs when the sign-in fails again. Answers the outcome.
 */
export function useRetry(
  load?: () => unknown,
  { heldByStartUp = true }: { heldByStartUp?: boolean } = {},
): () => Promise<RetryOutcome> {
  const startUp = useStartUpStore();
  return useCallback(async () => {
    const outcome = await startUp.retry();
    if (outcome === 'ready' || (outcome === 'resumed' && !heldByStartUp)) await load?.();
    return outcome;
  }, [startUp, load, heldByStartUp]);
}
