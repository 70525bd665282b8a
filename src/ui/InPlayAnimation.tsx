/*
 * Loops one segment of a bundled Lottie animation in a box of 80 by 3.5 unless the caller sets a
 * size; box and player share that size, and overflow is clipped.
 */
import { StyleSheet, View } from 'react-native';

import animation from '../../assets/in_play_animation.json';
import { LottiePlayer } from '../platform/Lottie';

/** The sliding bar under the minute of a fixture in play. */
export function InPlayAnimation({ width = 80, height = 3.5 }: { width?: number; height?: number }) {
  return (
    <View style={[styles.box, { width, height }]} accessible={false}>
      <LottiePlayer source={animation} width={width} height={height} segment="slide" loop />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
