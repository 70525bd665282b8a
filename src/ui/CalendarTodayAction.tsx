import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../text/Translations';
import { contrastRatio } from '../theme/contrast';
import { Button } from '../theme/paper';
import { useAppTheme } from '../theme/theme';

/** The calendar's accent when it reads at 4.5:1 on the calendar's sheet; its text colour if not. */
export function todayColour(accent: string, sheet: string, text: string): string {
  try {
    return contrastRatio(accent, sheet) >= 4.5 ? accent : text;
  } catch {
    return text;
  }
}

/** The calendar's "Today": one tap takes the date back to today and closes the calendar. */
export function CalendarTodayAction({ onPress }: { onPress: () => void }) {
  const { bottom } = useSafeAreaInsets();
  const { colors } = useAppTheme().datePicker;
  return (
    <View style={[styles.row, { paddingBottom: 8 + bottom }]}>
      <Button
        mode="text"
        textColor={todayColour(colors.primary, colors.elevation.level3, colors.onSurface)}
        onPress={onPress}
        testID="calendar-today"
      >
        {translate('today')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
});
