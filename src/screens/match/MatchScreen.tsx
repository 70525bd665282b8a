import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import { TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { config } from '../../config';
import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import { Banner } from '../../platform/Banner';
import { now } from '../../platform/clock';
import { preloadInterstitial, showInterstitial } from '../../services/ads';
import { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import type { LoadState } from '../../stores/LoadState';
import { translate, type TranslationKey } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { TabRow } from '../../ui/TabRow';
import { useObservableEvents } from '../../ui/useObservable';
import type { RootStackParamList } from '../routes';
import { afterFirstFrame } from './afterFirstFrame';
import { EventsTab } from './EventsTab';
import { HeadToHeadTab } from './HeadToHeadTab';
import { HeaderCollapseContext, type HeaderCollapse } from './headerCollapse';
import { LegendButton } from './LegendButton';
import { LineupsTab } from './LineupsTab';
import { LiveMatchHeader } from './LiveMatchHeader';
import { useHeaderBand } from './MatchHeader';
import { matchTabs, type MatchTab } from './matchPlan';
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

const SNACK_MS = 4000;
/** How long the other tabs' loads wait at most for the first tab's answer. */
const OTHER_LOADS_LATEST_MS = 300;

function loadStateOf(store: FixtureDetailsStore, tab: MatchTab): Observable<LoadState> {
  switch (tab) {
    case 'events':
      return store.eventsState;
    case 'lineups':
      return store.lineupsState;
    case 'statistics':
      return store.statisticsState;
    case 'headToHead':
      return store.headToHeadState;
  }
}

function startLoad(
  store: FixtureDetailsStore,
  tab: MatchTab,
  fixture: Fixture,
  league: League | undefined,
  headToHeadDone: BehaviorSubject<boolean>,
): void {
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
      store
        .loadHeadToHeadOf(fixture, league)
        // Once the screen has closed, the subject is complete and takes no more values.
        .then(() => headToHeadDone.next(true))
        .catch(() => undefined);
      break;
  }
}

// The pages keep their inputs for the life of the screen, so a redraw of the pager (its first
// measurement, a change of tab) passes them by.
const EventsPage = memo(EventsTab);
const LineupsPage = memo(LineupsTab);
const StatisticsPage = memo(StatisticsTab);
const HeadToHeadPage = memo(HeadToHeadTab);

/** The follow button's snack bar: shown here, so that it redraws nothing else. */
function MatchSnackbar({ texts }: { texts: Observable<TranslationKey> }) {
  const [snack, setSnack] = useState<{ key: TranslationKey; serial: number } | undefined>();
  useObservableEvents(texts, (key) =>
    setSnack((previous) => ({ key, serial: (previous?.serial ?? 0) + 1 })),
  );
  // Each text comes in a bar of its own; none is built before the first.
  if (snack === undefined) return null;
  return (
    <Snackbar
      visible
      onDismiss={() => setSnack(undefined)}
      duration={SNACK_MS}
      key={snack.serial}
      testID="match-snackbar"
    >
      {translate(snack.key)}
    </Snackbar>
  );
}

/** One fixture: the collapsing header, its detail tabs, the legend button and the banner. */
export function MatchScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const band = useHeaderBand();
  const window = useWindowDimensions();
  const { fixture: opened, league } = route.params;
  // Opening, once, while the screen's first frame is built: the tab set, chosen once, and the
  // first tab's load, sent now, so that its answer can arrive while that frame is drawn.
  const [opening] = useState(() => {
    const store = new FixtureDetailsStore();
    const tabs = matchTabs(opened, league, now().getTime());
    const headToHeadDone = new BehaviorSubject(false);
    startLoad(store, tabs[0], opened, league, headToHeadDone);
    return { store, tabs, headToHeadDone };
  });
  const { store, tabs, headToHeadDone } = opening;
  const [index, setIndex] = useState(0);
  const [snacks] = useState(() => new Subject<TranslationKey>());
  const closed = useRef(false);

  // The loads of the other tabs shown (the head-to-head is always the last of them) and the
  // interstitial for the way out wait until the first tab's answer is drawn, so that neither
  // their requests nor their answers hold it up; on a slow answer, not longer than a moment.
  useEffect(() => {
    let started = false;
    const startOthers = () => {
      if (started) return;
      started = true;
      for (const tab of tabs.slice(1)) startLoad(store, tab, opened, league, headToHeadDone);
      try {
        preloadInterstitial();
      } catch {
        // The screen works without an interstitial.
      }
    };
    let cancelFrame = () => {};
    const firstAnswer = loadStateOf(store, tabs[0]).subscribe((state) => {
      if (state !== 'loading') cancelFrame = afterFirstFrame(startOthers);
    });
    const latest = setTimeout(startOthers, OTHER_LOADS_LATEST_MS);
    return () => {
      firstAnswer.unsubscribe();
      cancelFrame();
      clearTimeout(latest);
      headToHeadDone.complete();
      store.dispose();
    };
  }, [store, opened, league, tabs, headToHeadDone]);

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

  // The header shrinks with the scroll of the page that shows; each page's offset is kept for
  // when it shows again.
  const [scroll] = useState(() => new Animated.Value(0));
  const offsets = useRef(new Map<string, number>());
  const activeTab = useRef<MatchTab>(tabs[0]);
  const collapseApi = useMemo<HeaderCollapse>(
    () => ({
      report(tab, offset) {
        offsets.current.set(tab, offset);
        if (tab === activeTab.current) scroll.setValue(offset);
      },
    }),
    [scroll],
  );
  const onIndexChange = useCallback(
    (next: number) => {
      setIndex(next);
      activeTab.current = tabs[next];
      scroll.setValue(offsets.current.get(tabs[next]) ?? 0);
    },
    [tabs, scroll],
  );

  const routes = useMemo<TabRoute[]>(
    () => tabs.map((key) => ({ key, title: labelOf(key) })),
    [tabs],
  );
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const tabOptions = useMemo(
    () =>
      Object.fromEntries(
        routes.map((tab): [string, TabDescriptor<TabRoute>] => [
          tab.key,
          { testID: `match-tab-${tab.key}`, labelText: tab.title, labelStyle: styles.tabLabel },
        ]),
      ),
    [routes],
  );

  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: TabRoute }) => {
      switch (tab.key) {
        case 'events':
          return <EventsPage fixture={opened} store={store} />;
        case 'lineups':
          return <LineupsPage fixtureId={opened.id} store={store} />;
        case 'statistics':
          return <StatisticsPage fixtureId={opened.id} store={store} />;
        case 'headToHead':
          return <HeadToHeadPage fixture={opened} league={league} store={store} />;
      }
    },
    [opened, league, store],
  );
  const renderTabBar = useCallback(
    (
      props: SceneRendererProps & {
        navigationState: typeof navigationState;
        options: Record<string, TabDescriptor<TabRoute>> | undefined;
      },
    ) => (
      <TabRow
        navigationState={props.navigationState}
        position={props.position}
        jumpTo={props.jumpTo}
        width={props.layout.width}
        options={props.options}
        background={band}
        color={theme.colors.onPrimary}
        testID="match-tabs"
      />
    ),
    [band, theme.colors.onPrimary],
  );
  const initialLayout = useMemo(() => ({ width: window.width }), [window.width]);
  const showSnack = useCallback((key: TranslationKey) => snacks.next(key), [snacks]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="match-screen">
      <LiveMatchHeader
        opened={opened}
        headToHeadDone={headToHeadDone}
        scroll={scroll}
        onSnack={showSnack}
        navigation={navigation}
      />
      <View style={styles.fill}>
        <HeaderCollapseContext.Provider value={collapseApi}>
          <TabView
            navigationState={navigationState}
            renderScene={renderScene}
            onIndexChange={onIndexChange}
            initialLayout={initialLayout}
            options={tabOptions}
            lazy
            renderTabBar={renderTabBar}
          />
        </HeaderCollapseContext.Provider>
        {tabs.length > 1 && <LegendButton visible={index === 0} />}
        <MatchSnackbar texts={snacks} />
      </View>
      <View style={[styles.banner, { width: window.width }]}>
        <Banner
          unitId={config.matchBannerAdUnitId}
          size="ADAPTIVE_BANNER"
          width={Math.floor(window.width)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabLabel: { fontSize: 9.5, fontWeight: '700', letterSpacing: 0.4 },
  banner: { backgroundColor: 'transparent', alignItems: 'center' },
});
