import { StyleSheet, View } from 'react-native';

import { InPlayBar } from '../platform/InPlayBar';

/** The sliding bar under the minute of a fixture in play. */
export function InPlayAnimation({ width = 80, height = 3.5 }: { width?: number; height?: number }) {
  return (
    <View style={[styles.box, { width, height }]} accessible={false}>
      <InPlayBar width={width} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
