import { DatePickerModal, en, pt, registerTranslation } from 'react-native-paper-dates';

import { useDisplayLanguage } from '../text/Translations';
import { ThemeProvider } from '../theme/paper';
import { useAppTheme } from '../theme/theme';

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
}

/** The platform calendar dialog; its own texts follow the display language. */
export function CalendarDialogView({
  visible,
  openedOn,
  onDismiss,
  onPick,
}: CalendarDialogViewProps) {
  const theme = useAppTheme();
  const language = useDisplayLanguage();
  return (
    <ThemeProvider theme={theme.datePicker}>
      <DatePickerModal
        locale={language}
        mode="single"
        visible={visible}
        date={openedOn}
        validRange={validRange}
        startYear={1900}
        endYear={2100}
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          onDismiss();
          if (date) onPick(date);
        }}
      />
    </ThemeProvider>
  );
}
