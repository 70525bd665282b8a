import { useEffect } from 'react';

import type { DocumentSettingsHook } from './types';

/**
 * The page follows the display language (screen readers pick their voice by it), and a sideways
 * swipe that the tabs cannot take any further stays in the app instead of turning into the
 * browser's back or forward navigation.
 */
export function useDocumentSettings(languageTag: string): void {
  useEffect(() => {
    document.documentElement.lang = languageTag;
  }, [languageTag]);

  useEffect(() => {
    for (const element of [document.documentElement, document.body]) {
      element.style.overscrollBehaviorX = 'none';
    }
  }, []);
}

useDocumentSettings satisfies DocumentSettingsHook;
