import { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../../theme/theme';
import { keepSpaces } from '../../platform/platformStyles';
import { dateLabel } from '../../text/DateLabels';
import { translate } from '../../text/Translations';
import { CalendarDialog } from '../../ui/CalendarDialog';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';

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

/** The web's Pressable also reports the pointer hovering. */
type PointerState = PressableStateCallbackType & { hovered?: boolean };

// White over the primary box: 12% while pressed, 6% under a pointer, both together while a
// pointer presses. Android draws its own ripple instead.
const PRESS_TINT = 'rgba(255, 255, 255, 0.12)';
const HOVER_TINT = 'rgba(255, 255, 255, 0.06)';
const POINTER_PRESS_TINT = 'rgba(255, 255, 255, 0.17)';

function labelTint({ pressed, hovered }: PointerState) {
  if (!pressed) return hovered ? styles.hovered : undefined;
  if (Platform.OS === 'android') return undefined;
  return hovered ? styles.pointerPressed : styles.pressed;
}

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
  const closeCalendar = useCallback(() => setPicking(false), []);
  const pickDate = useCallback((date: Date) => onDateChanged?.(date), [onDateChanged]);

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

  return (
    <View style={styles.row}>
      {arrow(glyphs.previous, onPrevious, translate('previous'), 'date-previous')}
      <View style={[styles.labelBox, { backgroundColor: theme.colors.primary }]}>
        {label instanceof Date ? (
          <Pressable
            onPress={() => setPicking(true)}
            role="button"
            android_ripple={{ color: PRESS_TINT }}
            style={(state: PointerState) => [styles.dateButton, labelTint(state)]}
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

// The pointer's tint fades in on the web, as the toolkit's buttons do.
const fade = Platform.select<ViewStyle>({
  web: { transitionProperty: 'background-color', transitionDuration: '150ms' } as ViewStyle,
  default: {},
});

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
    ...fade,
  },
  dateLabel: {
    fontWeight: '500',
    letterSpacing: 1,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
  },
  pressed: { backgroundColor: PRESS_TINT },
  hovered: { backgroundColor: HOVER_TINT },
  pointerPressed: { backgroundColor: POINTER_PRESS_TINT },
  textLabel: { paddingHorizontal: 12, paddingVertical: 8 },
});
