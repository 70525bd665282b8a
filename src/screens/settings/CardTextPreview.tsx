import { StyleSheet, Text, View } from 'react-native';

import { minuteText, statusLabel } from '../../text/FixtureFormat';
import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { argbToCss } from '../../ui/argbToCss';
import { readsOnCard } from './palette';

export interface CardTextPreviewProps {
  /** The colour being picked, as an ARGB value. */
  color: number;
}

/**
 * A fixture card with its texts in the colour being picked, drawn as the cards draw it on the
 * current theme: the team names and the minute on the card, the score white on its box; under it,
 * whether the colour is hard to read there.
 */
export function CardTextPreview({ color }: CardTextPreviewProps) {
  const theme = useAppTheme();
  const text = argbToCss(color);
  const card = theme.colors.surface;
  const face = { fontFamily: theme.fonts.body };
  const readable = readsOnCard(color, card);
  const note = translate('hardToRead');
  return (
    <View testID="card-color-preview">
      <View
        style={[styles.card, { backgroundColor: card, borderColor: theme.colors.divider }]}
        testID="card-color-preview-card"
      >
        <Text style={[styles.team, face, { color: text }]}>{translate('previewHomeTeam')}</Text>
        <View style={styles.middle}>
          <Text style={[styles.status, face, { color: text }]}>
            {`${statusLabel('2H')} - ${minuteText('2H', '67')}`}
          </Text>
          <View style={[styles.scoreBox, { backgroundColor: theme.colors.primary }]}>
            <Text style={[styles.score, face, { color: theme.colors.onPrimary }]}>2 : 1</Text>
          </View>
        </View>
        <Text style={[styles.team, face, { color: text }]}>{translate('previewAwayTeam')}</Text>
      </View>
      <Text
        style={[styles.note, face, { color: theme.colors.text }, readable && styles.hidden]}
        aria-hidden={readable}
        testID="card-color-hard-to-read"
      >
        {readable ? ' ' : note.charAt(0).toUpperCase() + note.slice(1)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    padding: 8,
    elevation: 1,
  },
  team: { flex: 1, fontSize: 12, textAlign: 'center' },
  middle: { alignItems: 'center', paddingHorizontal: 4 },
  status: { fontSize: 14.5, textAlign: 'center' },
  scoreBox: { borderRadius: 5, marginTop: 2, paddingHorizontal: 6 },
  score: { fontSize: 15 },
  note: { fontSize: 13, textAlign: 'center', marginTop: 6 },
  hidden: { opacity: 0 },
});
