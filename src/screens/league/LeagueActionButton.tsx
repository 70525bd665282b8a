import { useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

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
const easeOut = Easing.out(Easing.ease);

/** A button icon drawn from the app's icon font. */
function glyphIcon(codePoint: number) {
  return function GlyphIcon({ size, color }: { size: number; color: string }) {
    return <MaterialGlyph codePoint={codePoint} size={size} color={color} />;
  };
}

/**
 * The expanding action button of the matches tab: the main button opens two small ones, the
 * calendar and the round sheet. The small buttons grow with the opening, the round one first.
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

  const background = theme.colors.arrow;

  return (
    <View style={styles.column} pointerEvents="box-none">
      {closed ? null : (
        <>
          <Animated.View style={[styles.small, { transform: [{ scale: dateScale }] }]}>
            <FAB
              size="small"
              icon={glyphIcon(leagueGlyphs.pickDate)}
              color="#FFFFFF"
              style={{ backgroundColor: background }}
              accessibilityLabel={translate('pickDate')}
              testID="action-pick-date"
              onPress={choose(onPickDate)}
            />
          </Animated.View>
          <Animated.View style={[styles.small, { transform: [{ scale: roundScale }] }]}>
            <FAB
              size="small"
              icon={glyphIcon(leagueGlyphs.pickRound)}
              color="#FFFFFF"
              style={{ backgroundColor: background }}
              accessibilityLabel={translate('pickRound')}
              testID="action-pick-round"
              onPress={choose(onPickRound)}
            />
          </Animated.View>
        </>
      )}
      <Animated.View style={{ transform: [{ rotate: turn }] }}>
        <FAB
          icon={glyphIcon(closed ? leagueGlyphs.actionsClosed : leagueGlyphs.actionsOpen)}
          color="#FFFFFF"
          style={{ backgroundColor: background }}
          accessibilityLabel={translate('roundsAndDates')}
          accessibilityState={{ expanded: !closed }}
          testID="action-button"
          onPress={() => run(closed ? 1 : 0)}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  small: { marginBottom: 16 },
});
