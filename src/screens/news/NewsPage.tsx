import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../theme/theme';
import { translate } from '../../text/Translations';

/** The news tab; the feed arrives with the news store. */
export function NewsPage() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text style={{ color: theme.colors.subtitle, fontFamily: theme.fonts.body }}>
        {translate('news')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
