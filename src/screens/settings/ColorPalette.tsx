/*
 * Draws colour choices as a wrapping, scrollable grid of round radio buttons and reports taps as
 * ARGB numbers. The chosen colour belongs to the caller, who passes it back as `selected`; the
 * only state held here is which shade page is open. Tapping a main circle reports its colour and,
 * if the entry has shades, swaps the grid for that page with a back button in front. Both views
 * build their circles with the same helper, so check mark, strike and spoken label follow the same
 * rules.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { argbToCss } from '../../ui/argbToCss';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';
import { isLightColor, palette, readsOnCard, type PaletteColor } from './palette';

export interface ColorPaletteProps {
  /** The colour shown as chosen, as an ARGB value. */
  selected: number;
  /** The fixture cards' background: colours below 4.5:1 on it are marked hard to read. */
  cardBackground: string;
  /**
   * Called on every tap of a circle, the chosen one included; a main colour is reported even
   * though its shade page opens as well.
   */
  onSelect: (argb: number) => void;
  /**
   * Diameter of a circle. The check mark and the back arrow take half of it, the strike nine
   * tenths: 22.5 and 40.5 at 45.
   */
  circleSize?: number;
  /**
   * Gap between neighbouring circles. Each has half of it as margin on all sides, so 45 with 9
   * fills a cell of 54 by 54.
   */
  spacing?: number;
}

/**
 * The check mark and the strike are only visible, so the warning is also put into words here,
 * after the name and the shade if there is one.
 */
function label(color: PaletteColor, hardToRead: boolean): string {
  const name = color.shade ? `${translate(color.name)} ${color.shade}` : translate(color.name);
  return hardToRead ? `${name}, ${translate('hardToRead')}` : name;
}

/**
 * The Material palette as a grid of circles: the main colours, and for each the page of its
 * shades, opened by tapping it. Tapping any circle chooses its colour.
 */
export function ColorPalette({
  selected,
  cardBackground,
  onSelect,
  circleSize = 45,
  spacing = 9,
}: ColorPaletteProps) {
  const theme = useAppTheme();
  // Index into `palette`, with undefined for the main grid. Test it against undefined, not for
  // truthiness: 0 is the page of the first colour.
  const [page, setPage] = useState<number | undefined>();
  const shades = page === undefined ? undefined : palette[page];
  const cell = {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    margin: spacing / 2,
  };
  const ring = theme.dark ? 'rgba(255, 255, 255, 0.5)' : 'rgba(0, 0, 0, 0.25)';

  const circle = (color: PaletteColor, onPress: () => void) => {
    // Compared by number, so a main colour and its 500 shade both match: after a tap on red, the
    // page that opens has red 500 checked.
    const chosen = color.argb === selected;
    const hardToRead = !readsOnCard(color.argb, cardBackground);
    // Black on light circles, white on the others: yellow #FFEB3B weighs about 221, over the limit
    // of 160, and gets black; red #F44336 weighs about 118 and gets white.
    const mark = isLightColor(color.argb) ? '#000000' : '#FFFFFF';
    return (
      <Pressable
        key={`${color.name}-${color.shade ?? 'main'}`}
        accessibilityRole="radio"
        accessibilityLabel={label(color, hardToRead)}
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        testID={`palette-${color.name}${color.shade ? '-' + color.shade : ''}`}
        onPress={onPress}
        style={[styles.circle, cell, { backgroundColor: argbToCss(color.argb), borderColor: ring }]}
      >
        {hardToRead ? (
          // Struck through: text in it would be hard to read on a card.
          <View
            style={[styles.strike, { width: circleSize * 0.9, backgroundColor: mark }]}
            testID="palette-hard-to-read"
          />
        ) : null}
        {chosen ? (
          <MaterialGlyph codePoint={glyphs.check} size={circleSize / 2} color={mark} />
        ) : null}
      </Pressable>
    );
  };

  // The back button clears only the page, so a shade tapped there stays chosen.
  return (
    <ScrollView contentContainerStyle={styles.grid} accessibilityRole="radiogroup">
      {shades ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('back')}
            testID="palette-back"
            onPress={() => setPage(undefined)}
            style={[
              styles.circle,
              cell,
              { borderColor: ring, backgroundColor: theme.colors.surface },
            ]}
          >
            <MaterialGlyph
              codePoint={glyphs.back}
              size={circleSize / 2}
              color={theme.colors.text}
              matchTextDirection
            />
          </Pressable>
          {shades.shades.map((shade) => circle(shade, () => onSelect(shade.argb)))}
        </>
      ) : (
        palette.map((entry, index) =>
          circle(entry.main, () => {
            // Black and white have no shades, so a tap on them stays on the main grid instead of
            // opening an empty page.
            onSelect(entry.main.argb);
            if (entry.shades.length > 0) setPage(index);
          }),
        )
      )}
    </ScrollView>
  );
}

/**
 * The strike is placed absolutely so that it doesn't push the check mark off centre when a circle
 * shows both.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  strike: {
    position: 'absolute',
    height: 2,
    borderRadius: 1,
    opacity: 0.6,
    transform: [{ rotate: '-45deg' }],
  },
});
