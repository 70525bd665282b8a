import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '../routes';
import { useAppTheme } from '../../theme/theme';
import { countryName } from '../../text/FixtureFormat';
import { LogoImage } from '../../ui/LogoImage';
import { ScreenHeader } from '../../ui/ScreenHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'League'>;

/** The league header: its logo, name and country. */
export function LeagueScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const { league } = route.params;
  const name = league.name ?? '';
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader title={name} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <LogoImage uri={league.logo} size={72} />
        <Text style={[styles.name, { color: theme.colors.text }]} testID="league-name">
          {name}
        </Text>
        <Text style={{ color: theme.colors.subtitle }}>{countryName(league.country)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { alignItems: 'center', padding: 24 },
  name: { fontSize: 18, marginTop: 12, marginBottom: 4 },
});
