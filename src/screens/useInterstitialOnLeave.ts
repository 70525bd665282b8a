import { useEffect, useRef } from 'react';

import { useInterstitial } from '../stores/AppStores';
import type { RootNavigation } from './routes';

export interface InterstitialOnLeaveOptions {
  /** Whether leaving shows the interstitial; true unless told. */
  show?: boolean;
  /** Whether opening loads it ahead; false leaves that to the screen (after its first frame). */
  preload?: boolean;
  /** Runs once, first, as the screen is left. */
  onLeave?: () => void;
}

/**
 * The interstitial of a screen that shows one on the way out: loaded as the screen opens, and
 * shown once when it is removed, whichever way (the back arrow, the system back, the gesture).
 * A failure of the ad client never stops the screen from closing.
 */
export function useInterstitialOnLeave(
  navigation: Pick<RootNavigation, 'addListener'>,
  { show = true, preload = true, onLeave }: InterstitialOnLeaveOptions = {},
): void {
  const interstitial = useInterstitial();
  const left = useRef(false);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);

  useEffect(() => {
    if (!preload) return;
    try {
      interstitial.preload();
    } catch {
      // The screen works without an interstitial.
    }
  }, [interstitial, preload]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (left.current) return;
        left.current = true;
        try {
          leave.current?.();
        } catch {
          // Closing goes on.
        }
        if (!show) return;
        try {
          interstitial.show().catch(() => undefined);
        } catch {
          // Closing goes on.
        }
      }),
    [navigation, interstitial, show],
  );
}
