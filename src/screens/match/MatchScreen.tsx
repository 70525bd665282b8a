import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '../routes';
import { useAppTheme } from '../../theme/theme';
import { scoreText, statusRuns, teamsLine } from '../../text/FixtureFormat';
import { LogoImage } from '../../ui/LogoImage';
import { ScreenHeader } from '../../ui/ScreenHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'Match'>;

/** The match header: both teams, the score and the status. */
export function MatchScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const { fixture, league } = route.params;
  const home = fixture.homeTeam.name ?? '';
  const away = fixture.awayTeam.name ?? '';
  const runs = statusRuns(fixture);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        title={teamsLine(home, away)}
        subtitle={league?.name ?? undefined}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.header}>
        <View style={styles.team}>
          <LogoImage uri={fixture.homeTeam.logo} size={56} />
          <Text style={[styles.name, { color: theme.colors.text }]}>{home}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={[styles.status, { color: theme.colors.text }]}>
            {runs.label}
            {runs.time}
            {runs.minute}
          </Text>
          <View style={[styles.scoreBox, { backgroundColor: theme.colors.primary }]}>
            <Text style={styles.score} testID="match-score">
              {scoreText(fixture)}
            </Text>
          </View>
        </View>
        <View style={styles.team}>
          <LogoImage uri={fixture.awayTeam.logo} size={56} />
          <Text style={[styles.name, { color: theme.colors.text }]}>{away}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  team: { flex: 1, alignItems: 'center' },
  name: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  middle: { alignItems: 'center' },
  status: { fontSize: 14, marginBottom: 6, textAlign: 'center' },
  scoreBox: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  score: { fontSize: 20, color: '#FFFFFF' },
});
