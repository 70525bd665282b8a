import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { config } from '../../config';
import type { Fixture } from '../../model/Fixture';
import { Banner } from '../../platform/Banner';
import { now } from '../../platform/clock';
import { preloadInterstitial, showInterstitial } from '../../services/ads';
import { SubscriptionService } from '../../services/SubscriptionService';
import { recordEvent } from '../../services/UsageLog';
import { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import { fixtureUpdates } from '../../stores/FixtureUpdates';
import { translate, type TranslationKey } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';
import { useObservableEvents } from '../../ui/useObservable';
import type { RootStackParamList } from '../routes';
import { EventLegend, EventsTab } from './EventsTab';
import { HeadToHeadTab } from './HeadToHeadTab';
import { HeaderCollapseContext, type HeaderCollapse } from './headerCollapse';
import { LineupsTab } from './LineupsTab';
import { headerAreaHeights, MatchHeader, useHeaderBand } from './MatchHeader';
import {
  canFollow,
  canOpenRadio,
  isInPlay,
  matchTabs,
  radioTitle,
  teamsParameter,
  type MatchTab,
} from './matchPlan';
import { StatisticsTab } from './StatisticsTab';

type Props = NativeStackScreenProps<RootStackParamList, 'Match'>;

interface TabRoute {
  key: MatchTab;
  title: string;
}

const tabLabels: Record<Exclude<MatchTab, 'headToHead'>, TranslationKey> = {
  events: 'events',
  lineups: 'lineups',
  statistics: 'statistics',
};

const labelOf = (tab: MatchTab): string =>
  tab === 'headToHead' ? 'H2H' : translate(tabLabels[tab]).toUpperCase();

const ROTATION_MS = 2000;
const BACK_TO_REST_MS = 1500;
const SNACK_MS = 4000;

function startLoad(store: FixtureDetailsStore, tab: MatchTab, fixture: Fixture): void {
  switch (tab) {
    case 'events':
      store.loadEvents(fixture.id);
      break;
    case 'lineups':
      store.loadLineups(fixture.id);
      break;
    case 'statistics':
      store.loadStatistics(fixture.id);
      break;
    case 'headToHead':
      break;
  }
}

/** The legend button's turn: forward on opening, back to rest after a moment or on closing. */
function useLegendRotation() {
  const [rotation] = useState(() => new Animated.Value(0));
  const [atRest, setAtRest] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      rotation.stopAnimation();
    };
  }, [rotation]);

  const rest = useCallback(() => {
    clearTimeout(timer.current);
    rotation.stopAnimation();
    rotation.setValue(0);
    if (mounted.current) setAtRest(true);
  }, [rotation]);

  const turnBack = useCallback(() => {
    clearTimeout(timer.current);
    Animated.timing(rotation, { toValue: 0, duration: 300, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && mounted.current) setAtRest(true);
      },
    );
  }, [rotation]);

  const turnForward = useCallback(() => {
    setAtRest(false);
    rotation.setValue(0);
    Animated.timing(rotation, {
      toValue: 1,
      duration: ROTATION_MS,
      useNativeDriver: false,
    }).start();
    clearTimeout(timer.current);
    timer.current = setTimeout(rest, BACK_TO_REST_MS);
  }, [rotation, rest]);

  const angle = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return { atRest, angle, turnForward, turnBack };
}

