import { useCallback } from 'react';

import type { League } from '../../model/League';
import type { Team } from '../../model/Team';
import { useApi, useLiveInput, useRecordEvent } from '../../stores/AppStores';
import { prepareTeam } from '../openingLoads';
import { useRootNavigation } from '../routes';

/**
 * Opens the team screen for a team of the league, recording "open_team_screen" first with the
 * values of that moment; the event is not waited for. The screen's store is made on the press.
 */
export function useOpenTeam(league: League): (team: Team) => void {
  const navigation = useRootNavigation();
  const recordEvent = useRecordEvent();
  const api = useApi();
  const live = useLiveInput();
  return useCallback(
    (team: Team) => {
      // The team's fixtures are asked for before the screen is built.
      prepareTeam(api, live, team, league);
      recordEvent('open_team_screen', {
        team_name: team.name ?? '',
        team_id: team.id,
        team_league_id: league.leagueId ?? 0,
      });
      navigation.navigate('Team', { team, league });
    },
    [navigation, league, recordEvent, api, live],
  );
}
