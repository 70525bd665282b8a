import { useCallback, useEffect, useState } from 'react';

import { useStartUpStore } from '../stores/AppStores';

export interface StartUpState {
  /** The start-up's login failed and the user has not closed the dialog yet. */
  failed: boolean;
  dismiss: () => void;
}

/** Tells when the app's start-up (started by the root, once per process) failed to sign in. */
export function useStartUp(): StartUpState {
  const startUp = useStartUpStore();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let present = true;
    startUp
      .run()
      .catch(() => false)
      .then((ok) => {
        if (present && !ok) setFailed(true);
      });
    return () => {
      present = false;
    };
  }, [startUp]);

  const dismiss = useCallback(() => setFailed(false), []);
  return { failed, dismiss };
}
