import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';

import { markerFrames } from './lottieMarkers';
import type { LottiePlayerProps, LottiePlayerView } from './types';

// lottie-web's light SVG player plays the same JSON without fetching a player from the network.
export function LottiePlayer({ source, width, height, segment, loop = true }: LottiePlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    let animation: ReturnType<typeof lottie.loadAnimation> | undefined;
    try {
      animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop,
        autoplay: false,
        // The player changes the data it is given; each player gets its own copy.
        animationData: structuredClone(source),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      // An inline svg sits on the text baseline, below a box a few pixels high, which clips it.
      const svg = element.querySelector('svg');
      if (svg) svg.style.display = 'block';
      // Whole frames only: the bar moves as smoothly at the file's 30 fps, at half the work.
      animation.setSubframe(false);
      const frames = segment === undefined ? undefined : markerFrames(source, segment);
      if (frames && frames[1] > frames[0]) animation.playSegments(frames, true);
      else animation.play();
    } catch {
      // A broken animation file leaves the box empty; it never stops the screen.
    }
    // Each frame costs script time: a player off screen (scrolled away, another tab) waits.
    let observer: IntersectionObserver | undefined;
    const player = animation;
    if (player && typeof IntersectionObserver !== 'undefined') {
      player.pause();
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) player.play();
        else player.pause();
      });
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      animation?.destroy();
    };
  }, [source, segment, loop]);

  return <div ref={container} style={{ width, height, overflow: 'hidden' }} aria-hidden />;
}

LottiePlayer satisfies LottiePlayerView;
