/*
 * Lists a league's teams, each row opening that team. The teams and the load state are observed
 * from the store, and LoadStateView picks between the list and the loading, empty or failed view.
 * The component loads only on retry, so whoever owns the store has to start the first load.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, type ListRenderItem } from 'react-native';

import type { League } from '../../model/League';
import type { Team } from '../../model/Team';
import type { LeagueTeamsStore } from '../../stores/LeagueTeamsStore';
import { Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { LoadStateView } from '../../ui/LoadStateView';
import { LogoImage } from '../../ui/LogoImage';
import { useObservable } from '../../ui/useObservable';
import { useOpenTeam } from './useOpenTeam';

interface TeamRowProps {
  team: Team;
  /**
   * Takes the team as an argument, so all rows share one function and the memo can skip unchanged
   * rows.
   */
  onOpenTeam: (team: Team) => void;
}

/** One team of the league: its logo and name; opens its team screen. */
const TeamRow = memo(function TeamRow({ team, onOpenTeam }: TeamRowProps) {
  const theme = useAppTheme();
  // A missing name becomes an empty text and the row stays tappable.
  const name = team.name ?? '';
  // The visible text has a leading space, which the accessible label leaves out.
  return (
    <Pressable
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.colors.divider },
        pressed && { backgroundColor: theme.colors.divider },
      ]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`team-row-${team.id}`}
      onPress={() => onOpenTeam(team)}
    >
      <LogoImage uri={team.logo} size={24} />
      <Text style={[styles.name, { color: theme.colors.text }]}>{` ${name}`}</Text>
    </Pressable>
  );
});

export interface TeamsTabProps {
  league: League;
  store: LeagueTeamsStore;
}

/**
 * Kept outside the component, like the two helpers below, so they aren't made anew on each render.
 */
const testIDs = { loading: 'teams-loading', empty: 'teams-empty', retry: 'teams-retry' };
const isEmpty = (teams: Team[]) => teams.length === 0;
/**
 * Needs ids that are unique within the league, as the list tells its rows apart by them.
 */
const keyOf = (team: Team) => String(team.id);

/** The league's teams in the service's order. */
export function TeamsTab({ league, store }: TeamsTabProps) {
  const teams = useObservable(store.teams);
  const state = useObservable(store.loadState);
  const openTeam = useOpenTeam(league);
  // Made again only for another store or league id.
  const retry = useCallback(() => store.loadTeams(league.leagueId), [store, league.leagueId]);
  // Changes only with the callback, so a new load state alone doesn't force the rows to be drawn
  // again.
  const renderItem = useCallback<ListRenderItem<Team>>(
    ({ item }) => <TeamRow team={item} onOpenTeam={openTeam} />,
    [openTeam],
  );

  // The teams are passed on as they are even after a failure; the state beside them is what marks
  // it.
  return (
    <LoadStateView
      state={state}
      value={teams}
      isEmpty={isEmpty}
      emptyTextKey="emptyTeams"
      onRetry={retry}
      testIDs={testIDs}
    >
      {(shown) => (
        <FlatList data={shown} renderItem={renderItem} keyExtractor={keyOf} testID="teams-list" />
      )}
    </LoadStateView>
  );
}

/**
 * The row has a minimum height rather than a fixed one, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: 0.5,
  },
  name: { fontSize: 13, fontWeight: '400', marginLeft: 8, flexShrink: 1 },
});
