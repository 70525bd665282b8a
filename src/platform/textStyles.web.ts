import type { TextStyle } from 'react-native';

// A one-line text on the web collapses runs of spaces; `pre` keeps them and still never wraps.
export const keepSpaces = { whiteSpace: 'pre' } as TextStyle;
