import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Banner } from '../platform/Banner';

/** The adaptive banner along a screen's bottom edge, as wide as the screen in whole points. */
export function BottomBanner({ unitId }: { unitId: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.banner, { width }]}>
      <Banner unitId={unitId} size="ADAPTIVE_BANNER" width={Math.floor(width)} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: 'transparent', alignItems: 'center' },
});
