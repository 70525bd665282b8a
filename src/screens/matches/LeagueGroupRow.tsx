import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import type { Observable } from 'rxjs';

import { useAppTheme } from '../../theme/theme';
import type { LeagueGroup } from '../../stores/DateFixturesStore';
import type { FixtureChange } from '../../stores/FixtureUpdates';
import { countryName } from '../../text/FixtureFormat';
import { translate } from '../../text/Translations';
import { LogoImage } from '../../ui/LogoImage';
import { MaterialGlyph } from '../../ui/MaterialGlyph';
import { FixtureList } from './FixtureList';

/** "3 matches - England": the count, the word for it and the translated country. */
export function groupSubtitle(group: LeagueGroup): string {
  const n = group.fixtures.length;
  const word = translate(n < 2 ? 'match' : 'matches');
  return `${n} ${word} - ${countryName(group.league.country)}`;
}

const EXPAND_MORE = 0xe5cf;
const EXPAND_LESS = 0xe5ce;

/** The row's arrow, named by what a tap does: the web loses the row's expanded state. */
function Chevron({ expanded, color }: { expanded: boolean; color: string }) {
  return (
    <View
      role="img"
      aria-label={translate(expanded ? 'closeLeagueMatches' : 'openLeagueMatches')}
      style={styles.chevron}
    >
      <MaterialGlyph codePoint={expanded ? EXPAND_LESS : EXPAND_MORE} size={24} color={color} />
    </View>
  );
}

const byKickOff = (a: { eventDate: Date }, b: { eventDate: Date }): number =>
  a.eventDate.getTime() - b.eventDate.getTime();

export interface LeagueGroupRowProps {
  group: LeagueGroup;
  expanded: boolean;
  onToggle: (group: LeagueGroup) => void;
  /** The store's changes to the group's records, for the open list to redraw from. */
  changes?: Observable<FixtureChange>;
}

/** A collapsible league row; its fixture list exists only while it is open. */
function LeagueGroupRowView({ group, expanded, onToggle, changes }: LeagueGroupRowProps) {
  const theme = useAppTheme();
  // The shared list is kept in kick-off order, earliest first.
  group.fixtures.sort(byKickOff);
  const subtitle = groupSubtitle(group);
  const name = group.league.name ?? '';
  return (
    <List.Accordion
      title={name}
      description={subtitle}
      descriptionStyle={[styles.subtitle, { color: theme.colors.subtitle }]}
      titleStyle={{ color: theme.colors.text }}
      expanded={expanded}
      onPress={() => onToggle(group)}
      left={() => (
        <View style={styles.logo}>
          <LogoImage uri={group.league.logo} size={30} />
        </View>
      )}
      right={({ isExpanded }) => <Chevron expanded={isExpanded} color={theme.colors.text} />}
      // Named by what it shows: the league, its count and country, then the arrow's action.
      testID={`league-group-${group.league.leagueId ?? 'none'}`}
    >
      <FixtureList
        fixtures={group.fixtures}
        showDate={false}
        league={group.league}
        showAds={false}
        changes={changes}
      />
    </List.Accordion>
  );
}

export const LeagueGroupRow = memo(LeagueGroupRowView);

const styles = StyleSheet.create({
  logo: { justifyContent: 'center', marginLeft: 8 },
  subtitle: { opacity: 0.8 },
  chevron: { justifyContent: 'center', opacity: 0.87 },
});
