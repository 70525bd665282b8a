/*
 * Shows a label between two arrows and reports what the user does with them; the date or round
 * itself belongs to the parent, which passes the next label down. The type of the label selects
 * the mode. A Date gets a button that opens the calendar, and a picked day goes back through
 * onDateChanged; a string runs onLabelTap and has no calendar. Whether the calendar is open is the
 * only state kept here.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../theme/theme';
import { keepSpaces } from '../../platform/platformStyles';
import { dateLabel } from '../../text/DateLabels';
import { translate } from '../../text/Translations';
import { CalendarDialog } from '../../ui/CalendarDialog';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';
import {
  PRESSED_ALPHA,
  pressTint,
  tintFade,
  withAlpha,
  type PointerState,
} from '../../ui/pressTint';

export interface DateStripProps {
  /** A date shows its label and opens the calendar; a text is shown as it is. */
  label: Date | string;
  onPrevious: () => void;
  onNext: () => void;
  /** Runs with the date picked in the calendar (date label only). */
  onDateChanged?: (date: Date) => void;
  /** Runs when a text label is tapped (text label only). */
  onLabelTap?: () => void;
}

// The label's tint is white over the primary box.
const LABEL_TINT = '#FFFFFF';

/** Left arrow, the date or round label, right arrow. */
export function DateStrip({
  label,
  onPrevious,
  onNext,
  onDateChanged,
  onLabelTap,
}: DateStripProps) {
  const theme = useAppTheme();
  const [picking, setPicking] = useState(false);
  // This is the only place that sets `picking` back to false.
  const closeCalendar = useCallback(() => setPicking(false), []);
  // Passes the day on without touching `picking` or the label; when the parent gives no
  // onDateChanged, the pick is dropped.
  const pickDate = useCallback((date: Date) => onDateChanged?.(date), [onDateChanged]);

  // A function called while rendering, not a component: a component type created here would be new
  // on each render and make React remount both arrows. The accessible name is set explicitly
  // because a glyph carries no readable text, and hitSlop extends the touch area by 8 on each
  // side.
  const arrow = (codePoint: number, onPress: () => void, name: string, testID: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
      hitSlop={8}
    >
      <MaterialGlyph
        codePoint={codePoint}
        size={30}
        color={theme.colors.arrow}
        matchTextDirection
      />
    </Pressable>
  );

  // The same Date check decides the label's form and whether the calendar dialog is mounted, so
  // the two must stay in step. Both forms share one testID. A text label without onLabelTap is
  // disabled and announced as plain text instead of a button.
  return (
    <View style={styles.row}>
      {arrow(glyphs.previous, onPrevious, translate('previous'), 'date-previous')}
      <View style={[styles.labelBox, { backgroundColor: theme.colors.primary }]}>
        {label instanceof Date ? (
          <Pressable
            onPress={() => setPicking(true)}
            role="button"
            android_ripple={{ color: withAlpha(LABEL_TINT, PRESSED_ALPHA) }}
            style={(state: PointerState) => [styles.dateButton, pressTint(LABEL_TINT, state)]}
            testID="date-strip-label"
          >
            <Text
              selectable={false}
              numberOfLines={1}
              // The spaces around "Today" and the other words hold the box's width: keep them.
              style={[
                styles.label,
                styles.dateLabel,
                { fontFamily: theme.fonts.bodySemiBold },
                keepSpaces,
              ]}
            >
              {dateLabel(label)}
            </Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={onLabelTap}
            disabled={!onLabelTap}
            accessibilityRole={onLabelTap ? 'button' : 'text'}
            testID="date-strip-label"
          >
            <Text
              style={[styles.label, styles.textLabel, { fontFamily: theme.fonts.body }, keepSpaces]}
            >
              {` ${label} `}
            </Text>
          </Pressable>
        )}
      </View>
      {arrow(glyphs.next, onNext, translate('next'), 'date-next')}
      {label instanceof Date && (
        <CalendarDialog visible={picking} onDismiss={closeCalendar} onPick={pickDate} />
      )}
    </View>
  );
}

/**
 * The clipped overflow keeps the ripple and the press tint inside the rounded corners. In
 * dateButton the tintFade styles come last, so they win over any equal key set before them.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
  },
  labelBox: { borderRadius: 6, overflow: 'hidden' },
  label: { color: '#FFFFFF', fontSize: 18 },
  dateButton: {
    minWidth: 64,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...tintFade,
  },
  dateLabel: {
    fontWeight: '500',
    letterSpacing: 1,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
  },
  textLabel: { paddingHorizontal: 12, paddingVertical: 8 },
});
