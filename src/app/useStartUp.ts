import { useCallback, useEffect, useState } from 'react';

import { SubscriptionService } from '../services/SubscriptionService';
import { runStartUp } from '../stores/StartUp';

export interface StartUpState {
  /** The start-up's login failed and the user has not closed the dialog yet. */
  failed: boolean;
  dismiss: () => void;
}

/** Starts the start-up (once per process); true when its login succeeded. */
function startUp(): Promise<boolean> {
  // The login goes out first: the first fixtures wait for it, the subscriptions wait for nothing.
  const started = runStartUp().catch(() => false);
  // Loads the followed fixtures and teams and settles the language topic; never fails.
  void SubscriptionService.instance.load();
  return started;
}

/**
 * Runs the app's start-up sequence (once per process) and tells when its login failed. The
 * sequence starts as the home screen is created, before its pages are drawn, so that the login
 * is on its way while they are.
 */
export function useStartUp(): StartUpState {
  const [failed, setFailed] = useState(false);
  const [started] = useState(startUp);

  useEffect(() => {
    let present = true;
    void started.then((ok) => {
      if (present && !ok) setFailed(true);
    });
    return () => {
      present = false;
    };
  }, [started]);

  const dismiss = useCallback(() => setFailed(false), []);
  return { failed, dismiss };
}
