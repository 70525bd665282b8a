import { Linking } from 'react-native';

import { loadOnce } from './loadOnce';
import type { Links, ShareOutcome } from './types';

// Only a share without a share sheet needs the clipboard: it loads then, not with the app.
const loadClipboard = loadOnce(() => import('expo-clipboard'));

// Browsers without a share sheet get the text on the clipboard instead.
export const links = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
  share: async (text: string): Promise<ShareOutcome> => {
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The user closing the share sheet is no failure.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      }
    }
    const clipboard = await loadClipboard();
    // False when the browser refused it: nothing was copied.
    if (!(await clipboard.setStringAsync(text))) throw new Error('the clipboard took nothing');
    return 'copied';
  },
} satisfies Links;
