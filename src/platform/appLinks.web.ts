import type { AppLinks, PushMessage } from './types';

/** The browser's address is the link: the page opens at it, and its history is the navigation. */
export function appLinkPrefixes(webHost: string): string[] {
  return webHost ? [webHost] : [];
}

// The web build draws no system notifications: a message is tapped on the app's own bar.
export function openingLinks(linkOf: (message: PushMessage) => string | undefined): AppLinks {
  void linkOf;
  return {};
}
