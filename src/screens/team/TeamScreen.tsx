import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import { config } from '../../config';
import { TeamFixturesStore } from '../../stores/TeamFixturesStore';
import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { argbToCss } from '../../ui/argbToCss';
import { BottomBanner } from '../../ui/BottomBanner';
import { MaterialGlyph } from '../../ui/MaterialGlyph';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenTabs } from '../../ui/ScreenTabs';
import type { RootStackParamList } from '../routes';
import { leagueGlyphs } from '../league/leagueGlyphs';
import { TeamFixturesTab } from './TeamFixturesTab';
import { useOwnedStore } from '../league/useOwnedStore';
import { useMessageQueue, useTeamFollow } from './useTeamFollow';

type Props = NativeStackScreenProps<RootStackParamList, 'Team'>;

const FOLLOWED_COLOR = argbToCss(0xffffeb3b);
const NOT_FOLLOWED_COLOR = argbToCss(0xffcfcfcf);
const MESSAGE_MS = 4000;

interface FollowButtonProps {
  followed: boolean;
  onPress: () => void;
}

/** The bell of the title bar: yellow while the team is followed, light grey otherwise. */
export function FollowButton({ followed, onPress }: FollowButtonProps) {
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
  const store = useOwnedStore(() => new TeamFixturesStore());
  const messages = useMessageQueue();
  const { followed, toggle } = useTeamFollow(team, league, messages.show);
  const [index, setIndex] = useState(0);
  const tabs = useMemo(() => [{ key: 'matches', title: translate('matches').toUpperCase() }], []);

  const load = useCallback(
    () => void store.loadTeamFixtures(team.id, league.leagueId),
    [store, team.id, league.leagueId],
  );
  useEffect(load, [load]);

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
          renderScene={() => <TeamFixturesTab store={store} league={league} onRetry={load} />}
          testIDPrefix="team-tab-"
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
      <BottomBanner unitId={config.teamBannerAdUnitId} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  follow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
