import type { TextStyle, ViewStyle } from 'react-native';

// A one-line text on the web collapses runs of spaces; `pre` keeps them and still never wraps.
export const keepSpaces = { whiteSpace: 'pre' } as TextStyle;

// The web drawer only slides off the screen when closed: hidden, it leaves the reading and tab
// order too, once its 0.3 s slide is over.
export const closedDrawer = {
  visibility: 'hidden',
  transition: 'transform 0.3s, visibility 0s linear 0.3s',
} as ViewStyle;
