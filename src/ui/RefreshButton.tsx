import { IconButton } from '../theme/paper';
import { useAppTheme } from '../theme/theme';
import { glyphs, MaterialGlyph } from './MaterialGlyph';

export interface RefreshButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
}

/**
 * A refresh icon button: the reachable way to reload where a pull gesture does not exist
 * (the web, keyboards, screen readers); harmless next to pull-to-refresh on phones.
 */
export function RefreshButton({
  onPress,
  accessibilityLabel,
  testID,
  disabled,
}: RefreshButtonProps) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={({ size, color }) => (
        <MaterialGlyph codePoint={glyphs.refresh} size={size} color={color} />
      )}
      iconColor={theme.colors.accent}
      // Without it the toolkit fills the button with the raised surface, a grey disc in the dark
      // theme.
      containerColor="transparent"
      size={28}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
