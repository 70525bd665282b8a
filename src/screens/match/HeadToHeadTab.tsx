import { NavigationContext } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import type { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import { LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { FixtureList } from '../fixtures/FixtureList';
import { useRootNavigation, type RootNavigation } from '../routes';

export interface HeadToHeadTabProps {
  fixture: Fixture;
  league: League | undefined;
  store: FixtureDetailsStore;
}

/**
 * The navigation of the cards below: a card opens the match screen with `navigate`, which on
 * this very screen would only swap its parameters; here it opens a new match screen instead.
 */
function usePushingNavigation(): RootNavigation {
  const navigation = useRootNavigation();
  return useMemo(
    () =>
      ({
        ...navigation,
        navigate: ((...args: Parameters<RootNavigation['push']>) =>
          navigation.push(...args)) as RootNavigation['navigate'],
      }) as RootNavigation,
    [navigation],
  );
}

/** The earlier meetings of the two teams, as cards with their dates. */
export function HeadToHeadTab({ fixture, league, store }: HeadToHeadTabProps) {
  const meetings = useObservable(store.headToHead);
  const state = useObservable(store.headToHeadState);
  const navigation = usePushingNavigation();
  return (
    <LoadStateView
      state={state}
      value={meetings}
      onRetry={() => store.loadHeadToHeadOf(fixture, league)}
      emptyTextKey="emptyMatchList"
      testIDs={{ loading: 'h2h-loading', retry: 'h2h-retry' }}
    >
      {(list) => (
        <NavigationContext.Provider value={navigation}>
          <FixtureList fixtures={list} showDate league={league} />
        </NavigationContext.Provider>
      )}
    </LoadStateView>
  );
}
