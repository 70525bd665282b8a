import { Appbar } from 'react-native-paper';

import { translate } from '../text/Translations';
import { useAppTheme } from '../theme/theme';
import { HeaderButton } from './HeaderButton';
import { glyphs } from './MaterialGlyph';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** Shows the back arrow, which calls this; no arrow when absent. */
  onBack?: () => void;
}

/** The app bar of a screen above the home screen: back arrow, title and subtitle. */
export function ScreenHeader({ title, subtitle, onBack }: ScreenHeaderProps) {
  const theme = useAppTheme();
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
      {onBack ? (
        <HeaderButton
          codePoint={glyphs.back}
          color={theme.colors.onPrimary}
          accessibilityLabel={translate('back')}
          matchTextDirection
          testID="back-button"
          onPress={onBack}
        />
      ) : null}
      <Appbar.Content title={title} subtitle={subtitle} color={theme.colors.onPrimary} />
    </Appbar.Header>
  );
}
