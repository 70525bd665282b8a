/*
 * Draws a modal bottom sheet with one row per round and keeps no state of its own. Visibility, the
 * list and the marked round come in as props, and taps go back out through the two callbacks. A
 * tap on a row calls only onPick, so the caller must also set visible to false for the sheet to go
 * away.
 */
import { useCallback } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { dismissedLayerProps } from '../../platform/dismissedLayer';
import { roundLabel } from '../../text/FixtureFormat';
import { translate } from '../../text/Translations';
import { Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';

/**
 * Rounds must be distinct: each string serves as its own list key, and the first match takes the
 * mark.
 */
export interface RoundPickerProps {
  visible: boolean;
  /** The league's rounds in the service's order. */
  rounds: readonly string[];
  /** The round last asked for, marked in the list. */
  activeRound: string | null;
  /**
   * Receives the raw round string, not the label drawn in the row.
   */
  onPick: (round: string) => void;
  /**
   * Called by a tap on the backdrop and by the system's request to close, such as Android's back
   * button.
   */
  onClose: () => void;
}

/**
 * Used by both the row style and layoutOf; if the two heights differed, the list would scroll to
 * the wrong offset.
 */
const ENTRY_HEIGHT = 48;
// The round last asked for sits on a green tint, its text in the theme's own colour.
const CURRENT_LIGHT = 'rgba(67, 160, 71, 0.18)';
const CURRENT_DARK = 'rgba(67, 160, 71, 0.3)';

/**
 * Fixed heights let the list place a row without measuring it: row 10 starts at 480. Opening at an
 * initial index relies on this.
 */
const layoutOf = (_: ArrayLike<string> | null | undefined, index: number) => ({
  length: ENTRY_HEIGHT,
  offset: ENTRY_HEIGHT * index,
  index,
});

/** A bottom sheet listing the league's rounds; picking one asks for it and closes the sheet. */
export function RoundPicker({ visible, rounds, activeRound, onPick, onClose }: RoundPickerProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Stays -1 for no round or one not in the list; then no row is marked and the list starts at the
  // top.
  const active = activeRound === null ? -1 : rounds.indexOf(activeRound);

  // Rebuilt when the active row or the theme changes, so the list redraws its rows with the new
  // tint.
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => {
      const current = index === active;
      const label = roundLabel(item);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`round-entry-${index}`}
          onPress={() => onPick(item)}
          style={({ pressed }) => [
            styles.entry,
            { borderBottomColor: theme.colors.divider },
            pressed && { backgroundColor: theme.colors.divider },
            current && { backgroundColor: theme.dark ? CURRENT_DARK : CURRENT_LIGHT },
          ]}
        >
          <Text
            style={[
              styles.entryText,
              { color: theme.colors.text },
              current && { fontFamily: theme.fonts.bodyBold },
            ]}
          >
            {label}
          </Text>
        </Pressable>
      );
    },
    [active, onPick, theme],
  );

  // The sheet takes at most 60% of the window, 480 of 800, and the list scrolls inside it. The
  // list opens two rows above the active one: index 10 starts at 8, while indexes 0 to 2 start at
  // the top.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={translate('pickRound')}
      {...dismissedLayerProps(!visible)}
    >
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={translate('close')}
          testID="round-sheet-backdrop"
          onPress={onClose}
        />
        <View
          style={[styles.sheet, { backgroundColor: theme.colors.surface, maxHeight: height * 0.6 }]}
          testID="round-sheet"
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.divider }]} />
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.text, fontFamily: theme.fonts.bodyBold }]}
          >
            {translate('pickRound')}
          </Text>
          <FlatList
            data={rounds}
            renderItem={renderItem}
            keyExtractor={(round) => round}
            getItemLayout={layoutOf}
            initialScrollIndex={active > 2 ? active - 2 : undefined}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The frame pushes the sheet to the bottom edge, and the sheet's hidden overflow clips row tints
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
  title: { textAlign: 'center', fontSize: 15, paddingVertical: 12 },
  entry: {
    height: ENTRY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  entryText: { fontSize: 15, textAlign: 'center' },
});
