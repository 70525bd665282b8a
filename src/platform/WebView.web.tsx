import { StyleSheet, View } from 'react-native';

import type { WebPageView, WebPageViewProps } from './WebView.types';

// Scripts, the page's own origin (its storage and cookies) and forms; no popups, no navigation
// of the app's own window, no downloads, no modal dialogs.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The page in a sandboxed frame. The browser does not show a frame's navigations to the app, so
 * `accepts` cannot vet links inside the page here: the sandbox keeps them inside the frame.
 */
export const WebPage = (({ address, title, onLoadEnd, testID }: WebPageViewProps) => (
  <View style={styles.page} testID={testID}>
    <iframe
      src={address}
      title={title}
      sandbox={SANDBOX}
      onLoad={onLoadEnd}
      onError={onLoadEnd}
      style={frameStyle}
    />
  </View>
)) satisfies WebPageView;

// Pages that set no background are drawn on white, as the platforms' web views draw them.
const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#FFFFFF',
  colorScheme: 'light',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
