import * as ExpoLinking from 'expo-linking';

import { openedMessages } from './push';
import type { AppLinks, PushMessage } from './types';

/**
 * The app's addresses: its scheme ("kickbook://match/..."), the development client's form of it,
 * and the web host's, when the build has one, whose links the phone hands to the app.
 */
export function appLinkPrefixes(webHost: string): string[] {
  const prefixes = new Set(['kickbook://']);
  try {
    prefixes.add(ExpoLinking.createURL('/'));
  } catch {
    // Outside an app (a test's runtime) there is only the scheme.
  }
  if (webHost) prefixes.add(webHost.replace(/\/?$/, '/'));
  return [...prefixes];
}

/**
 * The links that open a screen: the app's own, and those of tapped system notifications, which
 * `linkOf` makes from a message (none for a message that names no screen).
 */
export function openingLinks(linkOf: (message: PushMessage) => string | undefined): AppLinks {
  return {
    async getInitialURL() {
      const url = await ExpoLinking.getInitialURL().catch(() => null);
      if (url) return url;
      const message = await openedMessages.openingMessage().catch(() => null);
      return (message && linkOf(message)) ?? null;
    },
    subscribe(listener) {
      const links = ExpoLinking.addEventListener('url', ({ url }) => listener(url));
      const stopTaps = openedMessages.onMessageOpened((message) => {
        const url = linkOf(message);
        if (url) listener(url);
      });
      return () => {
        links.remove();
        stopTaps();
      };
    },
  };
}
