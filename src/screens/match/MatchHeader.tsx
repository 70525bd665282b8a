/*
 * Draws a match's header from its props: a title row of fixed height, and under it an area with
 * the logos, the score and the status that shrinks as `collapse` goes from 0 to 1. LiveMatchHeader
 * takes `heights` from headerAreaHeights, turns the page's scroll into `collapse` over that same
 * span and passes both in. The content is measured here as well, and a taller measurement raises
 * the expanded height above the given one. Presses leave through the callbacks, and their outcome
 * returns as new props.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Fixture } from '../../model/Fixture';
import { fontFamilies, useFontFace } from '../../platform/fonts';
import { scoreText, teamsLine } from '../../text/FixtureFormat';
import { translate } from '../../text/Translations';
import { Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { FittedText } from '../../ui/FittedText';
import { announceGoal } from '../../ui/goalAnnouncements';
import { GoalHighlight } from '../../ui/GoalHighlight';
import { HeaderButton } from '../../ui/HeaderButton';
import { InPlayAnimation } from '../../ui/InPlayAnimation';
import { LogoImage } from '../../ui/LogoImage';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';
import { statusLine } from './matchPlan';

/**
 * Both states draw the same glyph, so its colour tells them apart to the eye; screen readers get
 * the switch's checked state.
 */
export const FOLLOWED_COLOR = '#FFEB3B';
export const UNFOLLOWED_COLOR = '#CFCFCF';
/**
 * The title row's height. The row sits outside the collapsing area, so it keeps this height at any
 * scroll.
 */
const APP_BAR = 56;
/**
 * Equals the `lineHeight` of the status style below. The expanded height reserves one such line,
 * or two with a venue, so the two numbers must change together.
 */
const STATUS_LINE = 14;
/**
 * Room below the status line. It belongs to no child view, so it is added to the computed height
 * and to the measured one alike.
 */
const AREA_BOTTOM = 8;

/** The header's and the tab band's colour: the app bars' own, as everywhere in the app. */
export function useHeaderBand(): string {
  return useAppTheme().colors.primary;
}

/**
 * The expanded area's heights: the logos, the score and the status line under the title row;
 * collapsed, nothing is left of it and the tabs sit right under the title row.
 */
export function headerAreaHeights(
  screenHeight: number,
  hasVenue: boolean,
): { expanded: number; collapsed: number } {
  // 7% of the screen's height, but at least 60: a screen 800 high gives 56 and so takes 60, one
  // 1000 high takes 70.
  const scoreRow = Math.max(Math.round(0.07 * screenHeight), 60);
  // With a score row of 60, the expanded height is 60 + 14 + 8 = 82, or 96 when a venue adds its
  // line.
  return { collapsed: 0, expanded: scoreRow + (hasVenue ? 2 : 1) * STATUS_LINE + AREA_BOTTOM };
}

export interface MatchHeaderProps {
  fixture: Fixture;
  /** The head-to-head load is over: the in-play bar may show. */
  inPlayBar: boolean;
  showFollow: boolean;
  /**
   * Owned by the caller, which reads it again after a toggle. The header doesn't flip it on a
   * press, so a toggle that fails leaves the right colour.
   */
  followed: boolean;
  showRadio: boolean;
  /** Screen readers hear each goal: the header is the one on show. */
  announceGoals: boolean;
  /** 0 expanded to 1 collapsed. */
  collapse: Animated.AnimatedInterpolation<number> | Animated.Value;
  /**
   * From headerAreaHeights. `expanded` is a minimum here, as measured content may raise it.
   */
  heights: { expanded: number; collapsed: number };
  onBack: () => void;
  onToggleFollow: () => void;
  onOpenRadio: () => void;
}

