import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import animation from '../../assets/in_play_animation.json';
import { LottiePlayer } from './Lottie';
import type { InPlayBarProps, InPlayBarView } from './types';

/**
 * Whether the screen the bar is on is the one shown: a hidden tab or a screen covered by
 * another stops its players. True outside a navigator.
 */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const removeFocus = navigation.addListener('focus', changed);
      const removeBlur = navigation.addListener('blur', changed);
      return () => {
        removeFocus();
        removeBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** The app's own animation's sliding bar, played by the native Lottie player while shown. */
export function InPlayBar({ width, height }: InPlayBarProps) {
  const shown = useShownScreen();
  return (
    <LottiePlayer
      source={animation}
      width={width}
      height={height}
      segment="slide"
      loop
      playing={shown}
    />
  );
}

InPlayBar satisfies InPlayBarView;
