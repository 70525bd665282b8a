/*
 * Shows a heading, a short text and a button for an address that leads to no screen, and under a
 * header when it fills a whole page. The view draws only the message; the screen around it adds
 * the background, the header and the main role. The header's back arrow and the view's button make
 * the same popTo call, so both ways out end on the matches tab.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../text/Translations';
import { Button, Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { matchesTab, useRootNavigation, type RootStackParamList } from '../routes';

/** What an address that names nothing shows, with the way to the matches tab. */
export function NotFoundView() {
  const theme = useAppTheme();
  // Taken from the hook, not from a prop, so the view needs nothing from the component that places
  // it.
  const navigation = useRootNavigation();
  return (
    <View style={styles.centred} testID="not-found">
      <Text
        role="heading"
        style={[styles.heading, { color: theme.colors.text, fontFamily: theme.fonts.bodyBold }]}
      >
        {translate('notFoundTitle')}
      </Text>
      <Text style={[styles.text, { color: theme.colors.text }]}>{translate('notFoundText')}</Text>
      <Button
        mode="outlined"
        textColor={theme.colors.accent}
        style={styles.button}
        onPress={() => navigation.popTo('Home', matchesTab)}
        testID="not-found-to-matches"
      >
        {translate('toMatches')}
      </Button>
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'NotFound'>;

/** The page of an address that matches no screen. */
export function NotFoundScreen({ navigation }: Props) {
  // The background is painted here because NotFoundView sets none of its own.
  const theme = useAppTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="not-found-screen"
      role="main"
    >
      <ScreenHeader title="Kickbook" onBack={() => navigation.popTo('Home', matchesTab)} />
      <NotFoundView />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 20, textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center', marginTop: 12 },
  button: { marginTop: 24 },
});
