import { useLayoutEffect, useState } from 'react';

import type { AppStores } from '../stores/AppStores';
import { startApp } from '../stores/startApp';
import { Translations, type Language } from '../text/Translations';

/**
 * The display language once `translate` speaks it: set in an effect before the first frame, and
 * again when the device's locale changes; the tree below gets it only once it is set.
 */
export function useAppliedLanguage(language: Language): Language | undefined {
  const [applied, setApplied] = useState<Language | undefined>();
  useLayoutEffect(() => {
    Translations.language = language;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the tree waits for the write
    setApplied(language);
  }, [language]);
  return applied;
}

/**
 * The app's stores, created and started once per process by the root's first effect, which runs
 * after the language's (the subscriptions settle the language topic).
 */
export function useStartedApp(start: () => AppStores = startApp): AppStores | undefined {
  const [stores, setStores] = useState<AppStores | undefined>();
  // eslint-disable-next-line react-hooks/set-state-in-effect -- created here, never in render
  useLayoutEffect(() => setStores(start()), [start]);
  return stores;
}
