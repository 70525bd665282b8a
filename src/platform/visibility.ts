import { AppState, type AppStateStatus } from 'react-native';

import type { AppVisibility } from './types';

/** Back in the foreground after having been in the background ("inactive" alone is a dialog). */
export const visibility = {
  onShown(listener: () => void): () => void {
    let away = AppState.currentState === 'background';
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        away = false;
        listener();
      }
    });
    return () => subscription.remove();
  },
} satisfies AppVisibility;
