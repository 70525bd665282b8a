import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import { config } from '../../config';
import type { League } from '../../model/League';
import { errorText } from '../../model/errorText';
import { debugLog } from '../../platform/debugLog';
import { logLine } from '../../platform/logLines';
import type { Api } from '../../net/Api';
import { useApi, useLiveInput } from '../../stores/AppStores';
import type { LiveInput } from '../../stores/FixtureUpdates';
import { LeagueFixturesStore } from '../../stores/LeagueFixturesStore';
import { LeagueTeamsStore } from '../../stores/LeagueTeamsStore';
import { StandingsStore } from '../../stores/StandingsStore';
import { useAppTheme } from '../../theme/theme';
import { BottomBanner } from '../../ui/BottomBanner';
import { CalendarDialog } from '../../ui/CalendarDialog';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenTabs } from '../../ui/ScreenTabs';
import { useObservable, useObservableEvents } from '../../ui/useObservable';
import { useOwnedStore } from '../../ui/useOwnedStore';
import type { RootStackParamList } from '../routes';
import { useInterstitialOnLeave } from '../useInterstitialOnLeave';
import { LeagueActionButton } from './LeagueActionButton';
import { leagueTabs, type LeagueTab } from './leagueTabs';
import { RoundFixturesTab, requestRound } from './RoundFixturesTab';
import { RoundPicker } from './RoundPicker';
import { StandingsTab } from './StandingsTab';
import { TeamsTab } from './TeamsTab';

type Props = NativeStackScreenProps<RootStackParamList, 'League'>;

interface LeagueStores {
  fixtures: LeagueFixturesStore;
  standings: StandingsStore;
  teams: LeagueTeamsStore;
}

/** The stores of one league screen, as one that the screen owns. */
function leagueStores(api: Api, live: LiveInput): LeagueStores & { dispose(): void } {
  const stores = {
    fixtures: new LeagueFixturesStore(api, live),
    standings: new StandingsStore(api),
    teams: new LeagueTeamsStore(api),
  };
  return {
    ...stores,
    dispose: () => {
      stores.fixtures.dispose();
      stores.standings.dispose();
      stores.teams.dispose();
    },
  };
}

/** The loads a league screen starts as it opens, so that each tab's data is on its way. */
export function startLeagueLoads(league: League, stores: LeagueStores): void {
  void stores.teams.loadTeams(league.leagueId);
  if (league.hasStandings === true) void stores.standings.loadStandings(league.leagueId);
  try {
    stores.fixtures.loadRoundFixtures(league.leagueId, league.currentRound).catch(() => undefined);
  } catch (error) {
    // A league without a current round: the matches tab waits for a round or a date.
    debugLog(logLine('noCurrentRound', errorText(error)));
  }
  void stores.fixtures.loadRounds(league.leagueId);
}

const ignore = (): void => undefined;

/**
 * One league: its rounds or dates, its standings when it has them, and its teams, with the
 * action button for a date or a round and the banner along the bottom. Leaving it, whichever
 * way, shows the interstitial.
 */
export function LeagueScreen({ navigation, route }: Props) {
  const { league } = route.params;
  const api = useApi();
  const live = useLiveInput();
  // The stores start the loads of every tab as they are created, so that each tab's data is on
  // its way.
  const stores = useOwnedStore(() => {
    const created = leagueStores(api, live);
    startLeagueLoads(league, created);
    return created;
  });
  useInterstitialOnLeave(navigation);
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
  const [roundSheetOpen, setRoundSheetOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const [activeRound, setActiveRound] = useState(league.currentRound);
  // The date on show, which the calendar opens on; none while a round shows.
  const [shownDate, setShownDate] = useState<Date | undefined>();
  const rounds = useObservable(fixtures.rounds) ?? [];

  useObservableEvents(fixtures.requestedRound, (round) => {
    if (round === null) return;
    setActiveRound(round);
    setShownDate(undefined);
  });
  useObservableEvents(fixtures.selectedDate, (date) => {
    setActiveRound(null);
    setShownDate(date);
  });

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

  const renderScene = ({ route: tab }: SceneRendererProps & { route: LeagueTab }) => (
    <View style={styles.fill} testID={`league-page-${tab.key}`}>
      {tab.key === 'matches' ? (
        <RoundFixturesTab league={league} store={fixtures} onOpenRoundPicker={openRoundSheet} />
      ) : tab.key === 'standings' ? (
        <StandingsTab league={league} store={standings} />
      ) : (
        <TeamsTab league={league} store={teams} />
      )}
    </View>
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
          onIndexChange={setIndex}
          renderScene={renderScene}
          testIDPrefix="league-tab-"
          lazy
        />
        <LeagueActionButton
          visible={index === 0}
          onPickDate={openCalendar}
          onPickRound={openRoundSheet}
        />
      </View>
      <BottomBanner unitId={config.leagueBannerAdUnitId} />
      <RoundPicker
        visible={roundSheetOpen}
        rounds={rounds}
        activeRound={activeRound}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
