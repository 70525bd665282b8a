import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import type { Observable } from 'rxjs';

import { config } from '../../config';
import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import { now } from '../../platform/clock';
import { formatPathDate } from '../../model/dateText';
import { fixtureFinder, type OpenedFixture } from '../../stores/AddressLookup';
import {
  useApi,
  useDateFixturesStore,
  useInterstitial,
  useLiveInput,
} from '../../stores/AppStores';
import type { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import type { LoadState } from '../../stores/LoadState';
import { translate, type TranslationKey } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { BottomBanner } from '../../ui/BottomBanner';
import { ScreenTabs } from '../../ui/ScreenTabs';
import { QueuedSnackbar, useSnackQueue } from '../../ui/SnackQueue';
import { useOwnedStore } from '../../ui/useOwnedStore';
import { matchStoreFor, startMatchTabLoad } from '../openingLoads';
import type { RootStackParamList } from '../routes';
import { AddressedFrame, useAddressed, useScreenTitle } from '../useAddressed';
import { useInterstitialOnLeave } from '../useInterstitialOnLeave';
import { afterFirstFrame } from './afterFirstFrame';
import { EventsTab } from './EventsTab';
import { HeadToHeadTab } from './HeadToHeadTab';
import { LEGEND_BUTTON_TOP, LegendButton } from './LegendButton';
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

// The pages keep their inputs for the life of the screen, so a redraw of the pager (its first
// measurement, a change of tab) passes them by.
const EventsPage = memo(EventsTab);
const LineupsPage = memo(LineupsTab);
const StatisticsPage = memo(StatisticsTab);
const HeadToHeadPage = memo(HeadToHeadTab);

/**
 * One fixture: the one it was given, or, opened by its address, the one of that id among the
 * fixtures of its date.
 */
export function MatchScreen({ navigation, route }: Props) {
  const { params } = route;
  const api = useApi();
  const dateFixtures = useDateFixturesStore();
  const given = params.fixture ? { fixture: params.fixture, league: params.league } : undefined;
  const found = useAddressed<OpenedFixture>(given, () =>
    params.fixture
      ? () => Promise.resolve(undefined)
      : fixtureFinder(api, () => dateFixtures.leagueCatalogue(), params.fixtureId, params.date),
  );
  const foundFixture = found.state.kind === 'found' ? found.state.value.fixture : undefined;
  // A match found without its date (a tapped message) gets it in its address.
  const missingDate = !params.fixture && params.date === undefined;
  useEffect(() => {
    if (missingDate && foundFixture) {
      navigation.setParams({ date: formatPathDate(foundFixture.eventDate) });
    }
  }, [missingDate, foundFixture, navigation]);
  if (found.state.kind !== 'found') {
    return (
      <AddressedFrame
        state={found.state}
        onRetry={found.retry}
        onBack={() => navigation.goBack()}
        testID="match-screen-address"
      />
    );
  }
  return (
    <OpenedMatch
      navigation={navigation}
      opened={found.state.value.fixture}
      league={found.state.value.league}
    />
  );
}

/** The collapsing header, the detail tabs, the legend button and the banner. */
function OpenedMatch({
  navigation,
  opened,
  league,
}: {
  navigation: Props['navigation'];
  opened: Fixture;
  league: League | undefined;
}) {
  const theme = useAppTheme();
  const api = useApi();
  const live = useLiveInput();
  // The tab set is chosen once, as the screen opens.
  const [tabs] = useState(() => matchTabs(opened, league, now().getTime()));
  // The store sends the first tab's load as it is created: on the press that opened the screen
  // (taken here), else before the screen's first frame is built.
  const store = useOwnedStore(() => matchStoreFor(api, live, opened, league, tabs[0]));
  // Answers that come after the way out change nothing: the store goes with the first step.
  const leave = useCallback(() => store?.dispose(), [store]);
  useInterstitialOnLeave(navigation, { preload: false, onLeave: leave });
  useScreenTitle(navigation, `${opened.homeTeam.name ?? ''} x ${opened.awayTeam.name ?? ''}`);
  if (!store) return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
  return (
    <MatchScreenView
      navigation={navigation}
      opened={opened}
      league={league}
      tabs={tabs}
      store={store}
    />
  );
}

interface MatchScreenViewProps {
  navigation: Props['navigation'];
  opened: Fixture;
  league: League | undefined;
  tabs: MatchTab[];
  store: FixtureDetailsStore;
}

function MatchScreenView({ navigation, opened, league, tabs, store }: MatchScreenViewProps) {
  const theme = useAppTheme();
  const band = useHeaderBand();
  const interstitial = useInterstitial();
  const [index, setIndex] = useState(0);
  const messages = useSnackQueue();
  const legendShown = tabs.length > 1 && index === 0;

  // The loads of the other tabs shown (the head-to-head is always the last of them) and the
  // interstitial for the way out wait until the first tab's answer is drawn, so that neither
  // their requests nor their answers hold it up; on a slow answer, not longer than a moment.
  useEffect(() => {
    let started = false;
    const startOthers = () => {
      if (started) return;
      started = true;
      for (const tab of tabs.slice(1)) startMatchTabLoad(store, tab, opened, league);
      try {
        interstitial.preload();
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
    };
  }, [store, opened, league, tabs, interstitial]);

  // The header shrinks with the scroll of the page that shows.
  const [scroll] = useState(() => new Animated.Value(0));
  const routes = useMemo<TabRoute[]>(
    () => tabs.map((key) => ({ key, title: labelOf(key) })),
    [tabs],
  );
  const row = useMemo(
    () => ({ background: band, labelStyle: styles.tabLabel, testID: 'match-tabs' }),
    [band],
  );

  const teamNames = useMemo(
    () => ({ home: opened.homeTeam.name ?? '', away: opened.awayTeam.name ?? '' }),
    [opened],
  );
  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: TabRoute }) => {
      switch (tab.key) {
        case 'events':
          return <EventsPage fixture={opened} store={store} />;
        case 'lineups':
          return <LineupsPage fixtureId={opened.id} teams={teamNames} store={store} />;
        case 'statistics':
          return <StatisticsPage fixtureId={opened.id} store={store} />;
        case 'headToHead':
          return <HeadToHeadPage fixture={opened} league={league} store={store} />;
      }
    },
    [opened, league, store, teamNames],
  );
  const showMessage = messages.show;
  const showSnack = useCallback(
    (key: TranslationKey) => showMessage(translate(key)),
    [showMessage],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="match-screen">
      <LiveMatchHeader
        opened={opened}
        fixture={store.fixture}
        headToHeadState={store.headToHeadState}
        scroll={scroll}
        onSnack={showSnack}
        navigation={navigation}
      />
      <View style={styles.fill}>
        <ScreenTabs
          tabs={routes}
          index={index}
          onIndexChange={setIndex}
          renderScene={renderScene}
          testIDPrefix="match-tab-"
          lazy
          row={row}
          scroll={scroll}
        />
        {tabs.length > 1 && <LegendButton visible={legendShown} />}
        <QueuedSnackbar
          queue={messages}
          bottomOffset={legendShown ? LEGEND_BUTTON_TOP : 0}
          testID="match-snackbar"
        />
      </View>
      <BottomBanner unitId={config.matchBannerAdUnitId} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabLabel: { fontSize: 9.5, fontWeight: '700', letterSpacing: 0.4 },
});
