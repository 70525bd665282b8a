import { useEffect, useRef } from 'react';

import { loadOnce } from './loadOnce';
import { markerFrames } from './lottieMarkers';
import type { AnimationSegment, LottiePlayerProps, LottiePlayerView } from './types';

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;
type Animation = ReturnType<Lottie['loadAnimation']>;

// lottie-web's light SVG player plays the same JSON without fetching a player from the network.
// It loads with the first animation that comes into view: no screen needs it for its first frame.
const loadLottie = loadOnce(() =>
  import('lottie-web/build/player/lottie_light').then((module) => module.default),
);

/** Starts one player in `element`; undefined when the file cannot be played. */
function startAnimation(
  lottie: Lottie,
  element: HTMLDivElement,
  source: object,
  segment: AnimationSegment | undefined,
  loop: boolean,
): Animation | undefined {
  try {
    const animation = lottie.loadAnimation({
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
    return animation;
  } catch {
    // A broken animation file leaves the box empty; it never stops the screen.
    return undefined;
  }
}

/**
 * Plays the app's own animation JSON; with a segment, only that marker's frames. The player is
 * created when its box first comes into view and plays only while it is in view (each frame
 * costs script time): a list of cards scrolled past creates none.
 */
export function LottiePlayer({ source, width, height, segment, loop = true }: LottiePlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    let present = true;
    let inView = typeof IntersectionObserver === 'undefined';
    let animation: Animation | undefined;
    let starting = false;

    const start = () => {
      if (animation || starting) return;
      starting = true;
      loadLottie()
        .then((lottie) => {
          if (!present) return;
          animation = startAnimation(lottie, element, source, segment, loop);
          if (!inView) animation?.pause();
        })
        // A player that cannot load leaves the box empty; coming into view again tries again.
        .catch(() => undefined)
        .finally(() => {
          starting = false;
        });
    };

    let observer: IntersectionObserver | undefined;
    if (inView) start();
    else {
      observer = new IntersectionObserver((entries) => {
        inView = entries[entries.length - 1]?.isIntersecting ?? inView;
        if (!inView) animation?.pause();
        else if (animation) animation.play();
        else start();
      });
      observer.observe(element);
    }
    return () => {
      present = false;
      observer?.disconnect();
      animation?.destroy();
    };
  }, [source, segment, loop]);

  return <div ref={container} style={{ width, height, overflow: 'hidden' }} aria-hidden />;
}

LottiePlayer satisfies LottiePlayerView;
