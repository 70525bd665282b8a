import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/theme';
import type { Fixture } from '../../model/Fixture';
import { DateFixturesStore } from '../../stores/DateFixturesStore';
import { LiveFixturesStore } from '../../stores/LiveFixturesStore';
import { RefreshButton } from '../../ui/RefreshButton';
import { Spinner } from '../../ui/Spinner';
import { useObservable } from '../../ui/useObservable';
import { FixtureList } from './FixtureList';

/** Every fixture in play, kept current from the live stream; pull down to reload. */
export function LivePage() {
  const theme = useAppTheme();
  const liveStore = LiveFixturesStore.instance;
  const catalogue = useObservable(DateFixturesStore.instance.catalogue);
  const published = useObservable(liveStore.liveFixtures);
  // A refresh hides the list it started from until the store publishes a new one.
  const [hidden, setHidden] = useState<Fixture[] | undefined>();
  const [loading, setLoading] = useState(true);
  const present = useRef(true);

  // Ends the loading flag once the store's load is over, whatever it published.
  const load = useCallback(async () => {
    try {
      await liveStore.loadLive();
    } catch {
      // The store reports its own failures; the load simply ends.
    }
    if (present.current) setLoading(false);
  }, [liveStore]);

  useEffect(() => {
    present.current = true;
    void load();
    return () => {
      present.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setHidden(published);
    setLoading(true);
    void load();
  }, [published, load]);

  const fixtures = published !== undefined && published !== hidden ? published : undefined;

  if (!fixtures || !catalogue) {
    // With nothing in flight the last load failed; offer the reload that the pull would give.
    const stalled = !loading && catalogue !== undefined;
    return stalled ? (
      <View style={styles.centred}>
        <RefreshButton onPress={refresh} accessibilityLabel="Retry" testID="retry-button" />
      </View>
    ) : (
      <Spinner testID="live-loading" />
    );
  }

  return (
    <View style={styles.fill}>
      <View style={styles.toolbar}>
        <RefreshButton onPress={refresh} accessibilityLabel="Refresh" testID="live-refresh" />
      </View>
      <FixtureList
        fixtures={fixtures}
        showDate={false}
        leaguesById={catalogue}
        showLeagueName
        showCountry
        live
        adInterval={100}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', height: 40, alignItems: 'center' },
});
