import type { League } from '../../model/League';
import type { TeamFixturesStore } from '../../stores/TeamFixturesStore';
import { useObservable } from '../../ui/useObservable';
import { LeagueFixtureList } from '../fixtures/LeagueFixtureList';

export interface TeamFixturesTabProps {
  store: TeamFixturesStore;
  league: League;
  /** Loads the team's fixtures again after a failure. */
  onRetry: () => void;
}

/** One team's fixtures in the league, with the date on every card. */
export function TeamFixturesTab({ store, league, onRetry }: TeamFixturesTabProps) {
  const fixtures = useObservable(store.fixtures);
  const state = useObservable(store.loadState);
  return (
    <LeagueFixtureList
      state={state}
      fixtures={fixtures}
      changes={store.fixtureChanges}
      league={league}
      showDate
      adInterval={7}
      onRetry={onRetry}
      testIDPrefix="team-fixtures"
    />
  );
}
