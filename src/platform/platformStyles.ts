import type { TextStyle, ViewStyle } from 'react-native';

/** Keeps every space of a one-line text as written; native text never collapses them. */
export const keepSpaces: TextStyle = {};

/** A closed drawer; the native drawer already hides it from assistive technology. */
export const closedDrawer: ViewStyle = {};
