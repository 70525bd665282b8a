// The types of the Paper modules the app imports by their own path (src/theme/paper.ts): each is
// the declaration Paper ships for that module under lib/typescript.

declare module 'react-native-paper/lib/module/components/Appbar' {
  export * from 'react-native-paper/lib/typescript/components/Appbar/index';
  export { default } from 'react-native-paper/lib/typescript/components/Appbar/index';
}

/**
 * Both lines are needed in blocks like this one: `export *` passes on the named exports but leaves
 * out the default, which is the component that paper.ts re-exports.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export * from 'react-native-paper/lib/typescript/components/Button/Button';
  export { default } from 'react-native-paper/lib/typescript/components/Button/Button';
}

/**
 * The quoted name must match the import path exactly, since an ambient declaration is found by
 * that string and not by a file's location.
 */
declare module 'react-native-paper/lib/module/components/Card/Card' {
  export * from 'react-native-paper/lib/typescript/components/Card/Card';
  export { default } from 'react-native-paper/lib/typescript/components/Card/Card';
}

declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export * from 'react-native-paper/lib/typescript/components/Dialog/Dialog';
  export { default } from 'react-native-paper/lib/typescript/components/Dialog/Dialog';
}

/**
 * The same folder layout is kept on both sides; only `module` becomes `typescript`.
 */
declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  export * from 'react-native-paper/lib/typescript/components/IconButton/IconButton';
  export { default } from 'react-native-paper/lib/typescript/components/IconButton/IconButton';
}

/**
 * Not re-exported by paper.ts. The default is what paper.test.ts compares with `List.Item` of the
 * index.
 */
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  export * from 'react-native-paper/lib/typescript/components/List/ListItem';
  export { default } from 'react-native-paper/lib/typescript/components/List/ListItem';
}

declare module 'react-native-paper/lib/module/components/Modal' {
  export * from 'react-native-paper/lib/typescript/components/Modal';
  export { default } from 'react-native-paper/lib/typescript/components/Modal';
}

declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export * from 'react-native-paper/lib/typescript/components/Portal/Portal';
  export { default } from 'react-native-paper/lib/typescript/components/Portal/Portal';
}

/**
 * Imported by its own path rather than through paper.ts, so this block is what types that import.
 */
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export * from 'react-native-paper/lib/typescript/components/Snackbar';
  export { default } from 'react-native-paper/lib/typescript/components/Snackbar';
}

declare module 'react-native-paper/lib/module/components/Surface' {
  export * from 'react-native-paper/lib/typescript/components/Surface';
  export { default } from 'react-native-paper/lib/typescript/components/Surface';
}

declare module 'react-native-paper/lib/module/components/Switch/Switch' {
  export * from 'react-native-paper/lib/typescript/components/Switch/Switch';
  export { default } from 'react-native-paper/lib/typescript/components/Switch/Switch';
}

/**
 * The default export is the component; paper.ts gives it the name `Text`.
 */
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export * from 'react-native-paper/lib/typescript/components/Typography/Text';
  export { default } from 'react-native-paper/lib/typescript/components/Typography/Text';
}

declare module 'react-native-paper/lib/module/components/Typography/v2/Paragraph' {
  export * from 'react-native-paper/lib/typescript/components/Typography/v2/Paragraph';
  export { default } from 'react-native-paper/lib/typescript/components/Typography/v2/Paragraph';
}

/**
 * The default becomes `PaperProvider` in paper.ts.
 */
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export * from 'react-native-paper/lib/typescript/core/PaperProvider';
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
}

/**
 * Only named exports pass through here, as paper.ts takes `ThemeProvider` by name. With no default
 * line, a default import from this path does not type-check.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export * from 'react-native-paper/lib/typescript/core/theming';
}

/**
 * Here the default is a function, not a component: theme.ts calls it as `configureFonts` to build
 * the fonts of both version 2 themes.
 */
declare module 'react-native-paper/lib/module/styles/fonts' {
  export * from 'react-native-paper/lib/typescript/styles/fonts';
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}

/**
 * The theme modules are read by name, so `export *` is enough for this one and the three below.
 */
declare module 'react-native-paper/lib/module/styles/themes/v2/DarkTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v2/DarkTheme';
}

declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v2/LightTheme';
}

/**
 * theme.ts spreads `colors.elevation` of this theme and replaces `level3`, so the nested type has
 * to come through as well.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
}

/**
 * The light date picker keeps every role of this theme except `primary` and `onPrimary`.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
