import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, type AppTheme } from '../../theme/theme';
import type { LeagueGroup } from '../../stores/DateFixturesStore';
import { countryName } from '../../text/FixtureFormat';
import { translate } from '../../text/Translations';
import { LogoImage } from '../../ui/LogoImage';
import { MaterialGlyph } from '../../ui/MaterialGlyph';
import {
  PRESSED_ALPHA,
  pressTint,
  tintFade,
  withAlpha,
  type PointerState,
} from '../../ui/pressTint';

/** "3 matches - England": the count, the word for it and the translated country. */
export function groupSubtitle(group: LeagueGroup): string {
  const n = group.fixtures.length;
  const word = translate(n < 2 ? 'match' : 'matches');
  return `${n} ${word} - ${countryName(group.league.country)}`;
}

const EXPAND_MORE = 0xe5cf;
const EXPAND_LESS = 0xe5ce;

/** The row's arrow, named by what a tap does, so that a reader hears the action. */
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

/** The row's tint under a finger or pointer: the title's colour, the accent once open. */
const tintBase = (theme: AppTheme, expanded: boolean): string =>
  expanded ? theme.paper.colors.primary : theme.paper.colors.text;

export interface LeagueGroupRowProps {
  group: LeagueGroup;
  expanded: boolean;
  onToggle: (group: LeagueGroup) => void;
}

/** A collapsible league row; the page's list draws its cards under it while it is open. */
function LeagueGroupRowView({ group, expanded, onToggle }: LeagueGroupRowProps) {
  const theme = useAppTheme();
  const subtitle = groupSubtitle(group);
  const name = group.league.name ?? '';
  return (
    <View style={{ backgroundColor: theme.colors.background }}>
      <Pressable
        onPress={() => onToggle(group)}
        role="button"
        aria-expanded={expanded}
        android_ripple={{ color: withAlpha(tintBase(theme, expanded), PRESSED_ALPHA) }}
        style={(state: PointerState) => [styles.row, pressTint(tintBase(theme, expanded), state)]}
        // Named by what it shows: the league, its count and country, then the arrow's action.
        testID={`league-group-${group.league.leagueId ?? 'none'}`}
      >
        <View style={styles.logo}>
          <LogoImage uri={group.league.logo} size={30} />
        </View>
        <View style={styles.texts}>
          <Text
            selectable={false}
            numberOfLines={1}
            style={[styles.title, { fontFamily: theme.fonts.body, color: theme.colors.text }]}
          >
            {name}
          </Text>
          <Text
            selectable={false}
            numberOfLines={2}
            style={[
              styles.subtitle,
              { fontFamily: theme.fonts.body, color: theme.colors.subtitle },
            ]}
          >
            {subtitle}
          </Text>
        </View>
        <View style={styles.arrowBox}>
          <Chevron expanded={expanded} color={theme.colors.text} />
        </View>
      </Pressable>
    </View>
  );
}

export const LeagueGroupRow = memo(LeagueGroupRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    overflow: 'hidden',
    ...tintFade,
  },
  logo: { justifyContent: 'center', marginLeft: 8 },
  texts: { flex: 1, justifyContent: 'center', marginVertical: 6, paddingLeft: 8 },
  title: { fontSize: 16, fontWeight: '400', textAlign: 'left' },
  subtitle: { fontSize: 14, fontWeight: '400', textAlign: 'left', opacity: 0.8 },
  arrowBox: {
    height: 40,
    marginVertical: 6,
    paddingLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { justifyContent: 'center', opacity: 0.87 },
});
