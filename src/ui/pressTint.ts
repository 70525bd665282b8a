import { Platform, type PressableStateCallbackType, type ViewStyle } from 'react-native';

/** The web's Pressable also reports the pointer hovering. */
export type PointerState = PressableStateCallbackType & { hovered?: boolean };

/** The tint's opacity while pressed; Android draws its ripple in this colour instead. */
export const PRESSED_ALPHA = 0.12;
const HOVERED_ALPHA = 0.06;
/** A pointer that presses: the hover and the press together. */
const POINTER_PRESSED_ALPHA = 0.17;

/** "#43A047" or "#fff" with an opacity, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  let digits = hex.replace('#', '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const value = parseInt(digits.slice(0, 6), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * A pressable's background under a finger or pointer, in `color`: light under a pointer,
 * stronger while pressed. On Android a press shows the ripple (`android_ripple`) instead.
 */
export function pressTint(
  color: string,
  { pressed, hovered }: PointerState,
): ViewStyle | undefined {
  let alpha = hovered ? HOVERED_ALPHA : 0;
  if (pressed)
    alpha = Platform.OS === 'android' ? 0 : hovered ? POINTER_PRESSED_ALPHA : PRESSED_ALPHA;
  return alpha === 0 ? undefined : { backgroundColor: withAlpha(color, alpha) };
}

/** The tint fades in on the web, as the toolkit's own pressables do. */
export const tintFade: ViewStyle = Platform.select<ViewStyle>({
  web: { transitionProperty: 'background-color', transitionDuration: '150ms' } as ViewStyle,
  default: {},
});
