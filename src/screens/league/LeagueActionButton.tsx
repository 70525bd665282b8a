import { useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { MaterialGlyph } from '../../ui/MaterialGlyph';
import { leagueGlyphs } from './leagueGlyphs';

export interface LeagueActionButtonProps {
  /** Hidden on the other tabs; the group keeps its open or closed state meanwhile. */
  visible: boolean;
  onPickDate: () => void;
  onPickRound: () => void;
}

const DURATION_MS = 500;
const MARGIN = 16;
const MAIN_SIZE = 56;
const SMALL_SIZE = 40;

/** The room a list under the button leaves below its last row, so that the button covers none. */
export const ACTION_BUTTON_ROOM = MARGIN + MAIN_SIZE + MARGIN;
const easeOut = Easing.out(Easing.ease);

interface RoundButtonProps {
  codePoint: number;
  size: number;
  color: string;
  label: string;
  /**
   * Given for the main button alone; left undefined, the button announces no expanded state.
   */
  expanded?: boolean;
  testID: string;
  onPress: () => void;
}

/** A small button of the group: its label on a raised chip beside it, both one control. */
function LabelledButton({
  codePoint,
  color,
  label,
  testID,
  onPress,
}: Omit<RoundButtonProps, 'size' | 'expanded'>) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.labelled, pressed && styles.pressed]}
    >
      <View style={[styles.chip, { backgroundColor: theme.colors.surface }]}>
        <Text
          style={[
            styles.chipText,
            { color: theme.colors.text, fontFamily: theme.fonts.bodySemiBold },
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </View>
      <View style={[styles.round, styles.small, { backgroundColor: color }]}>
        <MaterialGlyph codePoint={codePoint} size={24} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/** A round action button with its glyph, raised above the list. */
function RoundButton({
  codePoint,
  size,
  color,
  label,
  expanded,
  testID,
  onPress,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <MaterialGlyph codePoint={codePoint} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The expanding action button of the matches tab: the main button opens two small ones, the
 * calendar and the round sheet, each with its label beside it. The small buttons grow with the
 * opening, the round one first.
 */
export function LeagueActionButton({ visible, onPickDate, onPickRound }: LeagueActionButtonProps) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));
  // Fully closed: the small buttons are gone and the main button shows its closed glyph.
  const [closed, setClosed] = useState(true);

  const run = (to: 0 | 1) => {
    if (to === 1) setClosed(false);
    Animated.timing(progress, {
      toValue: to,
      duration: DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && to === 0) setClosed(true);
    });
  };

  const choose = (action: () => void) => () => {
    run(0);
    action();
  };

  const { dateScale, roundScale, turn } = useMemo(
    () => ({
      dateScale: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut }),
      roundScale: progress.interpolate({
        inputRange: [0, 0.75, 1],
        outputRange: [0, 1, 1],
        easing: easeOut,
      }),
      turn: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }),
    }),
    [progress],
  );

  if (!visible) return null;

  const background = theme.colors.floatingButton;
  const smallButtons = [
    {
      codePoint: leagueGlyphs.pickDate,
      label: translate('pickDate'),
      testID: 'action-pick-date',
      scale: dateScale,
      onPress: onPickDate,
    },
    {
      codePoint: leagueGlyphs.pickRound,
      label: translate('pickRound'),
      testID: 'action-pick-round',
      scale: roundScale,
      onPress: onPickRound,
    },
  ];

  return (
    <View style={styles.column} pointerEvents="box-none">
      {closed
        ? null
        : smallButtons.map((button) => (
            <Animated.View
              key={button.testID}
              style={[styles.smallRow, { transform: [{ scale: button.scale }] }]}
            >
              <LabelledButton
                codePoint={button.codePoint}
                color={background}
                label={button.label}
                testID={button.testID}
                onPress={choose(button.onPress)}
              />
            </Animated.View>
          ))}
      <Animated.View style={{ transform: [{ rotate: turn }] }}>
        <RoundButton
          codePoint={closed ? leagueGlyphs.actionsClosed : leagueGlyphs.actionsOpen}
          size={MAIN_SIZE}
          color={background}
          label={translate('roundsAndDates')}
          expanded={!closed}
          testID="action-button"
          onPress={() => run(closed ? 1 : 0)}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: MARGIN, bottom: MARGIN, alignItems: 'flex-end' },
  smallRow: { marginBottom: MARGIN },
  // The small buttons stand centred over the main one.
  labelled: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: (MAIN_SIZE - SMALL_SIZE) / 2,
  },
  small: { width: SMALL_SIZE, height: SMALL_SIZE, borderRadius: SMALL_SIZE / 2 },
  chip: {
    marginRight: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  chipText: { fontSize: 14 },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
});
