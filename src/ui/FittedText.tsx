import { useCallback, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dismissedLayerProps } from '../platform/dismissedLayer';

/** What the text takes on one line at its full size: the whole of it, and its widest word. */
export interface NaturalWidths {
  whole: number;
  widestWord: number;
}

// A line broken at a space may end before the box's edge by up to a word: two lines take a
// little more than twice the text's width.
const SLACK = 0.97;

/**
 * The size at which the text fits `lines` lines of `width`, no word broken, between `minSize`
 * and `size`; `size` until the widths are known. Words scale with the font size.
 */
export function fittedFontSize(
  width: number | undefined,
  natural: NaturalWidths | undefined,
  size: number,
  minSize: number,
  lines: number,
): number {
  if (!width || !natural || natural.whole <= 0) return size;
  const byWord = natural.widestWord > 0 ? width / natural.widestWord : 1;
  const byLines = ((lines * width) / (natural.whole + (lines - 1) * natural.widestWord)) * SLACK;
  const scale = Math.min(1, byWord * SLACK, byLines);
  // Half points, so that small changes of a measure do not redraw the text.
  return Math.max(minSize, Math.floor(size * scale * 2) / 2);
}

export interface FittedTextProps extends Omit<TextProps, 'style' | 'numberOfLines' | 'children'> {
  text: string;
  /** Every style of the text but its size, which this component chooses. */
  style?: StyleProp<TextStyle>;
  fontSize: number;
  minFontSize: number;
  /** Lines the text may take before it shrinks. */
  lines: number;
  /** Styles the box the text is laid out in (its width is the text's line). */
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * A text that wraps onto its lines and shrinks until it fits them without cutting a word, so
 * that a long name (a club's, a page's) is always whole. It measures itself on one line in a
 * copy nobody sees.
 */
export function FittedText({
  text,
  style,
  fontSize,
  minFontSize,
  lines,
  boxStyle,
  ...textProps
}: FittedTextProps) {
  const [width, setWidth] = useState<number | undefined>();
  const [whole, setWhole] = useState<number | undefined>();
  const [words, setWords] = useState<Record<number, number>>({});
  const parts = text.split(/\s+/).filter(Boolean);

  const onBox = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === next ? previous : next));
  }, []);
  const onWhole = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWhole((previous) => (previous === next ? previous : next));
  }, []);
  const onWord = (index: number) => (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWords((previous) => (previous[index] === next ? previous : { ...previous, [index]: next }));
  };

  const measured = parts.every((_, index) => words[index] !== undefined);
  const natural =
    whole !== undefined && measured
      ? { whole, widestWord: Math.max(0, ...parts.map((_, index) => words[index])) }
      : undefined;
  const size = fittedFontSize(width, natural, fontSize, minFontSize, lines);
  const measuring = [style, styles.measured, { fontSize, lineHeight: undefined }];

  return (
    <View style={[styles.box, boxStyle]} onLayout={onBox}>
      <Text
        {...textProps}
        numberOfLines={lines}
        style={[style, { fontSize: size, lineHeight: Math.round(size * 1.25) }]}
      >
        {text}
      </Text>
      <View style={styles.rule} pointerEvents="none" {...dismissedLayerProps(true)} aria-hidden>
        <View style={styles.ruler}>
          <Text style={measuring} numberOfLines={1} onLayout={onWhole}>
            {text}
          </Text>
          {parts.map((part, index) => (
            <Text
              key={`${index}-${part}`}
              style={measuring}
              numberOfLines={1}
              onLayout={onWord(index)}
            >
              {part}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', justifyContent: 'center' },
  // A box of no size that clips the wide ruler inside it: nothing of it is drawn or scrolls.
  rule: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  ruler: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  measured: { flexShrink: 0 },
});
