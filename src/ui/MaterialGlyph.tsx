import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';

type GlyphName = keyof typeof MaterialIcons.glyphMap;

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
} as const;

// The app names a few icons by code points that the bundled font version does not carry, or
// draws as something else (0xE8C6 and 0xE95E are other pictures there): mapped by meaning.
const aliases: Record<number, GlyphName> = {
  [glyphs.imageFallback]: 'image-not-supported',
  [glyphs.previous]: 'arrow-back-ios',
  [glyphs.next]: 'arrow-forward-ios',
  [glyphs.follow]: 'star',
  [glyphs.radio]: 'radio',
  [glyphs.legend]: 'info-outline',
  [glyphs.legendTurning]: 'close',
  [glyphs.check]: 'check',
};

let namesByCodePoint: Map<number, GlyphName> | undefined;

/** The bundled font's glyph name for a code point, when it has one. */
export function glyphName(codePoint: number): GlyphName | undefined {
  const alias = aliases[codePoint];
  if (alias) return alias;
  if (!namesByCodePoint) {
    namesByCodePoint = new Map();
    for (const [name, code] of Object.entries(MaterialIcons.glyphMap)) {
      if (typeof code === 'number' && !namesByCodePoint.has(code)) {
        namesByCodePoint.set(code, name as GlyphName);
      }
    }
  }
  return namesByCodePoint.get(codePoint);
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

/** One glyph of the Material Icons font, named by its code point. */
export function MaterialGlyph({
  codePoint,
  size,
  color,
  matchTextDirection = false,
  style,
  testID,
}: MaterialGlyphProps) {
  const mirrored = matchTextDirection && I18nManager.isRTL;
  const name = glyphName(codePoint);
  const glyphStyle: StyleProp<TextStyle> = [mirrored && { transform: [{ scaleX: -1 }] }, style];
  if (name) {
    return (
      <MaterialIcons
        name={name}
        size={size}
        color={color}
        style={glyphStyle}
        testID={testID}
        accessible={false}
      />
    );
  }
  return (
    <MaterialIcons
      // An unknown code point still draws from the same font, without the glyph map.
      name={'' as GlyphName}
      size={size}
      color={color}
      style={glyphStyle}
      testID={testID}
      accessible={false}
    >
      {String.fromCodePoint(codePoint)}
    </MaterialIcons>
  );
}
