/*
 * Pins the contrast arithmetic first, then uses it to hold both themes to their reading
 * thresholds. The first block feeds fixed colour pairs to contrastRatio and malformed strings to
 * parseColour; the second takes the finished themes from themeFor and compares their colours with
 * each other. A shade changed in the theme fails here when a listed text drops under 4.5:1 or a
 * listed icon under 3:1.
 */
import { fontFamilies } from '../platform/fonts';
import { contrastRatio, lightness, parseColour } from './contrast';
import { themeFor, type Brightness } from './theme';

/**
 * The compiler demands a theme for each Brightness but not an entry here, so a new brightness must
 * be added by hand to be tested.
 */
const both: Brightness[] = ['light', 'dark'];

describe('contrastRatio', () => {
  test.each([
    ['#FFFFFF', '#000000', 1, 21],
    ['#FFFFFF', '#43A047', 1, 3.3],
    ['rgb(255, 255, 255)', 'rgb(158, 158, 158)', 1, 2.68],
    ['rgba(0, 0, 0, 0.6)', '#FFFFFF', 0.8, 3.71],
    ['#777', '#777777', 1, 1],
  ])('%s on %s at opacity %d is %d:1', (foreground, background, opacity, ratio) => {
    // Opacity multiplies the foreground's own alpha: 0.6 × 0.8 leaves black at 0.48 over white,
    // which gives 3.71. Two digits means within 0.005.
    expect(contrastRatio(foreground, background, opacity)).toBeCloseTo(ratio, 2);
  });

  test.each(['', 'red', '#12', 'rgb(1, 2)', 'hsl(0, 0%, 0%)'])('"%s" is not read', (text) => {
    expect(parseColour(text)).toBeUndefined();
  });
});

describe('themes', () => {
  // Where the theme only names a role, its shade reaches 4.5:1 for the text drawn on it.
  test.each(both)('%s: white headings and push messages, subtitles at 80%%, read at 4.5:1', (b) => {
    const { colors } = themeFor(b);
    expect(contrastRatio('#FFFFFF', colors.headingBand)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#FFFFFF', colors.notificationBar)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.subtitle, colors.background, 0.8)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.text, colors.surface)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(both)(
    '%s: green icons, the date arrows, the spinner and the calendar green read at 3:1',
    (b) => {
      const { colors, datePicker, paper } = themeFor(b);
      expect(contrastRatio(colors.accent, colors.background)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(colors.arrow, colors.background)).toBeGreaterThanOrEqual(3);
      // In the light theme this is the brand green, 3.30:1 on white: enough for a spinner, too
      // little for text.
      expect(contrastRatio(paper.colors.primary, colors.background)).toBeGreaterThanOrEqual(3);
      expect(
        contrastRatio(datePicker.colors.primary, datePicker.colors.surface),
      ).toBeGreaterThanOrEqual(3);
    },
  );

  test.each(both)("%s: the calendar on the app's dialog surface, its texts read at 4.5:1", (b) => {
    const { colors, datePicker } = themeFor(b);
    const calendar = datePicker.colors;
    // The "Today" action measures its colour against level3 while the card is painted with
    // colors.surface, so the two must match for that choice to hold.
    expect(calendar.elevation.level3).toBe(colors.surface);
    expect(calendar.surface).toBe(colors.surface);
    // "Save", today's date and the chosen day's number.
    expect(contrastRatio(calendar.primary, calendar.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(calendar.onPrimary, calendar.primary)).toBeGreaterThanOrEqual(4.5);
    // The month's name, drawn at 70%.
    expect(contrastRatio(calendar.onSurfaceVariant, calendar.surface, 0.7)).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  test.each(both)('%s: white texts on the bars and boxes read at 4.5:1', (b) => {
    const { colors, navigation } = themeFor(b);
    expect(contrastRatio(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(4.5);
    // Equality ties the navigation bars to the shade just measured.
    expect(navigation.colors.card).toBe(colors.primary);
  });

  test('the light brand green stays where no text sits on it', () => {
    const { colors, paper } = themeFor('light');
    expect(colors.brand).toBe('#43A047');
    expect(paper.colors.primary).toBe('#43A047');
    expect(colors.primary).toBe('#2E7D32');
  });

  test('dark: the bars and the score box darkest, then the page, cards and dialogs raised above it', () => {
    const { colors, paper, navigation } = themeFor('dark');
    // The dark tones run #212121, #303030, #424242; the comparisons are strict, so two levels
    // sharing a shade fail.
    expect(lightness(colors.primary)).toBeLessThan(lightness(colors.background));
    expect(lightness(colors.background)).toBeLessThan(lightness(colors.surface));
    expect(paper.colors.surface).toBe(colors.surface);
    expect(paper.colors.background).toBe(colors.background);
    expect(navigation.colors.card).toBe(colors.primary);
    expect(navigation.colors.background).toBe(colors.background);
  });

  test.each(both)('%s draws only with faces the app loads', (b) => {
    // The theme's faces are plain strings, so a misspelt one compiles and is caught here.
    const loaded: string[] = Object.values(fontFamilies);
    for (const face of Object.values(themeFor(b).fonts)) expect(loaded).toContain(face);
  });
});
