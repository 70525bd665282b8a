import { useCallback, useEffect, useRef } from 'react';

import {
  useDateFixturesStore,
  useLiveFixturesStore,
  useStartUpStore,
} from '../../stores/AppStores';
import { combinedLoadState, LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { FixtureList } from '../fixtures/FixtureList';
import { useOpenFixture } from '../fixtures/useOpenFixture';
import { useRetry } from '../useRetry';

const testIDs = {
  loading: 'live-loading',
  empty: 'live-empty',
  retry: 'retry-button',
  refresh: 'live-refresh',
};

/** Every fixture in play, kept current from the live stream; pull down to reload. */
export function LivePage() {
  const liveStore = useLiveFixturesStore();
  const dateStore = useDateFixturesStore();
  const catalogue = useObservable(dateStore.catalogue);
  const catalogueState = useObservable(dateStore.catalogueState);
  const fixtures = useObservable(liveStore.liveFixtures);
  const liveState = useObservable(liveStore.loadState);
  const keptAt = useObservable(liveStore.keptAt);
  const signedIn = useObservable(useStartUpStore().signInState);
  const openFixture = useOpenFixture();

  // The first load waits for the sign-in: a page opened while the app is still signing in
  // would fail for want of a token.
  const started = useRef(false);
  useEffect(() => {
    if (signedIn !== 'loaded' || started.current) return;
    started.current = true;
    // The tab's press may have sent it already.
    liveStore.loadFirst();
  }, [liveStore, signedIn]);

  const refresh = useCallback(() => liveStore.loadLive(), [liveStore]);

  // The sign-in also loads a missing catalogue (the cards need it); the list is not among the
  // start-up's loads.
  const retryAfterSignIn = useRetry(refresh, { heldByStartUp: false });
  const retry = useCallback(async () => {
    // The retry's load is the first one: the sign-in it brings must not start another.
    started.current = true;
    if ((await retryAfterSignIn()) === 'failed') started.current = false;
  }, [retryAfterSignIn]);

  return (
    <LoadStateView
      state={combinedLoadState(signedIn, liveState, catalogue ? 'loaded' : catalogueState)}
      value={catalogue ? fixtures : undefined}
      emptyTextKey="emptyLiveMatchList"
      failedTextKey="liveMatchesNotLoaded"
      keptAt={keptAt}
      onRefresh={refresh}
      onRetry={retry}
      testIDs={testIDs}
    >
      {(shown, refreshControl) => (
        // An empty list stays a list: fixtures that start join it from the live stream.
        <FixtureList
          fixtures={shown}
          showDate={false}
          leaguesById={catalogue}
          showLeagueName
          showCountry
          live
          adInterval={100}
          refreshControl={refreshControl}
          changes={liveStore.fixtureChanges}
          onOpenFixture={openFixture}
        />
      )}
    </LoadStateView>
  );
}
