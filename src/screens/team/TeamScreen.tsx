/*
 * Shows one team's fixtures in one league, with a button to follow the team. The outer component
 * settles which team and league are meant: records passed in the route are used at once, and
 * otherwise a finder looks them up by id while a frame shows the progress, the failure or the
 * not-found page. Only then is the inner screen mounted, which takes the fixtures store and hands
 * it to the tab page. The follow hook and the snackbar share one message queue, so a toggle's text
 * appears over the fixtures.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import type { League } from '../../model/League';
import type { Team } from '../../model/Team';
import { teamFinder, type OpenedTeam } from '../../stores/AddressLookup';
import { useApi, useDateFixturesStore, useLiveInput } from '../../stores/AppStores';
import type { TeamFixturesStore } from '../../stores/TeamFixturesStore';
import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { argbToCss } from '../../ui/argbToCss';
import { BottomBanner } from '../../ui/BottomBanner';
import { MaterialGlyph } from '../../ui/MaterialGlyph';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenTabs } from '../../ui/ScreenTabs';
import { QueuedSnackbar, useSnackQueue } from '../../ui/SnackQueue';
import { useOwnedStore } from '../../ui/useOwnedStore';
import { teamStoreFor } from '../openingLoads';
import type { RootStackParamList } from '../routes';
import { AddressedFrame, useAddressed, useScreenTitle } from '../useAddressed';
import { leagueGlyphs } from '../league/leagueGlyphs';
import { TeamFixturesTab } from './TeamFixturesTab';
import { useTeamFollow } from './useTeamFollow';

type Props = NativeStackScreenProps<RootStackParamList, 'Team'>;

/**
 * Both colours are written alpha first: 0xffffeb3b is alpha ff, red ff, green eb, blue 3b.
 */
const FOLLOWED_COLOR = argbToCss(0xffffeb3b);
const NOT_FOLLOWED_COLOR = argbToCss(0xffcfcfcf);

/**
 * The button keeps no state of its own; the flag and the press handler both come from
 * useTeamFollow.
 */
interface FollowButtonProps {
  followed: boolean;
  onPress: () => void;
}

/** The bell of the title bar: yellow while the team is followed, light grey otherwise. */
export function FollowButton({ followed, onPress }: FollowButtonProps) {
  // The checked state carries the same fact as the glyph's colour, for assistive technology and
  // for queries by role.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={translate('followTeam')}
      aria-checked={followed}
      hitSlop={8}
      style={styles.follow}
      testID="follow-team"
      onPress={onPress}
    >
      <MaterialGlyph
        codePoint={leagueGlyphs.follow}
        size={28}
        color={followed ? FOLLOWED_COLOR : NOT_FOLLOWED_COLOR}
      />
    </Pressable>
  );
}

/** One team in one league: the one given, or, opened by its address, found in its league. */
export function TeamScreen({ navigation, route }: Props) {
  const { params } = route;
  // These hooks stand above the early return below, because hooks must run in the same order on
  // each render.
  const api = useApi();
  const dateFixtures = useDateFixturesStore();
  // The team alone decides whether the records count as given. The object is new on each render,
  // which is harmless because useAddressed bases its effect only on whether it is defined.
  const given = params.team ? { team: params.team, league: params.league } : undefined;
  // useAddressed builds its lookup even for given records, so a finder is needed in both cases.
  // With a team in the route the lookup is never started, and the one answering undefined just
  // fills the place.
  const found = useAddressed<OpenedTeam>(given, () =>
    params.team
      ? () => Promise.resolve(undefined)
      : teamFinder(api, () => dateFixtures.leagueCatalogue(), params.teamId, params.leagueId),
  );
  // Looking, failed and not found all end here; past this point the state is known to hold a
  // value.
  if (found.state.kind !== 'found') {
    return (
      <AddressedFrame
        state={found.state}
        onRetry={found.retry}
        onBack={() => navigation.goBack()}
        testID="team-screen-address"
      />
    );
  }
  const { team, league } = found.state.value;
  // A component of its own, so that the store, the follow state and the title start only once the
  // team and league are known.
  return <OpenedTeamScreen navigation={navigation} team={team} league={league} />;
}

/** The follow button, the team's fixtures and the banner along the bottom. */
function OpenedTeamScreen({
  navigation,
  team,
  league,
}: {
  navigation: Props['navigation'];
  team: Team;
  league: League;
}) {
  const theme = useAppTheme();
  const api = useApi();
  const live = useLiveInput();
  // Taken from the press that opened the screen, its load already on its way.
  const store = useOwnedStore(() => teamStoreFor(api, live, team, league));
  // One queue for the writer and the view: the follow hook adds texts through show, and the
  // snackbar below draws them in turn.
  const messages = useSnackQueue();
  const { followed, toggle } = useTeamFollow(team, league, messages.show);
  const [index, setIndex] = useState(0);
  // Made once per mount, which keeps the array the same between renders; the title stays in the
  // language in force when the screen opened.
  const tabs = useMemo(() => [{ key: 'matches', title: translate('matches').toUpperCase() }], []);
  // A team without a name gives an empty title, which useScreenTitle skips, leaving the
  // navigator's title as it was.
  useScreenTitle(navigation, team.name ?? '');
  const tabRow = useMemo(
    () => ({
      background: theme.colors.primary,
      labelStyle: { fontSize: 11, fontFamily: theme.fonts.bodySemiBold, letterSpacing: 0.5 },
    }),
    [theme],
  );

  // The snackbar sits in the same filling view as the tabs, and the banner follows that view as a
  // sibling. The tab stays blank while there is no store.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="team-screen">
      <ScreenHeader
        title={team.name ?? ''}
        logo={{ uri: team.logo, size: 40 }}
        onBack={() => navigation.goBack()}
        end={<FollowButton followed={followed} onPress={toggle} />}
      />
      <View style={styles.fill}>
        <ScreenTabs
          tabs={tabs}
          index={index}
          onIndexChange={setIndex}
          renderScene={() =>
            store ? <TeamFixturesPage store={store} team={team} league={league} /> : null
          }
          testIDPrefix="team-tab-"
          row={tabRow}
        />
        <QueuedSnackbar queue={messages} testID="team-snackbar" />
      </View>
      <BottomBanner unitId={config.teamBannerAdUnitId} />
    </View>
  );
}

/**
 * Separate from the screen because the store may still be missing there; here it is certain, so
 * the retry can be built on it.
 */
function TeamFixturesPage({
  store,
  team,
  league,
}: {
  store: TeamFixturesStore;
  team: Team;
  league: League;
}) {
  // Loads into the same store, so the tab observing it sees the new result. The promise is dropped
  // on purpose: the press handler has no use for it.
  const retry = useCallback(
    () => void store.loadTeamFixtures(team.id, league.leagueId),
    [store, team.id, league.leagueId],
  );
  return <TeamFixturesTab store={store} league={league} onRetry={retry} />;
}

/**
 * The follow box is 48 by 48 around a 28 glyph; with the button's hitSlop of 8 on each side,
 * touches count over 64 by 64.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  follow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
