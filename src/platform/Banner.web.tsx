import { useContext } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AdSlotTextsContext } from './adSlotTexts';

import type { BannerProps, BannerSize, BannerView } from './types';

// No ad service serves the web build: an empty box of the banner's size marks the ad slot.

/** The size the ad service gives a banner of that kind. */
export function bannerBoxSize(size: BannerSize, width: number): { width: number; height: number } {
  switch (size) {
    case 'LARGE_BANNER':
      return { width: 320, height: 100 };
    case 'MEDIUM_RECTANGLE':
      return { width: 300, height: 250 };
    case 'ADAPTIVE_BANNER': {
      const whole = Math.max(0, Math.floor(width));
      return { width: whole, height: whole > 400 ? 60 : 50 };
    }
  }
}

export function Banner({ size, width }: BannerProps) {
  const window = useWindowDimensions();
  const box = bannerBoxSize(size, width ?? window.width);
  const texts = useContext(AdSlotTextsContext);
  // One picture with one name: a reader announces the slot once, not its mark again.
  return (
    <View
      style={[styles.box, box]}
      aria-label={texts.label}
      role="img"
      focusable={false}
      testID="ad-slot"
    >
      <Text style={styles.label} selectable={false}>
        {texts.mark}
      </Text>
    </View>
  );
}

Banner satisfies BannerView;

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(128, 128, 128, 0.6)',
  },
  label: { fontSize: 10, color: 'rgba(128, 128, 128, 0.9)' },
});
