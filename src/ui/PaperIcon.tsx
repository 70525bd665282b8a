import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { MaterialGlyph } from './MaterialGlyph';

// Paper names its icons; the names it draws in this app that the Material Icons font also has
// come from that font, which the app loads at start (the calendar's close and month arrows). The
// rest (the calendar's pencil, calendar and menu arrows) only the community set has.
const materialNames: Record<string, number> = {
  close: 0xe5cd,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
};

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
}

/** The icon renderer of Paper's settings. */
export function PaperIcon({ name, color, size }: PaperIconProps) {
  const codePoint = materialNames[name];
  if (codePoint !== undefined) {
    return <MaterialGlyph codePoint={codePoint} size={size} color={color} />;
  }
  return (
    <MaterialCommunityIcons
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={color}
      size={size}
    />
  );
}
