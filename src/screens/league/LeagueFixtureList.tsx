import type { League } from '../../model/League';
import type { Fixture } from '../../model/Fixture';
import { LoadStateView, type ShownLoadState } from '../../ui/LoadStateView';
import { FixtureList } from '../matches/FixtureList';

export interface LeagueFixtureListProps {
  state: ShownLoadState | undefined;
  fixtures: Fixture[] | undefined;
  league: League;
  showDate: boolean;
  /** Cards between two banners; the list's own interval when absent. */
  adInterval?: number;
  onRetry: () => void;
  /** Names the spinner and the retry: `${testIDPrefix}-loading`, `${testIDPrefix}-retry`. */
  testIDPrefix: string;
}

/** A league's fixtures as cards, with the spinner, the empty text or the failure's retry. */
export function LeagueFixtureList({
  state,
  fixtures,
  league,
  showDate,
  adInterval,
  onRetry,
  testIDPrefix,
}: LeagueFixtureListProps) {
  return (
    <LoadStateView
      state={state}
      value={fixtures}
      emptyTextKey="emptyMatchList"
      onRetry={onRetry}
      testIDs={{ loading: `${testIDPrefix}-loading`, retry: `${testIDPrefix}-retry` }}
    >
      {(list) => (
        <FixtureList fixtures={list} showDate={showDate} league={league} adInterval={adInterval} />
      )}
    </LoadStateView>
  );
}
