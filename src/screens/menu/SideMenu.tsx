import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../theme/theme';

/** The drawer's side menu; its entries arrive with the settings and sharing features. */
export function SideMenu() {
  const theme = useAppTheme();
  return (
    <View style={[styles.menu, { backgroundColor: theme.colors.surface }]}>
      <View style={[styles.header, { backgroundColor: theme.colors.primary }]}>
        <Text
          style={[styles.title, { color: theme.colors.onPrimary, fontFamily: theme.fonts.title }]}
        >
          Kickbook
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { height: 140, justifyContent: 'flex-end', padding: 16 },
  title: { fontSize: 22, fontWeight: '700' },
});
