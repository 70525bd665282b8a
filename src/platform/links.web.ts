import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import type { Links } from './types';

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
    await Clipboard.setStringAsync(text);
  },
} satisfies Links;
