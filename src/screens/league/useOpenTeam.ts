import { useCallback } from 'react';

import type { League } from '../../model/League';
import type { Team } from '../../model/Team';
import { useRecordEvent } from '../../stores/AppStores';
import { useRootNavigation } from '../routes';

/**
 * Opens the team screen for a team of the league, recording "open_team_screen" first with the
 * values of that moment; the event is not waited for.
 */
export function useOpenTeam(league: League): (team: Team) => void {
  const navigation = useRootNavigation();
  const recordEvent = useRecordEvent();
  return useCallback(
    (team: Team) => {
      recordEvent('open_team_screen', {
        team_name: team.name ?? '',
        team_id: team.id,
        team_league_id: league.leagueId ?? 0,
      });
      navigation.navigate('Team', { team, league });
    },
    [navigation, league, recordEvent],
  );
}