/** Back, the match title, follow and radio; under them the logos, the score and the status. */
export function MatchHeader({
  fixture,
  inPlayBar,
  showFollow,
  followed,
  showRadio,
  announceGoals,
  collapse,
  heights,
  onBack,
  onToggleFollow,
  onOpenRadio,
}: MatchHeaderProps) {
  const theme = useAppTheme();
  // The title's face loads with the first match screen; until then the title takes the system font.
  const titleFace = useFontFace(fontFamilies.poppins) ? fontFamilies.poppins : undefined;
  const insets = useSafeAreaInsets();
  const band = useHeaderBand();
  // The theme's colour for content on `primary`, which is what the band is painted with.
  const white = theme.colors.onPrimary;
  // Names on two lines make the area taller than its usual height: it grows to hold them.
  const [contentHeight, setContentHeight] = useState(0);
  // Measures the view inside the animated area, not the area itself. That view keeps its natural
  // height while the area clips it, so collapsing doesn't feed back into the measurement.
  const onContent = useCallback((event: LayoutChangeEvent) => {
    // Layout heights can be fractions; rounding up keeps the last line from being cut. A content
    // height of 87.3 gives 88 + 8 = 96.
    const next = Math.ceil(event.nativeEvent.layout.height) + AREA_BOTTOM;
    // Returning the previous value lets React skip the redraw; a new one rebuilds the height
    // interpolation below.
    setContentHeight((previous) => (previous === next ? previous : next));
  }, []);
  // Until the first layout the measured height is 0, so the given one holds. Later a measured 96
  // wins over a given 82.
  const expanded = Math.max(heights.expanded, contentHeight);
  const { collapsed } = heights;
  // Built once per size, so that a redraw of the header leaves the animated styles as they are.
  const areaHeight = useMemo(
    () =>
      collapse.interpolate({
        inputRange: [0, 1],
        outputRange: [expanded, collapsed],
        extrapolate: 'clamp',
      }),
    [collapse, expanded, collapsed],
  );
  // The names and the status are gone at 60% of the way, before the area has closed over them; at
  // 30% they are half transparent. The logos and the score don't fade, they are clipped.
  const fading = useMemo(
    () =>
      collapse.interpolate({
        inputRange: [0, 0.6],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    [collapse],
  );
  // A team may lack a name; the title and the name boxes then get an empty string.
  const home = fixture.homeTeam.name ?? '';
  const away = fixture.awayTeam.name ?? '';

  // The top inset is padding inside the band, so its colour also fills the space above the title
  // row. With neither follow nor radio on show, an empty box of an action's size holds their place
  // beside the title. Without `announceGoals` the highlight gets no callback: a goal still lights
  // up but is not spoken.
  return (
    <View style={{ backgroundColor: band, paddingTop: insets.top }} testID="match-header">
      <View style={styles.appBar}>
        <HeaderButton
          codePoint={glyphs.back}
          color={white}
          accessibilityLabel={translate('back')}
          matchTextDirection
          testID="back-button"
          onPress={onBack}
        />
        <FittedText
          text={teamsLine(home, away)}
          accessibilityRole="header"
          fontSize={20}
          minFontSize={13}
          lines={2}
          boxStyle={styles.titleBox}
          style={[styles.title, { color: white, fontFamily: titleFace ?? theme.fonts.body }]}
          testID="match-title"
        />
        {showFollow && (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={translate('followMatch')}
            accessibilityState={{ checked: followed }}
            aria-checked={followed}
            hitSlop={6}
            style={styles.action}
            onPress={onToggleFollow}
            testID="match-follow"
          >
            <MaterialGlyph
              codePoint={glyphs.follow}
              size={28}
              color={followed ? FOLLOWED_COLOR : UNFOLLOWED_COLOR}
              testID={followed ? 'match-follow-on' : 'match-follow-off'}
            />
          </Pressable>
        )}
        {showRadio && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('radio')}
            hitSlop={6}
            style={styles.action}
            onPress={onOpenRadio}
            testID="match-radio"
          >
            <MaterialGlyph codePoint={glyphs.radio} size={27} color={white} />
          </Pressable>
        )}
        {!showFollow && !showRadio && <View style={styles.action} />}
      </View>
      <Animated.View style={[styles.area, { height: areaHeight }]} testID="match-header-area">
        <View onLayout={onContent}>
          <View style={styles.scoreRow}>
            <View style={styles.team}>
              <LogoImage uri={fixture.homeTeam.logo} size={33} />
              <Animated.View style={[styles.teamNameBox, { opacity: fading }]}>
                <FittedText
                  text={home}
                  fontSize={12}
                  minFontSize={9}
                  lines={2}
                  style={[styles.teamName, { color: white }]}
                  testID="match-home-name"
                />
              </Animated.View>
            </View>
            <View style={styles.middle}>
              <View style={styles.scoreBox}>
                <GoalHighlight fixture={fixture} onGoal={announceGoals ? announceGoal : undefined}>
                  <Text style={[styles.score, { color: white }]} testID="match-score">
                    {scoreText(fixture)}
                  </Text>
                </GoalHighlight>
              </View>
              <View style={styles.inPlay}>
                {inPlayBar && (
                  // On a white track, as on the cards: its greens would vanish on the band.
                  <View style={styles.inPlayTrack} testID="match-in-play">
                    <InPlayAnimation width={80} height={3.5} />
                  </View>
                )}
              </View>
            </View>
            <View style={styles.team}>
              <LogoImage uri={fixture.awayTeam.logo} size={33} />
              <Animated.View style={[styles.teamNameBox, { opacity: fading }]}>
                <FittedText
                  text={away}
                  fontSize={12}
                  minFontSize={9}
                  lines={2}
                  style={[styles.teamName, { color: white }]}
                  testID="match-away-name"
                />
              </Animated.View>
            </View>
          </View>
          <Animated.Text
            style={[styles.status, { color: white, opacity: fading }]}
            testID="match-status"
          >
            {statusLine(fixture)}
          </Animated.Text>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Both teams have `flex: 1`, which keeps the score centred however long the names are. `inPlay`
 * has a fixed height, so the bar can come and go without moving the rows under it. The area needs
 * its hidden overflow, as its content stays full size while it shrinks.
 */
const styles = StyleSheet.create({
  appBar: { height: APP_BAR, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleBox: { flex: 1, marginHorizontal: 4 },
  title: { textAlign: 'center' },
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden', paddingHorizontal: 12 },
  scoreRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  team: { flex: 1, alignItems: 'center' },
  teamNameBox: { alignSelf: 'stretch', marginTop: 3 },
  teamName: { textAlign: 'center', fontFamily: 'OpenSans-SemiBold' },
  middle: { alignItems: 'center', paddingHorizontal: 8, minWidth: 110 },
  scoreBox: {
    backgroundColor: 'rgba(0, 0, 0, 0.22)',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 4,
  },
  score: { fontSize: 17, fontWeight: '700' },
  inPlay: { height: 3.5, marginTop: 5, width: 80, alignItems: 'center' },
  inPlayTrack: { backgroundColor: '#FFFFFF', borderRadius: 1.75, overflow: 'hidden' },
  status: { fontSize: 10, textAlign: 'center', marginTop: 6, lineHeight: 14 },
});
