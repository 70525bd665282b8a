import { useMemo } from 'react';

import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import type { TeamFixturesStore } from '../../stores/TeamFixturesStore';
import { isEnded } from '../../text/FixtureFormat';
import { useObservable } from '../../ui/useObservable';
import { LeagueFixtureList } from '../fixtures/LeagueFixtureList';

export interface TeamFixturesTabProps {
  store: TeamFixturesStore;
  league: League;
  /** Loads the team's fixtures again after a failure. */
  onRetry: () => void;
}

/**
 * The fixture that matters when the list opens: the first one not yet finished, or the last
 * when all are.
 */
export function openingIndex(fixtures: readonly Fixture[]): number {
  const next = fixtures.findIndex((fixture) => !isEnded(fixture));
  return next >= 0 ? next : Math.max(0, fixtures.length - 1);
}

/** One team's fixtures in the league, with the date on every card, opened at the one that matters. */
export function TeamFixturesTab({ store, league, onRetry }: TeamFixturesTabProps) {
  const fixtures = useObservable(store.fixtures);
  const state = useObservable(store.loadState);
  const initialIndex = useMemo(() => (fixtures ? openingIndex(fixtures) : 0), [fixtures]);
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
      initialIndex={initialIndex}
    />
  );
}
