import { Modal, Platform, StyleSheet, View } from 'react-native';
import {
  DatePickerModalContent,
  en,
  getTranslation,
  pt,
  registerTranslation,
} from 'react-native-paper-dates';

import { dismissedLayerProps } from '../platform/dismissedLayer';
import { translate, useDisplayLanguage } from '../text/Translations';
import { ThemeProvider } from '../theme/paper';
import { useAppTheme } from '../theme/theme';
import { CalendarTodayAction } from './CalendarTodayAction';

registerTranslation('pt', pt);
registerTranslation('en', en);

/** The calendar's range: 1 January 1900 to 1 January 2100, both allowed. */
const validRange = { startDate: new Date(1900, 0, 1), endDate: new Date(2100, 0, 1) };

export interface CalendarDialogViewProps {
  visible: boolean;
  /** The day the calendar shows when it opens. */
  openedOn: Date;
  onDismiss: () => void;
  onPick: (date: Date) => void;
  /** The "Today" action. */
  onToday: () => void;
}

/**
 * The calendar in a dialog of its own, named for what it asks, drawn as its package draws it on a
 * phone, with a "Today" action under the month; its own texts follow the display language.
 */
export function CalendarDialogView({
  visible,
  openedOn,
  onDismiss,
  onPick,
  onToday,
}: CalendarDialogViewProps) {
  const theme = useAppTheme();
  const language = useDisplayLanguage();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={translate('pickDate')}
    >
      <ThemeProvider theme={theme.datePicker}>
        <View
          style={[styles.sheet, { backgroundColor: theme.datePicker.colors.elevation.level3 }]}
          {...dismissedLayerProps(!visible)}
        >
          <View style={styles.month}>
            <DatePickerModalContent
              locale={language}
              mode="single"
              date={openedOn}
              validRange={validRange}
              startYear={1900}
              endYear={2100}
              // The typed date's field is named by its placeholder: the calendar's package
              // passes the field no name of its own, and a field label would hide the placeholder.
              withDateFormatInLabel={false}
              placeholder={getTranslation(language, 'typeInDate')}
              onDismiss={onDismiss}
              onConfirm={({ date }) => {
                onDismiss();
                if (date) onPick(date);
              }}
            />
          </View>
          <CalendarTodayAction onPress={onToday} />
        </View>
      </ThemeProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  month: { flex: 1 },
});
