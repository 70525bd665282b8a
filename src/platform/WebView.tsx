import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageView, WebPageViewProps } from './WebView.types';

// The library hands every address outside its origin list to the system's launcher. Every
// address passes the list here instead, so that `accepts` alone decides and a refused link (an
// "intent:" or "javascript:" address) goes nowhere at all.
const EVERY_ORIGIN = ['*'];

/**
 * The page in the platform's web view: JavaScript and the page's storage on, cache and cookies
 * kept, zoom off, media only after a gesture, no further windows, no file access, no mixed
 * content, certificate errors not ignored, and no request header of the app's.
 */
export const WebPage = (({ address, title, accepts, onLoadEnd, testID }: WebPageViewProps) => (
  <WebView
    source={{ uri: address }}
    style={styles.page}
    testID={testID}
    accessibilityLabel={title}
    originWhitelist={EVERY_ORIGIN}
    onShouldStartLoadWithRequest={(request) => accepts(request.url)}
    onLoadEnd={onLoadEnd}
    javaScriptEnabled
    domStorageEnabled
    showsVerticalScrollIndicator
    cacheEnabled
    incognito={false}
    setBuiltInZoomControls={false}
    setDisplayZoomControls={false}
    mediaPlaybackRequiresUserAction
    setSupportMultipleWindows={false}
    javaScriptCanOpenWindowsAutomatically={false}
    allowFileAccess={false}
    allowFileAccessFromFileURLs={false}
    allowUniversalAccessFromFileURLs={false}
    mixedContentMode="never"
  />
)) satisfies WebPageView;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
