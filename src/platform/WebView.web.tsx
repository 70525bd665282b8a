import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import type { WebPageView, WebPageViewProps } from './WebView.types';

// Scripts, the page's own origin (its storage and cookies) and forms; no popups, no navigation
// of the app's own window, no downloads, no modal dialogs.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
// A page of the app's own origin, or of its services', framed with its origin would be the app's
// (or the services') own: it could read the app's document and storage. It runs in an origin of
// its own instead.
const SANDBOX_OWN_ORIGIN = 'allow-scripts allow-forms';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The origins of the app itself and of the hosts it talks to. */
export function ownOrigins(appOrigin: string | undefined): Set<string> {
  const origins = new Set<string>();
  for (const address of [appOrigin, config.restHost, config.newsHost, config.devServicesHost]) {
    const origin = address ? originOf(address) : undefined;
    if (origin !== undefined && origin !== 'null') origins.add(origin);
  }
  return origins;
}

/** The frame's sandbox for the address: without its origin when it is one of the app's. */
export function sandboxFor(address: string, appOrigin: string | undefined): string {
  const origin = originOf(address);
  if (origin === undefined || ownOrigins(appOrigin).has(origin)) return SANDBOX_OWN_ORIGIN;
  return SANDBOX;
}

function currentOrigin(): string | undefined {
  return (globalThis as { location?: { origin?: string } }).location?.origin;
}

/**
 * The page in a sandboxed frame. The browser does not show a frame's navigations to the app, so
 * `accepts` cannot vet links inside the page here: the sandbox keeps them inside the frame.
 */
export const WebPage = (({ address, title, onLoadEnd, testID }: WebPageViewProps) => (
  <View style={styles.page} testID={testID}>
    <iframe
      src={address}
      title={title}
      sandbox={sandboxFor(address, currentOrigin())}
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
