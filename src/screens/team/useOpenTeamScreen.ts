import { useCallback } from 'react';

import type { League } from '../../model/League';
import type { Team } from '../../model/Team';
import { useRecordEvent } from '../../stores/AppStores';
import { useRootNavigation } from '../routes';

/**
 * Opens the team screen of a team in a league, recording "open_team_screen" first with the
 * values of that moment, as the league's own team rows do.
 */
export function useOpenTeamScreen(): (team: Team, league: League) => void {
  const navigation = useRootNavigation();
  const recordEvent = useRecordEvent();
  return useCallback(
    (team: Team, league: League) => {
      recordEvent('open_team_screen', {
        team_name: team.name ?? '',
        team_id: team.id,
        team_league_id: league.leagueId ?? 0,
      });
      navigation.navigate('Team', { team, league });
    },
    [navigation, recordEvent],
  );
}
