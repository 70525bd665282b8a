import { I18nManager, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { iconFontFamily } from '../platform/fonts';

export const glyphs = {
  /** Shown where an image cannot be loaded. */
  imageFallback: 0xe701,
  previous: 0xe5a7,
  next: 0xe5af,
  refresh: 0xe5d5,
  back: 0xe5c4,
  /** The match screen's follow button. */
  follow: 0xe8c6,
  /** The match screen's radio button. */
  radio: 0xe95e,
  /** The legend button at rest, and while its icon turns. */
  legend: 0xe7da,
  legendTurning: 0xe65e,
  /** The mark on the chosen colour of a palette. */
  check: 0xe64c,
  /** Opens the search, and marks its field. */
  search: 0xe8b6,
  /** Empties a text field. */
  clear: 0xe5cd,
  /** Beside what was done without a connection (cloud-off). */
  offline: 0xe2c1,
} as const;

// The app names a few icons by code points that the bundled font version does not carry, or
// draws as something else (0xE8C6 and 0xE95E are other pictures there): mapped by meaning to the
// font's own code points (image-not-supported, arrow-back-ios, arrow-forward-ios, star, radio,
// info-outline, close, check). Every other code point is the font's own.
const aliases: Record<number, number> = {
  [glyphs.imageFallback]: 0xf116,
  [glyphs.previous]: 0xe5e0,
  [glyphs.next]: 0xe5e1,
  [glyphs.follow]: 0xe838,
  [glyphs.radio]: 0xe03e,
  [glyphs.legend]: 0xe88f,
  [glyphs.legendTurning]: 0xe5cd,
  [glyphs.check]: 0xe5ca,
};

/** The code point the bundled font draws for an icon the app names by `codePoint`. */
export function fontCodePoint(codePoint: number): number {
  return aliases[codePoint] ?? codePoint;
}

export interface MaterialGlyphProps {
  codePoint: number;
  size: number;
  color?: string;
  /** Mirrors the glyph in right-to-left layouts (arrows). */
  matchTextDirection?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One glyph of the Material Icons font, named by its code point: the character itself in the
 * font the app loads at start, without the icon package's glyph map or its loading wrapper.
 */
export function MaterialGlyph({
  codePoint,
  size,
  color,
  matchTextDirection = false,
  style,
  testID,
}: MaterialGlyphProps) {
  const mirrored = matchTextDirection && I18nManager.isRTL;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      testID={testID}
      style={[{ fontSize: size, color }, mirrored && styles.mirrored, style, styles.face]}
    >
      {String.fromCodePoint(fontCodePoint(codePoint))}
    </Text>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  face: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
