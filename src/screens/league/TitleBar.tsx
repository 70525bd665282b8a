import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { translate } from '../../text/Translations';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/theme';
import { HeaderButton } from '../../ui/HeaderButton';
import { LogoImage } from '../../ui/LogoImage';
import { glyphs } from '../../ui/MaterialGlyph';

export interface TitleBarProps {
  title: string;
  logo: string | null;
  logoSize: number;
  onBack: () => void;
  /** Drawn at the right end of the bar. */
  end?: ReactNode;
}

/** The app bar of the league and team screens: back arrow, logo and name, and an end control. */
export function TitleBar({ title, logo, logoSize, onBack, end }: TitleBarProps) {
  const theme = useAppTheme();
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
      <HeaderButton
        codePoint={glyphs.back}
        color={theme.colors.onPrimary}
        accessibilityLabel={translate('back')}
        matchTextDirection
        testID="back-button"
        onPress={onBack}
      />
      <View style={styles.title}>
        <LogoImage uri={logo} size={logoSize} />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.name,
            { color: theme.colors.onPrimary, fontFamily: theme.fonts.bodySemiBold },
          ]}
          testID="title-bar-name"
        >
          {title}
        </Text>
      </View>
      {end ?? <View style={styles.endSpace} />}
    </Appbar.Header>
  );
}

/** The look of the tab bar under the title: white labels and marker on the bar's colour. */
export function tabBarLook(theme: AppTheme) {
  return {
    style: { backgroundColor: theme.colors.primary },
    indicatorStyle: { backgroundColor: theme.colors.onPrimary },
    activeColor: theme.colors.onPrimary,
    inactiveColor: theme.colors.onPrimary,
    labelStyle: { fontSize: 11, fontFamily: theme.fonts.bodySemiBold, letterSpacing: 0.5 },
  };
}

const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 4 },
  name: { flexShrink: 1, fontSize: 16 },
  endSpace: { width: 8 },
});
