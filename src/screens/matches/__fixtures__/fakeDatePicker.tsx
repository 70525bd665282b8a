/*
 * Replaces the date picker package in page tests with plain views. The props it receives are
 * printed as JSON text, and its two pressables report either the fixed pickedDate or a dismissal,
 * so a test needs no real calendar.
 */
import { Pressable, Text, View } from 'react-native';

/** The picked date of the fake calendar. */
export const pickedDate = new Date(2024, 11, 25, 10, 0);

export const en = {};
export const pt = {};
export const registerTranslation = jest.fn();

interface FakeProps {
  visible: boolean;
  locale: string;
  date?: Date;
  validRange?: { startDate?: Date; endDate?: Date };
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
}

/** A calendar dialog reduced to its two outcomes. */
export function DatePickerModal({
  visible,
  locale,
  date,
  validRange,
  onConfirm,
  onDismiss,
}: FakeProps) {
  // While closed nothing is drawn, so finding the confirm button proves the dialog was opened.
  if (!visible) return null;
  return (
    <View testID="date-picker">
      <Text testID="date-picker-state">
        {JSON.stringify({
          locale,
          date: date?.toISOString(),
          start: validRange?.startDate?.toISOString(),
          end: validRange?.endDate?.toISOString(),
        })}
      </Text>
      <Pressable testID="date-picker-confirm" onPress={() => onConfirm({ date: pickedDate })} />
      <Pressable testID="date-picker-dismiss" onPress={onDismiss} />
    </View>
  );
}
