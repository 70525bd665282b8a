import { Linking } from 'react-native';

import { loadOnce } from './loadOnce';
import type { Links } from './types';

// Only a share without a share sheet needs the clipboard: it loads then, not with the app.
const loadClipboard = loadOnce(() => import('expo-clipboard'));

// Browsers without a share sheet get the text on the clipboard instead.
export const links = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
  share: async (text: string) => {
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return;
      } catch (error) {
        // The user closing the share sheet is no failure.
        if (error instanceof Error && error.name === 'AbortError') return;
      }
    }
    const clipboard = await loadClipboard();
    await clipboard.setStringAsync(text);
  },
} satisfies Links;
