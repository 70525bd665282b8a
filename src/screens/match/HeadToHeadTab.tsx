/*
 * Draws the match store's head-to-head list, following the list and its load state as two separate
 * observables. The tab starts no load on its own when it appears; it asks the store again only
 * when the user retries, with the same fixture and league.
 */
import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import type { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import { LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { FixtureList } from '../fixtures/FixtureList';
import { useOpenFixture } from '../fixtures/useOpenFixture';

export interface HeadToHeadTabProps {
  fixture: Fixture;
  /**
   * May be undefined; it is then passed on as it is to both the retry and the list.
   */
  league: League | undefined;
  store: FixtureDetailsStore;
}

/** The earlier meetings of the two teams, as cards with their dates. */
export function HeadToHeadTab({ fixture, league, store }: HeadToHeadTabProps) {
  // Unlike these two values, `headToHeadChanges` is handed to the list without being observed
  // here.
  const meetings = useObservable(store.headToHead);
  const state = useObservable(store.headToHeadState);
  // A card opens a new match screen over this one.
  const openFixture = useOpenFixture('push');
  return (
    <LoadStateView
      state={state}
      value={meetings}
      onRetry={() => store.loadHeadToHeadOf(fixture, league)}
      emptyTextKey="emptyMatchList"
      testIDs={{ loading: 'h2h-loading', retry: 'h2h-retry' }}
    >
      {(list) => (
        <FixtureList
          fixtures={list}
          changes={store.headToHeadChanges}
          showDate
          league={league}
          onOpenFixture={openFixture}
        />
      )}
    </LoadStateView>
  );
}
