import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import { markerFrames } from './lottieMarkers';
import type { LottiePlayerProps, LottiePlayerView } from './types';

/** Plays the app's own animation JSON; with a segment, only that marker's frames. */
export function LottiePlayer({
  source,
  width,
  height,
  segment,
  loop = true,
  playing = true,
}: LottiePlayerProps) {
  const view = useRef<LottieView>(null);
  const frames = segment === undefined ? undefined : markerFrames(source, segment);
  const first = frames?.[0];
  const last = frames?.[1];

  useEffect(() => {
    try {
      if (playing) view.current?.play(first, last);
      else view.current?.pause();
    } catch {
      // A player that cannot start leaves the box still; it never stops the screen.
    }
  }, [first, last, source, playing]);

  return (
    <LottieView
      ref={view}
      source={source as AnimationObject}
      loop={loop}
      autoPlay={false}
      resizeMode="contain"
      style={{ width, height }}
    />
  );
}

LottiePlayer satisfies LottiePlayerView;
