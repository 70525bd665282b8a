import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, pt, registerTranslation } from 'react-native-paper-dates';

import { useAppTheme } from '../../theme/theme';
import { now } from '../../platform/clock';
import { keepSpaces } from '../../platform/platformStyles';
import { dateLabel } from '../../text/DateLabels';
import { translate, Translations } from '../../text/Translations';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';

registerTranslation('pt', pt);
registerTranslation('en', en);

const validRange = { startDate: new Date(1900, 0, 1), endDate: new Date(2100, 0, 1) };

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

function pickerLocale(): string {
  try {
    return Translations.language === 'pt' ? 'pt' : 'en';
  } catch {
    return 'en';
  }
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
  const [pickerStart, setPickerStart] = useState<Date>(() => now());

  const openCalendar = () => {
    setPickerStart(now());
    setPicking(true);
  };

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
          <Button
            mode="text"
            uppercase={false}
            onPress={openCalendar}
            textColor="#FFFFFF"
            // The spaces around "Today" and the other words hold the box's width: keep them.
            labelStyle={[styles.label, keepSpaces]}
            testID="date-strip-label"
          >
            {dateLabel(label)}
          </Button>
        ) : (
          <Pressable
            onPress={onLabelTap}
            disabled={!onLabelTap}
            accessibilityRole={onLabelTap ? 'button' : 'text'}
            testID="date-strip-label"
          >
            <Text style={[styles.label, styles.textLabel, keepSpaces]}>{` ${label} `}</Text>
          </Pressable>
        )}
      </View>
      {arrow(glyphs.next, onNext, translate('next'), 'date-next')}
      {label instanceof Date && (
        <ThemeProvider theme={theme.datePicker}>
          <DatePickerModal
            locale={pickerLocale()}
            mode="single"
            visible={picking}
            date={pickerStart}
            validRange={validRange}
            startYear={1900}
            endYear={2100}
            onDismiss={() => setPicking(false)}
            onConfirm={({ date }) => {
              setPicking(false);
              if (date && onDateChanged) onDateChanged(date);
            }}
          />
        </ThemeProvider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
  },
  labelBox: { borderRadius: 6, overflow: 'hidden' },
  label: { color: '#FFFFFF', fontSize: 18 },
  textLabel: { paddingHorizontal: 12, paddingVertical: 8 },
});
