import type { League } from '../../model/League';
import type { TeamFixturesStore } from '../../stores/TeamFixturesStore';
import { LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { FixtureList } from '../matches/FixtureList';

export interface TeamFixturesTabProps {
  store: TeamFixturesStore;
  league: League;
  /** Loads the team's fixtures again after a failure. */
  onRetry: () => void;
}

const testIDs = { loading: 'team-fixtures-loading', retry: 'team-fixtures-retry' };

/** One team's fixtures in the league, with the date on every card. */
export function TeamFixturesTab({ store, league, onRetry }: TeamFixturesTabProps) {
  const fixtures = useObservable(store.fixtures);
  const state = useObservable(store.loadState);
  return (
    <LoadStateView
      state={state}
      value={fixtures}
      emptyTextKey="emptyMatchList"
      onRetry={onRetry}
      testIDs={testIDs}
    >
      {(list) => <FixtureList fixtures={list} showDate league={league} adInterval={7} />}
    </LoadStateView>
  );
}
