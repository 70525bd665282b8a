// WCAG contrast of two colours, for choosing theme shades and checking what is drawn.

/** Red, green, blue 0–255 and alpha 0–1. */
export type Rgba = readonly [number, number, number, number];

/** A CSS colour as the theme and computed styles write it: #rgb, #rrggbb, #rrggbbaa, rgb(), rgba(). */
export function parseColour(text: string): Rgba | undefined {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const byte = (at: number) => parseInt(full.slice(at, at + 2), 16);
    return [byte(0), byte(2), byte(4), full.length === 8 ? byte(6) / 255 : 1];
  }
  const parts = /^rgba?\(([^)]*)\)$/
    .exec(value)?.[1]
    .split(/[\s,/]+/)
    .filter(Boolean);
  if (!parts || parts.length < 3) return undefined;
  const [r, g, b, a = 1] = parts.map(Number);
  return [r, g, b, a].some(Number.isNaN) ? undefined : [r, g, b, a];
}

/** `top` drawn at `opacity` over `bottom`. */
export function over(top: Rgba, bottom: Rgba, opacity = 1): Rgba {
  const alpha = top[3] * opacity;
  const out = alpha + bottom[3] * (1 - alpha);
  if (out === 0) return [0, 0, 0, 0];
  const channel = (i: number) => (top[i] * alpha + bottom[i] * bottom[3] * (1 - alpha)) / out;
  return [channel(0), channel(1), channel(2), out];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast ratio (1 to 21) of a text colour, drawn at `opacity`, on an opaque background.
 * Throws on a colour it cannot read.
 */
export function contrastRatio(foreground: string, background: string, opacity = 1): number {
  const fg = parseColour(foreground);
  const bg = parseColour(background);
  if (!fg || !bg) throw new Error(`unreadable colour: ${foreground} on ${background}`);
  const drawn = over(fg, bg, opacity);
  const [light, dark] = [luminance(drawn), luminance(bg)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function lightness(colour: string): number {
  const rgba = parseColour(colour);
  if (!rgba) throw new Error(`unreadable colour: ${colour}`);
  return luminance(rgba);
}
