import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  DatePickerModalContent,
  en,
  getTranslation,
  pt,
  registerTranslation,
} from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissedLayerProps } from '../platform/dismissedLayer';
import { translate, useDisplayLanguage } from '../text/Translations';
import { ThemeProvider } from '../theme/paper';
import { useAppTheme } from '../theme/theme';
import { CalendarTodayAction } from './CalendarTodayAction';

registerTranslation('pt', pt);
registerTranslation('en', en);

/** The calendar's range: 1 January 1900 to 1 January 2100, both allowed. */
const validRange = { startDate: new Date(1900, 0, 1), endDate: new Date(2100, 0, 1) };

// The calendar's own layout on a tablet; on a phone the card leaves a margin all round.
const MAX_WIDTH = 400;
const MAX_HEIGHT = 600;
const MARGIN = 16;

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
 * The calendar on a card of the theme's raised surface, over a backdrop, as the app's other
 * dialogs are drawn; named for what it asks, with a "Today" action under the month. Its own texts
 * follow the display language.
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
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const card = {
    width: Math.min(MAX_WIDTH, window.width - 2 * MARGIN - insets.left - insets.right),
    height: Math.min(MAX_HEIGHT, window.height - 2 * MARGIN - insets.top - insets.bottom),
    backgroundColor: theme.colors.surface,
    borderRadius: theme.paper.roundness * 2,
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={translate('pickDate')}
      {...dismissedLayerProps(!visible)}
    >
      <ThemeProvider theme={theme.datePicker}>
        <View style={styles.frame}>
          <Pressable
            style={styles.backdrop}
            accessibilityRole="button"
            accessibilityLabel={translate('close')}
            testID="calendar-backdrop"
            onPress={onDismiss}
          />
          <View style={[styles.card, card]} testID="calendar-dialog">
            <View style={styles.month}>
              <DatePickerModalContent
                locale={language}
                mode="single"
                date={openedOn}
                validRange={validRange}
                startYear={1900}
                endYear={2100}
                // A card, not a screen: no status bar of its own.
                disableSafeTop
                disableStatusBar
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
        </View>
      </ThemeProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { overflow: 'hidden', elevation: 24 },
  month: { flex: 1 },
});
