import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web drawer and tabs take their gestures from the toolkit's own responders: the gesture
// library (and the animation library behind it) would only add to the bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
