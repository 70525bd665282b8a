import { StyleSheet, Text, View } from 'react-native';

import communityGlyphs from '../platform/communityGlyphs.json';
import { communityIconFontFamily, useFontFace } from '../platform/fonts';
import { MaterialGlyph } from './MaterialGlyph';

// Paper names its icons after the community set. The ones it draws here that the Material Icons
// font also has come from that font, which the app loads at start (the calendar's close and month
// arrows, the accordion's chevrons); the few only the community set has (the calendar's pencil,
// calendar and menu arrows) come from that set's font, loaded when one is first drawn, by the
// code points of communityGlyphs.json: the set's whole glyph map would weigh more than the app's
// own code.
const materialNames: Record<string, number> = {
  close: 0xe5cd,
  check: 0xe5ca,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  'chevron-down': 0xe5cf,
  'chevron-up': 0xe5ce,
};

const communityCodePoints: Record<string, number> = communityGlyphs;

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
}

function CommunityGlyph({
  codePoint,
  color,
  size,
}: { codePoint: number } & Omit<PaperIconProps, 'name'>) {
  const ready = useFontFace(communityIconFontFamily);
  if (!ready) return <View style={{ width: size, height: size }} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      style={[{ fontSize: size, color }, styles.face]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

/** The icon renderer of Paper's settings; a name it does not know leaves an empty box. */
export function PaperIcon({ name, color, size }: PaperIconProps) {
  const material = materialNames[name];
  if (material !== undefined)
    return <MaterialGlyph codePoint={material} size={size} color={color} />;
  const community = communityCodePoints[name];
  if (community !== undefined)
    return <CommunityGlyph codePoint={community} size={size} color={color} />;
  return <View style={{ width: size, height: size }} />;
}

const styles = StyleSheet.create({
  face: { fontFamily: communityIconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
