import animation from '../../assets/in_play_animation.json';
import { LottiePlayer } from './Lottie';
import type { InPlayBarProps, InPlayBarView } from './types';

/** The app's own animation's sliding bar, played by the native Lottie player. */
export function InPlayBar({ width, height }: InPlayBarProps) {
  return <LottiePlayer source={animation} width={width} height={height} segment="slide" loop />;
}

InPlayBar satisfies InPlayBarView;
