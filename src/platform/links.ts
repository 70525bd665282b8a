/*
 * Hands links and texts to React Native; open and share drop the result and report only completion
 * or failure.
 */
import { Linking, Share } from 'react-native';

import type { Links } from './types';

export const links = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
  share: async (text: string) => {
    await Share.share({ message: text });
  },
} satisfies Links;
