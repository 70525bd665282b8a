// The Paper pieces of the first screen, each from its own module inside the package.
//
// Paper's index re-exports every component, and a bundle that holds the index keeps every export
// that any chunk imports from it: the start bundle would carry the text field, the snackbar and
// the app bar of screens that load later. Only what the home screen, its dialogs and the root need
// comes through here, since whatever this module names is run at start; a piece that only later
// screens use is imported there, from its own module path, and stays in their chunk (or in the
// chunk they share, which is fetched at start but not run).
//
// Every path is under lib/module, the build the web bundle resolves the index to (metro.config.js
// takes them to Paper's sources on the phones, where the index is those sources; jest.config.js
// points the index at lib/module): one module instance of each piece, and so one theme, settings
// and portal context for the app and the calendar's package.

export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { ThemeProvider } from 'react-native-paper/lib/module/core/theming';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD2DarkTheme } from 'react-native-paper/lib/module/styles/themes/v2/DarkTheme';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export type { MD2Theme, MD3Theme } from 'react-native-paper/lib/typescript/types';

export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as Paragraph } from 'react-native-paper/lib/module/components/Typography/v2/Paragraph';
