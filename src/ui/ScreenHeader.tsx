import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Appbar from 'react-native-paper/lib/module/components/Appbar';

import { translate } from '../text/Translations';
import { Text } from '../theme/paper';
import { useAppTheme } from '../theme/theme';
import { FittedText } from './FittedText';
import { HeaderButton } from './HeaderButton';
import { LogoImage } from './LogoImage';
import { glyphs } from './MaterialGlyph';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** A logo before the title (a league's or a team's), drawn at `size`. */
  logo?: { uri: string | null; size: number };
  /** Shows the back arrow, which calls this; no arrow when absent. */
  onBack?: () => void;
  /** Drawn at the right end of the bar. */
  end?: ReactNode;
}

/**
 * The app bar of a screen above the home screen: back arrow, title (with the logo of what the
 * screen shows, when it has one) and an end control.
 */
export function ScreenHeader({ title, subtitle, logo, onBack, end }: ScreenHeaderProps) {
  const theme = useAppTheme();
  const color = theme.colors.onPrimary;
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
      {onBack ? (
        <HeaderButton
          codePoint={glyphs.back}
          color={color}
          accessibilityLabel={translate('back')}
          matchTextDirection
          testID="back-button"
          onPress={onBack}
        />
      ) : null}
      {/* A long title wraps onto a second line, and shrinks when it needs more, never cut. */}
      {logo ? (
        <View style={styles.withLogo}>
          <LogoImage uri={logo.uri} size={logo.size} />
          <FittedText
            text={title}
            accessibilityRole="header"
            fontSize={16}
            minFontSize={11}
            lines={2}
            boxStyle={styles.fill}
            style={{ color, fontFamily: theme.fonts.bodySemiBold }}
            testID="title-bar-name"
          />
        </View>
      ) : (
        <View style={styles.content}>
          <FittedText
            text={title}
            accessibilityRole="header"
            fontSize={20}
            minFontSize={12}
            lines={subtitle ? 1 : 2}
            style={{ color, fontFamily: theme.fonts.bodySemiBold }}
          />
          {subtitle ? (
            <Text
              numberOfLines={1}
              style={[styles.subtitle, { color, fontFamily: theme.fonts.body }]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
      )}
      {end ?? <View style={styles.endSpace} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  withLogo: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 4 },
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  subtitle: { fontSize: 14 },
  endSpace: { width: 8 },
});
