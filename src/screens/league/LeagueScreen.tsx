import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import { config } from '../../config';
import type { League } from '../../model/League';
import { leagueFinder } from '../../stores/AddressLookup';
import { useApi, useDateFixturesStore, useLiveInput } from '../../stores/AppStores';
import type { LeagueFixturesStore } from '../../stores/LeagueFixturesStore';
import { useAppTheme, type AppTheme } from '../../theme/theme';
import { BottomBanner } from '../../ui/BottomBanner';
import { CalendarDialog } from '../../ui/CalendarDialog';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenTabs } from '../../ui/ScreenTabs';
import { useObservable, useObservableEvents } from '../../ui/useObservable';
import { useOwnedStore } from '../../ui/useOwnedStore';
import { afterFirstFrame } from '../match/afterFirstFrame';
import { leagueStoresFor, startOtherLeagueLoads, type LeagueStores } from '../openingLoads';
import type { RootStackParamList } from '../routes';
import { AddressedFrame, useAddressed, useScreenTitle } from '../useAddressed';
import { useInterstitialOnLeave } from '../useInterstitialOnLeave';
import { LeagueActionButton } from './LeagueActionButton';
import { leagueTabs, type LeagueTab } from './leagueTabs';
import { RoundFixturesTab, requestRound } from './RoundFixturesTab';
import { RoundPicker } from './RoundPicker';
import { StandingsTab } from './StandingsTab';
import { TeamsTab } from './TeamsTab';

type Props = NativeStackScreenProps<RootStackParamList, 'League'>;

const ignore = (): void => undefined;

/** How long the other tabs' loads wait at most for the matches tab's answer. */
const OTHER_LOADS_LATEST_MS = 1000;

/**
 * One league: its rounds or dates, its standings when it has them, and its teams, with the
 * action button for a date or a round and the banner along the bottom. Leaving it, whichever
 * way, shows the interstitial.
 */
export function LeagueScreen({ navigation, route }: Props) {
  const { params } = route;
  const dateFixtures = useDateFixturesStore();
  const found = useAddressed(params.league, () =>
    leagueFinder(() => dateFixtures.leagueCatalogue(), params.leagueId),
  );
  if (found.state.kind !== 'found') {
    return (
      <AddressedFrame
        state={found.state}
        onRetry={found.retry}
        onBack={() => navigation.goBack()}
        testID="league-screen-address"
      />
    );
  }
  return <OpenedLeague navigation={navigation} league={found.state.value} />;
}

function OpenedLeague({ navigation, league }: { navigation: Props['navigation']; league: League }) {
  const api = useApi();
  const live = useLiveInput();
  // The stores start the matches tab's loads as they are created: on the press that opened the
  // screen (taken here), else before the screen's first frame is built.
  const stores = useOwnedStore(() => leagueStoresFor(api, live, league));
  useInterstitialOnLeave(navigation);
  useScreenTitle(navigation, league.name ?? '');
  if (!stores) return <LeagueScreenFrame />;
  return <LeagueScreenView navigation={navigation} league={league} stores={stores} />;
}

/** The screen's background until its stores are there, which is before the first frame. */
function LeagueScreenFrame() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

