import type { TextStyle } from 'react-native';

/** Keeps every space of a one-line text as written; native text never collapses them. */
export const keepSpaces: TextStyle = {};
