/*
 * Shows one team within one league, both taken from the route's params. The screen owns its
 * fixtures store: an effect starts the load, the tab observes the store and draws the result, and
 * the tab's retry runs that same load again. Following goes through `useTeamFollow`, which gets
 * the message queue's `show`; the queue's current message appears in a snackbar over the lower
 * part of the tab area. The banner sits below that area, so neither the list nor the snackbar
 * covers it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { config } from '../../config';
import { Banner } from '../../platform/Banner';
import { TeamFixturesStore } from '../../stores/TeamFixturesStore';
import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { argbToCss } from '../../ui/argbToCss';
import { MaterialGlyph } from '../../ui/MaterialGlyph';
import type { RootStackParamList } from '../routes';
import { leagueGlyphs } from './leagueGlyphs';
import { TeamFixturesTab } from './TeamFixturesTab';
import { tabBarLook, TitleBar } from './TitleBar';
import { useOwnedStore } from './useOwnedStore';
import { useMessageQueue, useTeamFollow } from './useTeamFollow';

type Props = NativeStackScreenProps<RootStackParamList, 'Team'>;

const FOLLOWED_COLOR = argbToCss(0xffffeb3b);
const NOT_FOLLOWED_COLOR = argbToCss(0xffcfcfcf);
/**
 * How long a message stays up before the snackbar calls `messages.done`.
 */
const MESSAGE_MS = 4000;

interface FollowButtonProps {
  followed: boolean;
  onPress: () => void;
}

/** The bell of the title bar: yellow while the team is followed, light grey otherwise. */
export function FollowButton({ followed, onPress }: FollowButtonProps) {
  // The button keeps no state of its own: colour and `aria-checked` both come from `followed`, so
  // what is seen and what a screen reader says cannot differ. The 48-point box plus a `hitSlop` of
  // 8 on each side gives a touch area of 64 by 64 points.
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

/** One team in one league: the follow button, its fixtures and the banner along the bottom. */
export function TeamScreen({ navigation, route }: Props) {
  const { team, league } = route.params;
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Passed as a factory, so later renders keep the first store instead of building another;
  // `useOwnedStore` disposes it on unmount.
  const store = useOwnedStore(() => new TeamFixturesStore());
  const messages = useMessageQueue();
  const { followed, toggle } = useTeamFollow(team, league, messages.show);
  const [index, setIndex] = useState(0);
  // Memoised so that `TabView` gets the same routes array on each render. The key must match the
  // one in `options` below, which is how the tab finds its label style and test ID.
  const tabs = useMemo(() => [{ key: 'matches', title: translate('matches').toUpperCase() }], []);

  // `void` drops the promise, because an effect may return nothing but a clean-up function. The
  // dependencies are the ids rather than the objects, so a new `team` object with the same id
  // starts no second load.
  const load = useCallback(
    () => void store.loadTeamFixtures(team.id, league.leagueId),
    [store, team.id, league.leagueId],
  );
  useEffect(load, [load]);

  const look = tabBarLook(theme);

  // The snackbar is keyed by message id, so each message mounts a new one with its full display
  // time, even when two texts are equal. The banner's width is rounded down, for example 411.4 to
  // 411, so it is not wider than the window.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="team-screen">
      <TitleBar
        title={team.name ?? ''}
        logo={team.logo}
        logoSize={40}
        onBack={() => navigation.goBack()}
        end={<FollowButton followed={followed} onPress={toggle} />}
      />
      <View style={styles.fill}>
        <TabView
          navigationState={{ index, routes: tabs }}
          onIndexChange={setIndex}
          renderScene={() => <TeamFixturesTab store={store} league={league} onRetry={load} />}
          initialLayout={{ width }}
          options={{ matches: { testID: 'team-tab-matches', labelStyle: look.labelStyle } }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={look.style}
              indicatorStyle={look.indicatorStyle}
              activeColor={look.activeColor}
              inactiveColor={look.inactiveColor}
            />
          )}
        />
        {messages.current ? (
          <Snackbar
            key={messages.current.id}
            visible
            duration={MESSAGE_MS}
            onDismiss={messages.done}
            testID="team-snackbar"
          >
            {messages.current.text}
          </Snackbar>
        ) : null}
      </View>
      <View style={[styles.banner, { width }]}>
        <Banner
          unitId={config.teamBannerAdUnitId}
          size="ADAPTIVE_BANNER"
          width={Math.floor(width)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  follow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  banner: { backgroundColor: 'transparent', alignItems: 'center' },
});
