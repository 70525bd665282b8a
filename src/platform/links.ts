/*
 * Opens addresses and shares text through React Native, passing failures on to the caller as
 * rejections.
 */
import { Linking, Share } from 'react-native';

import type { Links, ShareOutcome } from './types';

export const links = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
  share: async (text: string): Promise<ShareOutcome> => {
    const result = await Share.share({ message: text });
    // Whatever is not reported as a dismissal counts as shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Links;
