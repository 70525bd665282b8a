/*
 * Turns the document's visibilitychange events into one listener call per return, using a flag
 * that each subscription keeps for itself.
 */
import type { AppVisibility } from './types';

/** A browser tab shown again after having been hidden. */
export const visibility = {
  onShown(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    // A page opened in a background tab starts as away, so its first showing counts.
    let away = document.visibilityState === 'hidden';
    const onChange = () => {
      if (document.visibilityState === 'hidden') away = true;
      else if (away) {
        away = false;
        listener();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppVisibility;