function LeagueScreenView({
  navigation,
  league,
  stores,
}: {
  navigation: Props['navigation'];
  league: League;
  stores: LeagueStores;
}) {
  const { fixtures, standings, teams } = stores;
  const theme = useAppTheme();
  const tabs = useMemo(() => leagueTabs(league), [league]);
  const [index, setIndex] = useState(0);
  // The other tabs load when one is first shown, or once the matches tab has drawn its answer
  // (at the latest a moment after the open), so that neither holds up the first cards.
  const othersStarted = useRef(false);
  const startOthers = useCallback(() => {
    if (othersStarted.current) return;
    othersStarted.current = true;
    startOtherLeagueLoads(league, stores);
  }, [league, stores]);
  useEffect(() => {
    let cancelFrame = () => {};
    const firstAnswer = fixtures.loadState.subscribe((state) => {
      if (state === 'loading') return;
      cancelFrame();
      cancelFrame = afterFirstFrame(startOthers);
    });
    const latest = setTimeout(startOthers, OTHER_LOADS_LATEST_MS);
    return () => {
      firstAnswer.unsubscribe();
      cancelFrame();
      clearTimeout(latest);
    };
  }, [fixtures, startOthers]);
  const changeTab = useCallback(
    (next: number) => {
      if (next > 0) startOthers();
      setIndex(next);
    },
    [startOthers],
  );
  const [roundSheetOpen, setRoundSheetOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  // The date on show, which the calendar opens on; none while a round shows.
  const [shownDate, setShownDate] = useState<Date | undefined>();
  useObservableEvents(fixtures.requestedRound, (round) => {
    if (round !== null) setShownDate(undefined);
  });
  useObservableEvents(fixtures.selectedDate, (date) => setShownDate(date));

  const openRoundSheet = useCallback(() => setRoundSheetOpen(true), []);
  const closeRoundSheet = useCallback(() => setRoundSheetOpen(false), []);
  const pickRound = useCallback(
    (round: string) => {
      requestRound(fixtures, league, round);
      setRoundSheetOpen(false);
    },
    [fixtures, league],
  );
  const openCalendar = useCallback(() => setPicking(true), []);
  const closeCalendar = useCallback(() => setPicking(false), []);
  const pickDate = useCallback(
    (date: Date) => {
      fixtures.loadDateFixtures(date, league.leagueId).catch(ignore);
    },
    [fixtures, league],
  );

  // Built once for the screen's inputs, so that a redraw of the screen passes the pages by.
  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: LeagueTab }) => (
      <View style={styles.fill} testID={`league-page-${tab.key}`}>
        {tab.key === 'matches' ? (
          <RoundFixturesPage league={league} store={fixtures} onOpenRoundPicker={openRoundSheet} />
        ) : tab.key === 'standings' ? (
          <StandingsPage league={league} store={standings} />
        ) : (
          <TeamsPage league={league} store={teams} />
        )}
      </View>
    ),
    [league, fixtures, standings, teams, openRoundSheet],
  );
  const tabRow = useMemo(
    () => ({ background: theme.colors.primary, labelStyle: tabLabelStyle(theme) }),
    [theme],
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="league-screen"
    >
      <ScreenHeader
        title={league.name ?? ''}
        logo={{ uri: league.logo, size: 30 }}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.fill}>
        <ScreenTabs
          tabs={tabs}
          index={index}
          onIndexChange={changeTab}
          renderScene={renderScene}
          testIDPrefix="league-tab-"
          lazy
          row={tabRow}
        />
        <LeagueActionButton
          visible={index === 0}
          onPickDate={openCalendar}
          onPickRound={openRoundSheet}
        />
      </View>
      <BottomBanner unitId={config.leagueBannerAdUnitId} />
      <LeagueRoundPicker
        league={league}
        store={fixtures}
        visible={roundSheetOpen}
        onPick={pickRound}
        onClose={closeRoundSheet}
      />
      <CalendarDialog
        visible={picking}
        openOn={shownDate}
        onDismiss={closeCalendar}
        onPick={pickDate}
      />
    </View>
  );
}

// The pages keep their inputs for the life of the screen.
const RoundFixturesPage = memo(RoundFixturesTab);
const StandingsPage = memo(StandingsTab);
const TeamsPage = memo(TeamsTab);

/** The tab labels: small semi-bold capitals, spaced a little. */
const tabLabelStyle = (theme: AppTheme) => ({
  fontSize: 11,
  fontFamily: theme.fonts.bodySemiBold,
  letterSpacing: 0.5,
});

/**
 * The round sheet, following the league's rounds and the round asked for on its own, so that
 * neither redraws the screen.
 */
function LeagueRoundPicker({
  league,
  store,
  visible,
  onPick,
  onClose,
}: {
  league: League;
  store: LeagueFixturesStore;
  visible: boolean;
  onPick: (round: string) => void;
  onClose: () => void;
}) {
  const [activeRound, setActiveRound] = useState(league.currentRound);
  const rounds = useObservable(store.rounds) ?? noRounds;
  useObservableEvents(store.requestedRound, (round) => {
    if (round !== null) setActiveRound(round);
  });
  useObservableEvents(store.selectedDate, () => setActiveRound(null));
  return (
    <RoundPicker
      visible={visible}
      rounds={rounds}
      activeRound={activeRound}
      onPick={onPick}
      onClose={onClose}
    />
  );
}

const noRounds: string[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
