import { StyleSheet, Text as PlainText, View } from 'react-native';

import { Text } from '../theme/paper';
import { useAppTheme } from '../theme/theme';
import { translate, type TranslationKey } from '../text/Translations';

export interface SectionHeadingProps {
  /** Translation key of the heading ("majorLeagues", "otherLeagues"). */
  titleKey: TranslationKey;
  /** "row": a list row with a bold centred title; "band": white text on a grey band. */
  variant: 'row' | 'band';
  testID?: string;
}

/** The upper-case heading above a block of leagues. */
export function SectionHeading({ titleKey, variant, testID }: SectionHeadingProps) {
  const theme = useAppTheme();
  const title = translate(titleKey).toUpperCase();
  if (variant === 'band') {
    return (
      <View
        style={[styles.band, { backgroundColor: theme.colors.headingBand }]}
        accessibilityRole="header"
        testID={testID}
      >
        <Text style={[styles.bandText, { color: '#FFFFFF' }]}>{title}</Text>
      </View>
    );
  }
  // The toolkit's list row, drawn by hand: a heading needs neither its ripple nor its slots.
  return (
    <View style={styles.row} accessibilityRole="header" testID={testID}>
      <View style={styles.rowItem}>
        <PlainText
          numberOfLines={1}
          selectable={false}
          style={[styles.rowTitle, { color: theme.colors.text, fontFamily: theme.fonts.bodyBold }]}
        >
          {title}
        </PlainText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', paddingVertical: 6, paddingHorizontal: 8 },
  bandText: { textAlign: 'center', letterSpacing: 1 },
  row: { padding: 8, flexDirection: 'row' },
  rowItem: {
    flexGrow: 1,
    flexShrink: 1,
    justifyContent: 'center',
    marginVertical: 6,
    paddingLeft: 8,
  },
  rowTitle: { fontSize: 16, textAlign: 'center', fontWeight: '700', letterSpacing: 1 },
});
