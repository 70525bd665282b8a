import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';
import type { Observable } from 'rxjs';

import type { Fixture } from '../../model/Fixture';
import { now } from '../../platform/clock';
import { teamsParameter } from '../../services/UsageLog';
import { useFollows, useRecordEvent } from '../../stores/AppStores';
import type { LoadState } from '../../stores/LoadState';
import type { TranslationKey } from '../../text/Translations';
import { useObservable, useObservableEvents } from '../../ui/useObservable';
import type { RootNavigation } from '../routes';
import { headerAreaHeights, MatchHeader } from './MatchHeader';
import { isInPlay } from '../../text/FixtureFormat';
import { canFollow, canOpenRadio, radioTitle } from './matchPlan';

export interface LiveMatchHeaderProps {
  /** The fixture the screen was opened with. */
  opened: Fixture;
  /** The same fixture as live updates change it. */
  fixture: Observable<Fixture>;
  /** The head-to-head load: once it has ended, the in-play bar may show. */
  headToHeadState: Observable<LoadState>;
  /** How far the page that shows is scrolled, in points. */
  scroll: Animated.Value;
  /** Where the follow button's snack bar texts go. */
  onSnack: (key: TranslationKey) => void;
  navigation: Pick<RootNavigation, 'goBack' | 'navigate'>;
}

/**
 * The header with the state only it shows: the fixture as live updates replace it, whether it
 * is followed, and the end of the head-to-head load. Keeping them here, an update redraws the
 * header alone, not the tabs below it.
 */
export const LiveMatchHeader = memo(function LiveMatchHeader({
  opened,
  fixture: live,
  headToHeadState,
  scroll,
  onSnack,
  navigation,
}: LiveMatchHeaderProps) {
  const window = useWindowDimensions();
  // A match screen under another one (a meeting opened from its head-to-head) stays quiet.
  const focused = useIsFocused();
  const fixture = useObservable(live) ?? opened;
  const subscriptions = useFollows();
  const recordEvent = useRecordEvent();
  const [followed, setFollowed] = useState(() => subscriptions.isFixtureFollowed(opened.id));
  // Once the head-to-head load has ended, a retry of it hides nothing.
  const [inPlayBarAllowed, setInPlayBarAllowed] = useState(false);
  useObservableEvents(headToHeadState, (state) => {
    if (state !== 'loading') setInPlayBarAllowed(true);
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
    onSnack(isFollowed ? 'matchNotificationsEnabled' : 'matchNotificationsDisabled');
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

  // The header shrinks with the scroll of the page that shows.
  const hasVenue = Boolean(fixture.venue);
  const heights = useMemo(
    () => headerAreaHeights(window.height, hasVenue),
    [window.height, hasVenue],
  );
  const range = Math.max(1, heights.expanded - heights.collapsed);
  const collapse = useMemo(
    () => scroll.interpolate({ inputRange: [0, range], outputRange: [0, 1], extrapolate: 'clamp' }),
    [scroll, range],
  );

  const nowMs = now().getTime();
  return (
    <MatchHeader
      fixture={fixture}
      inPlayBar={isInPlay(fixture) && inPlayBarAllowed}
      showFollow={canFollow(fixture, nowMs)}
      followed={followed}
      showRadio={canOpenRadio(fixture, nowMs)}
      announceGoals={focused}
      collapse={collapse}
      heights={heights}
      onBack={() => navigation.goBack()}
      onToggleFollow={toggleFollow}
      onOpenRadio={openRadio}
    />
  );
});
