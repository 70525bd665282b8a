import { useCallback, useEffect, useRef } from 'react';

import { DateFixturesStore } from '../../stores/DateFixturesStore';
import { LiveFixturesStore } from '../../stores/LiveFixturesStore';
import { retryStartUp, signInState } from '../../stores/StartUp';
import { combinedLoadState, LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { FixtureList } from '../fixtures/FixtureList';

const testIDs = {
  loading: 'live-loading',
  empty: 'live-empty',
  retry: 'retry-button',
  refresh: 'live-refresh',
};

/** Every fixture in play, kept current from the live stream; pull down to reload. */
export function LivePage() {
  const liveStore = LiveFixturesStore.instance;
  const dateStore = DateFixturesStore.instance;
  const catalogue = useObservable(dateStore.catalogue);
  const catalogueState = useObservable(dateStore.catalogueState);
  const fixtures = useObservable(liveStore.liveFixtures);
  const liveState = useObservable(liveStore.loadState);
  const signedIn = useObservable(signInState());

  // The first load waits for the sign-in: a page opened while the app is still signing in
  // would fail for want of a token.
  const started = useRef(false);
  useEffect(() => {
    if (signedIn !== 'loaded' || started.current) return;
    started.current = true;
    void liveStore.loadLive();
  }, [liveStore, signedIn]);

  const refresh = useCallback(() => liveStore.loadLive(), [liveStore]);

  // Signs in again when needed and loads a missing catalogue (the cards need it), then the list.
  const retry = useCallback(async () => {
    // The load below is the first one: the sign-in the retry brings must not start another.
    started.current = true;
    if ((await retryStartUp()) === 'failed') {
      started.current = false;
      return;
    }
    await liveStore.loadLive();
  }, [liveStore]);

  return (
    <LoadStateView
      state={combinedLoadState(signedIn, liveState, catalogue ? 'loaded' : catalogueState)}
      value={catalogue ? fixtures : undefined}
      emptyTextKey="emptyLiveMatchList"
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
        />
      )}
    </LoadStateView>
  );
}
