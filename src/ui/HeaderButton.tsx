import { Pressable, StyleSheet } from 'react-native';

import { MaterialGlyph } from './MaterialGlyph';

export interface HeaderButtonProps {
  codePoint: number;
  color: string;
  accessibilityLabel: string;
  onPress: () => void;
  matchTextDirection?: boolean;
  testID?: string;
}

/**
 * An icon button of an app bar. Paper's icon buttons sit on a surface of the theme's surface
 * colour in the older Material theme, which hides a white glyph on the green bar.
 */
export function HeaderButton({
  codePoint,
  color,
  accessibilityLabel,
  onPress,
  matchTextDirection = false,
  testID,
}: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <MaterialGlyph
        codePoint={codePoint}
        size={24}
        color={color}
        matchTextDirection={matchTextDirection}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
