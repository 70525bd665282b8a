import { useState } from 'react';

import type { League } from '../../model/League';
import type { Team } from '../../model/Team';
import { useFollows, useRecordEvent } from '../../stores/AppStores';
import { translate } from '../../text/Translations';
import { useObservableEvents } from '../../ui/useObservable';

/**
 * Whether the team is followed, and the toggle of the follow button. The flag, the message and
 * the usage event all follow what `isTeamFollowed` answers after the toggle, whatever the
 * toggle achieved; the flag is read again whenever the subscriptions change or finish loading.
 */
export function useTeamFollow(
  team: Team,
  league: League,
  showMessage: (text: string) => void,
): { followed: boolean; toggle: () => void } {
  const service = useFollows();
  const recordEvent = useRecordEvent();
  const [followed, setFollowed] = useState(() => service.isTeamFollowed(team.id));
  const readAgain = () => setFollowed(service.isTeamFollowed(team.id));
  useObservableEvents(service.ready, readAgain);
  useObservableEvents(service.changes, readAgain);

  const toggle = () => {
    // The league and crest go with the follow: the screen of follows shows the team from them.
    const details =
      league.leagueId === null
        ? undefined
        : { leagueId: league.leagueId, name: team.name, logo: team.logo };
    service.toggleTeam(team.id, details);
    const now = service.isTeamFollowed(team.id);
    setFollowed(now);
    if (now) {
      recordEvent('activate_team_notification', {
        team_id: team.id,
        team_name: team.name ?? '',
        team_league_id: league.leagueId ?? 0,
      });
    }
    showMessage(translate(now ? 'teamNotificationsEnabled' : 'teamNotificationsDisabled'));
  };

  return { followed, toggle };
}
