import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
// The leagues page loads after the start: its list row stays in the page's chunk.
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import { useRootNavigation } from '../routes';
import { useAppTheme } from '../../theme/theme';
import type { League } from '../../model/League';
import { useApi, useLiveInput, useRecordEvent } from '../../stores/AppStores';
import { prepareLeague } from '../openingLoads';
import { countryName } from '../../text/FixtureFormat';
import { LogoImage } from '../../ui/LogoImage';

/** One league of the catalogue; opens its league screen. */
function LeagueRowView({ league }: { league: League }) {
  const theme = useAppTheme();
  const navigation = useRootNavigation();
  const recordEvent = useRecordEvent();
  const api = useApi();
  const live = useLiveInput();
  const name = league.name ?? '';
  const country = countryName(league.country);

  const onPress = () => {
    // The matches tab's requests go out before the screen is built.
    prepareLeague(api, live, league);
    recordEvent('open_league_screen', { league_name: name, league_id: league.leagueId ?? 0 });
    navigation.navigate('League', { league });
  };

  return (
    <ListItem
      title={name}
      description={country}
      titleStyle={[styles.title, { color: theme.colors.text, fontFamily: theme.fonts.bodyMedium }]}
      descriptionStyle={{ color: theme.colors.subtitle }}
      style={[styles.row, { borderBottomColor: theme.colors.brand }]}
      left={() => (
        <View style={styles.logo}>
          <LogoImage uri={league.logo} size={30} />
        </View>
      )}
      onPress={onPress}
      // Named by what it shows: the league and its country.
      accessibilityRole="button"
      testID={`league-row-${league.leagueId ?? 'none'}`}
    />
  );
}

export const LeagueRow = memo(LeagueRowView);

const styles = StyleSheet.create({
  row: { borderBottomWidth: 0.5 },
  title: { fontSize: 13.5, fontWeight: '500' },
  logo: { width: 31, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
