import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from 'material-colors';

import type { TranslationKey } from '../../text/Translations';
import { contrastRatio } from '../../theme/contrast';
import { argbToCss } from '../../ui/argbToCss';

/** One colour of the palette as a 32-bit ARGB value, with its label. */
export interface PaletteColor {
  argb: number;
  name: TranslationKey;
  /** The shade ("500") for the colours of a shade page; absent for the main colours. */
  shade?: string;
}

/** A main colour of the palette and its shade page (empty for black and white). */
export interface PaletteEntry {
  main: PaletteColor;
  shades: PaletteColor[];
}

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

const SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

type Tones = Record<(typeof SHADES)[number], string>;

const MAIN_COLORS: readonly (readonly [Tones, TranslationKey])[] = [
  [red, 'colorRed'],
  [pink, 'colorPink'],
  [purple, 'colorPurple'],
  [deepPurple, 'colorDeepPurple'],
  [indigo, 'colorIndigo'],
  [blue, 'colorBlue'],
  [lightBlue, 'colorLightBlue'],
  [cyan, 'colorCyan'],
  [teal, 'colorTeal'],
  [green, 'colorGreen'],
  [lightGreen, 'colorLightGreen'],
  [lime, 'colorLime'],
  [yellow, 'colorYellow'],
  [amber, 'colorAmber'],
  [orange, 'colorOrange'],
  [deepOrange, 'colorDeepOrange'],
  [brown, 'colorBrown'],
  [grey, 'colorGrey'],
  [blueGrey, 'colorBlueGrey'],
];

/** "#rrggbb" as an opaque ARGB value. */
export function hexToArgb(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a colour: ${hex}`);
  return (0xff000000 | parseInt(match[1], 16)) >>> 0;
}

/** The Material palette: its main colours (each a 500 shade) with their shades, then black and white. */
export const palette: readonly PaletteEntry[] = [
  ...MAIN_COLORS.map(([tones, name]) => {
    return {
      main: { argb: hexToArgb(tones['500']), name },
      shades: SHADES.map((shade) => ({ argb: hexToArgb(tones[shade]), name, shade })),
    };
  }),
  { main: { argb: BLACK, name: 'colorBlack' }, shades: [] },
  { main: { argb: WHITE, name: 'colorWhite' }, shades: [] },
];

/** Whether a dark mark reads better than a white one on that colour. */
export function isLightColor(argb: number): boolean {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return 0.299 * red + 0.587 * green + 0.114 * blue > 160;
}

/** Whether text in that colour reads at 4.5:1 or more on the card's background. */
export function readsOnCard(argb: number, cardBackground: string): boolean {
  return contrastRatio(argbToCss(argb), cardBackground) >= 4.5;
}
