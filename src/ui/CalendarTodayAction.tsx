import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../text/Translations';
import { Button } from '../theme/paper';

/** The calendar's "Today": one tap takes the date back to today and closes the calendar. */
export function CalendarTodayAction({ onPress }: { onPress: () => void }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingBottom: 8 + bottom }]}>
      <Button mode="text" onPress={onPress} testID="calendar-today">
        {translate('today')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
});
