import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Banner } from '../platform/Banner';

/**
 * The adaptive banner along a screen's bottom edge, as wide as the screen in whole points;
 * `role` names it as a landmark where the screen's other parts are landmarks too.
 */
export function BottomBanner({ unitId, role }: { unitId: string; role?: 'complementary' }) {
  const { width } = useWindowDimensions();
  return (
    <View role={role} style={[styles.banner, { width }]}>
      <Banner unitId={unitId} size="ADAPTIVE_BANNER" width={Math.floor(width)} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: 'transparent', alignItems: 'center' },
});
