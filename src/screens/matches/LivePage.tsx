import { useCallback, useEffect } from 'react';

import { DateFixturesStore } from '../../stores/DateFixturesStore';
import { LiveFixturesStore } from '../../stores/LiveFixturesStore';
import { combinedLoadState, LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { FixtureList } from './FixtureList';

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

  useEffect(() => {
    void liveStore.loadLive();
  }, [liveStore]);

  const refresh = useCallback(() => liveStore.loadLive(), [liveStore]);

  // The cards need the catalogue as well: a failed catalogue is loaded again with the list.
  const retry = useCallback(
    () =>
      Promise.all([
        catalogueState === 'failed' ? dateStore.loadLeagues().catch(() => undefined) : undefined,
        liveStore.loadLive(),
      ]),
    [catalogueState, dateStore, liveStore],
  );

  return (
    <LoadStateView
      state={combinedLoadState(liveState, catalogue ? 'loaded' : catalogueState)}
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
        />
      )}
    </LoadStateView>
  );
}
