/*
 * Draws one fixture as a pressable card that opens the Match screen. Every string comes from the
 * text helpers, which read the fixture record at render time, so the card holds no state of its
 * own. Because that record is changed in place, its reference stays equal between updates; the
 * memo wrapper redraws for such a change only when the caller also passes a new revision.
 */
import { memo } from 'react';
import { Pressable, Text as Run, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '../routes';
import { Surface, Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import type { Team } from '../../model/Team';
import { useAccessibleDescription } from '../../platform/accessibleDescription';
import { recordEvent } from '../../services/UsageLog';
import { dateLabel } from '../../text/DateLabels';
import {
  fixtureSentence,
  inPlayStatuses,
  leagueLine,
  scoreText,
  statusRuns,
} from '../../text/FixtureFormat';
import { argbToCss } from '../../ui/argbToCss';
import { InPlayAnimation } from '../../ui/InPlayAnimation';
import { LogoImage } from '../../ui/LogoImage';
import { countRender } from '../../ui/renderProbe';

/**
 * FixtureCardView never reads revision. It is here so that memo's shallow comparison of props sees
 * a difference when the fixture object is the same but its contents have changed.
 */
export interface FixtureCardProps {
  fixture: Fixture;
  showDate: boolean;
  showLeagueName: boolean;
  showCountry: boolean;
  /** The user's card text colour (ARGB), absent for the theme's colours. */
  textColor?: number;
  /**
   * Used for the league line and passed on to the Match screen; it may be undefined in both
   * places.
   */
  league?: League;
  /** Bumped by the list each time the fixture record changes in place. */
  revision?: number;
}

/**
 * Both sides use flex 1, so they share the width left by the middle column equally. A null name
 * draws as empty text and keeps its line.
 */
function TeamSide({ team, color }: { team: Team; color: string }) {
  return (
    <View style={styles.team}>
      <LogoImage uri={team.logo} size={28} />
      <Text style={[styles.teamName, { color }]}>{team.name ?? ''}</Text>
    </View>
  );
}

/** One fixture: both teams, the score, the status with kick-off or minute, and the in-play bar. */
function FixtureCardView({
  fixture,
  showDate,
  showLeagueName,
  showCountry,
  textColor,
  league,
}: FixtureCardProps) {
  // Counts each draw under this name; the list tests compare the count to show that one update
  // redraws one card.
  countRender('FixtureCard');
  const theme = useAppTheme();
  const navigation = useRootNavigation();
  // Compared with undefined rather than tested for truth, because 0 is a valid ARGB number and
  // must still count as a chosen colour. For example, 0xff2196f3 becomes rgba(33, 150, 243, 1).
  const chosen = textColor === undefined ? undefined : argbToCss(textColor);
  const cardText = chosen ?? theme.colors.cardText ?? theme.colors.text;
  // The score sits on a box filled with the primary colour, so without a chosen colour it falls
  // back to white and not to the card's text colour.
  const scoreColor = chosen ?? '#FFFFFF';
  // Serves the test ids only; fixtures without an id all share 'none'.
  const id = fixture.id ?? 'none';
  const leagueText = leagueLine(fixture, league, showLeagueName, showCountry);
  const runs = statusRuns(fixture);
  // The null check must come first: a fixture without a status never counts as in play and gets no
  // bar.
  const inPlay = fixture.statusShort !== null && inPlayStatuses.includes(fixture.statusShort);
  // The name is what the card shows, in reading order; the sentence comes after it.
  const description = useAccessibleDescription(fixtureSentence(fixture));

  // Null names and ids are replaced by '' and 0, so the event has a value in every field.
  const onPress = () => {
    recordEvent('open_fixture_screen', {
      teams: `${fixture.homeTeam.name ?? ''} - ${fixture.awayTeam.name ?? ''}`,
      fixture_id: fixture.id ?? 0,
      fixture_league_id: fixture.leagueId ?? 0,
    });
    // Passes the record itself, the same object the list updates in place.
    navigation.navigate('Match', { fixture, league });
  };

  // description.props is spread after accessibilityRole, so a prop of the same name in it would
  // win. description.element has to be rendered too, which is why it closes the card.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...description.props}
      testID={`fixture-card-${id}`}
    >
      <Surface style={[styles.card, { backgroundColor: theme.colors.surface }]} elevation={1}>
        <View style={styles.row}>
          <TeamSide team={fixture.homeTeam} color={cardText} />
          <View style={styles.middle}>
            {leagueText !== null && (
              <Text style={[styles.league, { color: cardText }]} testID={`fixture-league-${id}`}>
                {leagueText}
              </Text>
            )}
            {showDate && (
              <Text style={[styles.date, { color: cardText }]}>{dateLabel(fixture.eventDate)}</Text>
            )}
            <Text style={[styles.status, { color: cardText }]} testID={`fixture-status-${id}`}>
              {/* Plain runs inherit the line's colour; the toolkit's text would reapply its own. */}
              <Run style={styles.statusLabel}>{runs.label}</Run>
              <Run style={styles.statusTime}>{runs.time}</Run>
              <Run style={styles.statusMinute}>{runs.minute}</Run>
            </Text>
            <View
              style={[
                styles.scoreBox,
                { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
              ]}
            >
              <Text style={[styles.score, { color: scoreColor }]} testID={`fixture-score-${id}`}>
                {scoreText(fixture)}
              </Text>
            </View>
            {inPlay && (
              <View style={styles.inPlay} testID={`fixture-in-play-${id}`}>
                <InPlayAnimation width={80} height={3.5} />
              </View>
            )}
          </View>
          <TeamSide team={fixture.awayTeam} color={cardText} />
        </View>
      </Surface>
      {description.element}
    </Pressable>
  );
}

/** Redraws only when its inputs or the fixture's revision change. */
export const FixtureCard = memo(FixtureCardView);

/**
 * The inPlay box repeats the 80 by 3.5 passed to InPlayAnimation; change both together.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 6, marginVertical: 3, borderRadius: 4, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  team: { flex: 1, alignItems: 'center' },
  teamName: { marginTop: 10, fontSize: 12, textAlign: 'center' },
  middle: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  league: { fontSize: 11.5, textAlign: 'center' },
  date: { fontSize: 12, textAlign: 'center' },
  status: { textAlign: 'center' },
  statusLabel: { fontSize: 14.5 },
  statusTime: { fontSize: 14 },
  statusMinute: { fontSize: 15 },
  scoreBox: { borderWidth: 0.7, borderRadius: 5, marginTop: 2 },
  score: { fontSize: 15 },
  inPlay: { width: 80, height: 3.5, marginTop: 3 },
});
