import { useCallback, useRef, useState } from 'react';

import type { League } from '../../model/League';
import type { Team } from '../../model/Team';
import { SubscriptionService } from '../../services/SubscriptionService';
import { recordEvent } from '../../services/UsageLog';
import { translate } from '../../text/Translations';
import { useObservableEvents } from '../../ui/useObservable';

export interface QueuedMessage {
  id: number;
  text: string;
}

/** Message bars shown one after the other: the first until it is done, then the next. */
export function useMessageQueue(): {
  current: QueuedMessage | undefined;
  show: (text: string) => void;
  done: () => void;
} {
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const lastId = useRef(0);
  const show = useCallback((text: string) => {
    lastId.current += 1;
    const message = { id: lastId.current, text };
    setQueue((previous) => [...previous, message]);
  }, []);
  const done = useCallback(() => setQueue((previous) => previous.slice(1)), []);
  return { current: queue[0], show, done };
}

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
  const service = SubscriptionService.instance;
  const [followed, setFollowed] = useState(() => service.isTeamFollowed(team.id));
  const readAgain = () => setFollowed(service.isTeamFollowed(team.id));
  useObservableEvents(service.ready, readAgain);
  useObservableEvents(service.changes, readAgain);

  const toggle = () => {
    service.toggleTeam(team.id);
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
