import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';
import { whenIdle } from './afterFirstFrame';
import { EventLegend } from './EventsTab';

const ROTATION_MS = 2000;
const BACK_TO_REST_MS = 1500;
const MARGIN = 16;
const SIZE = 56;

/** How high the button reaches above the bottom: a message bar stands above it. */
export const LEGEND_BUTTON_TOP = MARGIN + SIZE;

/** The legend button's turn: forward on opening, back to rest after a moment or on closing. */
function useLegendRotation() {
  const [rotation] = useState(() => new Animated.Value(0));
  const [atRest, setAtRest] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      rotation.stopAnimation();
    };
  }, [rotation]);

  const rest = useCallback(() => {
    clearTimeout(timer.current);
    rotation.stopAnimation();
    rotation.setValue(0);
    if (mounted.current) setAtRest(true);
  }, [rotation]);

  const turnBack = useCallback(() => {
    clearTimeout(timer.current);
    Animated.timing(rotation, { toValue: 0, duration: 300, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && mounted.current) setAtRest(true);
      },
    );
  }, [rotation]);

  const turnForward = useCallback(() => {
    setAtRest(false);
    rotation.setValue(0);
    Animated.timing(rotation, {
      toValue: 1,
      duration: ROTATION_MS,
      useNativeDriver: false,
    }).start();
    clearTimeout(timer.current);
    timer.current = setTimeout(rest, BACK_TO_REST_MS);
  }, [rotation, rest]);

  const [angle] = useState(() =>
    rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }),
  );
  return { atRest, angle, turnForward, turnBack };
}

export interface LegendButtonProps {
  /** Drawn only while the first tab shows; the turn and the dialog outlive a hidden button. */
  visible: boolean;
}

/** The floating button that opens the event legend, its icon turning while the legend opens. */
export function LegendButton({ visible }: LegendButtonProps) {
  const theme = useAppTheme();
  const legend = useLegendRotation();
  const [open, setOpen] = useState(false);
  // The dialog is built once the screen is idle, not with its first frame; hidden at first, so
  // that it fades in when it opens.
  const [dialogBuilt, setDialogBuilt] = useState(false);
  useEffect(() => whenIdle(() => setDialogBuilt(true)), []);

  const press = () => {
    if (legend.atRest) {
      setDialogBuilt(true);
      setOpen(true);
      legend.turnForward();
    } else {
      legend.turnBack();
    }
  };
  const close = () => {
    setOpen(false);
    legend.turnBack();
  };

  return (
    <>
      {visible && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('eventLegend')}
          onPress={press}
          // The deep green of the app's floating buttons; the bars' own tone in the dark theme.
          style={[
            styles.button,
            { backgroundColor: theme.dark ? theme.colors.primary : theme.colors.floatingButton },
          ]}
          testID="match-legend-button"
        >
          <Animated.View style={{ transform: [{ rotate: legend.angle }] }}>
            <MaterialGlyph
              codePoint={legend.atRest ? glyphs.legend : glyphs.legendTurning}
              size={26}
              color="#FFFFFF"
            />
          </Animated.View>
        </Pressable>
      )}
      {dialogBuilt && <EventLegend visible={open} onDismiss={close} />}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: MARGIN,
    bottom: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