/** One fixture: the collapsing header, its detail tabs, the legend button and the banner. */
export function MatchScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const band = useHeaderBand();
  const window = useWindowDimensions();
  const { fixture: opened, league } = route.params;
  const [fixture, setFixture] = useState<Fixture>(opened);
  const [store] = useState(() => new FixtureDetailsStore());
  // The tab set is chosen once, when the screen opens.
  const [tabs] = useState(() => matchTabs(opened, league, now().getTime()));
  const [index, setIndex] = useState(0);
  const [headToHeadDone, setHeadToHeadDone] = useState(false);
  const subscriptions = SubscriptionService.instance;
  const [followed, setFollowed] = useState(() => subscriptions.isFixtureFollowed(opened.id));
  const [snack, setSnack] = useState<{ key: TranslationKey; serial: number } | undefined>();
  const [legendOpen, setLegendOpen] = useState(false);
  const legend = useLegendRotation();
  const closed = useRef(false);

  // Opening: the head-to-head, the loads of the tabs shown, the interstitial for the way out.
  useEffect(() => {
    let open = true;
    store
      .loadHeadToHeadOf(opened, league)
      .then(() => {
        if (open) setHeadToHeadDone(true);
      })
      .catch(() => undefined);
    for (const tab of tabs) startLoad(store, tab, opened);
    try {
      preloadInterstitial();
    } catch {
      // The screen works without an interstitial.
    }
    return () => {
      open = false;
      store.dispose();
    };
  }, [store, opened, league, tabs]);

  // Every way out (back button, system back, gesture) removes the screen once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (closed.current) return;
        closed.current = true;
        try {
          store.dispose();
        } catch {
          // Closing goes on.
        }
        try {
          showInterstitial().catch(() => undefined);
        } catch {
          // Closing goes on.
        }
      }),
    [navigation, store],
  );

  useObservableEvents(fixtureUpdates(), (update) => {
    if (update && opened.id !== null && update.id === opened.id) setFixture(update);
  });

  const refreshFollowed = useCallback((): boolean => {
    const isFollowed = subscriptions.isFixtureFollowed(opened.id);
    setFollowed(isFollowed);
    return isFollowed;
  }, [subscriptions, opened.id]);
  useObservableEvents(subscriptions.ready, refreshFollowed);
  useObservableEvents(subscriptions.changes, refreshFollowed);

  const toggleFollow = () => {
    subscriptions.toggleFixture(fixture);
    const isFollowed = refreshFollowed();
    if (isFollowed) {
      recordEvent('activate_fixture_notification', {
        teams: teamsParameter(fixture),
        fixture_id: fixture.id ?? 0,
        fixture_league_id: fixture.leagueId ?? 0,
      });
    }
    setSnack((previous) => ({
      key: isFollowed ? 'matchNotificationsEnabled' : 'matchNotificationsDisabled',
      serial: (previous?.serial ?? 0) + 1,
    }));
  };

  const openRadio = () => {
    const address = fixture.radioUrl;
    if (!address || !canOpenRadio(fixture, now().getTime())) return;
    recordEvent('open_radio_screen', {
      teams: teamsParameter(fixture),
      radio: address,
      fixture_id: fixture.id ?? 0,
      fixture_league_id: fixture.leagueId ?? 0,
    });
    navigation.navigate('WebPage', {
      address,
      title: radioTitle(fixture),
      showInterstitialOnClose: false,
    });
  };

  const pressLegend = () => {
    if (legend.atRest) {
      setLegendOpen(true);
      legend.turnForward();
    } else {
      legend.turnBack();
    }
  };
  const closeLegend = () => {
    setLegendOpen(false);
    legend.turnBack();
  };

  // The header shrinks with the scroll of the page that shows.
  const heights = headerAreaHeights(window.height, Boolean(fixture.venue));
  const range = Math.max(1, heights.expanded - heights.collapsed);
  const [collapse] = useState(() => new Animated.Value(0));
  const offsets = useRef(new Map<string, number>());
  const activeTab = useRef<MatchTab>(tabs[0]);
  const collapseApi = useMemo<HeaderCollapse>(
    () => ({
      report(tab, offset) {
        offsets.current.set(tab, offset);
        if (tab === activeTab.current) collapse.setValue(Math.min(1, Math.max(0, offset / range)));
      },
    }),
    [collapse, range],
  );
  const onIndexChange = (next: number) => {
    setIndex(next);
    activeTab.current = tabs[next];
    const offset = offsets.current.get(tabs[next]) ?? 0;
    collapse.setValue(Math.min(1, Math.max(0, offset / range)));
  };

  const routes = useMemo<TabRoute[]>(
    () => tabs.map((key) => ({ key, title: labelOf(key) })),
    [tabs],
  );
  const tabOptions = useMemo(
    () =>
      Object.fromEntries(
        routes.map((tab) => [
          tab.key,
          { testID: `match-tab-${tab.key}`, labelText: tab.title, labelStyle: styles.tabLabel },
        ]),
      ),
    [routes],
  );

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TabRoute }) => {
    switch (tab.key) {
      case 'events':
        return <EventsTab fixture={opened} store={store} />;
      case 'lineups':
        return <LineupsTab fixtureId={opened.id} store={store} />;
      case 'statistics':
        return <StatisticsTab fixtureId={opened.id} store={store} />;
      case 'headToHead':
        return <HeadToHeadTab fixture={opened} league={league} store={store} />;
    }
  };

  const nowMs = now().getTime();
  const showLegendButton = tabs.length > 1 && index === 0;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="match-screen">
      <MatchHeader
        fixture={fixture}
        inPlayBar={isInPlay(fixture) && headToHeadDone}
        showFollow={canFollow(fixture, nowMs)}
        followed={followed}
        showRadio={canOpenRadio(fixture, nowMs)}
        collapse={collapse}
        heights={heights}
        onBack={() => navigation.goBack()}
        onToggleFollow={toggleFollow}
        onOpenRadio={openRadio}
      />
      <View style={styles.fill}>
        <HeaderCollapseContext.Provider value={collapseApi}>
          <TabView
            navigationState={{ index, routes }}
            renderScene={renderScene}
            onIndexChange={onIndexChange}
            initialLayout={{ width: window.width }}
            options={tabOptions}
            lazy
            renderTabBar={(props) => (
              <TabBar
                {...props}
                style={{ backgroundColor: band }}
                indicatorStyle={styles.indicator}
                activeColor={theme.colors.onPrimary}
                inactiveColor={theme.colors.onPrimary}
                testID="match-tabs"
              />
            )}
          />
        </HeaderCollapseContext.Provider>
        {showLegendButton && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('eventLegend')}
            onPress={pressLegend}
            style={[styles.legendButton, { backgroundColor: band }]}
            testID="match-legend-button"
          >
            <Animated.View style={{ transform: [{ rotate: legend.angle }] }}>
              <MaterialGlyph
                codePoint={legend.atRest ? glyphs.legend : glyphs.legendTurning}
                size={26}
                color="#FFFFFF"
              />
            </Animated.View>
          </Pressable>
        )}
        <Snackbar
          visible={snack !== undefined}
          onDismiss={() => setSnack(undefined)}
          duration={SNACK_MS}
          key={snack?.serial}
          testID="match-snackbar"
        >
          {snack ? translate(snack.key) : ''}
        </Snackbar>
      </View>
      <View style={[styles.banner, { width: window.width }]}>
        <Banner
          unitId={config.matchBannerAdUnitId}
          size="ADAPTIVE_BANNER"
          width={Math.floor(window.width)}
        />
      </View>
      <EventLegend visible={legendOpen} onDismiss={closeLegend} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { backgroundColor: '#FFFFFF', height: 3 },
  tabLabel: { fontSize: 9.5, fontWeight: '700', letterSpacing: 0.4 },
  legendButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  banner: { backgroundColor: 'transparent', alignItems: 'center' },
});
