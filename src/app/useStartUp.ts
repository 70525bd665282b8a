import { useCallback, useEffect, useState } from 'react';

import { SubscriptionService } from '../services/SubscriptionService';
import { runStartUp } from '../stores/StartUp';

export interface StartUpState {
  /** The start-up's login failed and the user has not closed the dialog yet. */
  failed: boolean;
  dismiss: () => void;
}

/** Runs the app's start-up sequence (once per process) and tells when its login failed. */
export function useStartUp(): StartUpState {
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let present = true;
    // Loads the followed fixtures and teams and settles the language topic; never fails.
    void SubscriptionService.instance.load();
    runStartUp()
      .catch(() => false)
      .then((ok) => {
        if (present && !ok) setFailed(true);
      });
    return () => {
      present = false;
    };
  }, []);

  const dismiss = useCallback(() => setFailed(false), []);
  return { failed, dismiss };
}
