import { AccessibilityInfo } from 'react-native';

import type { Announce } from './types';

/** The system's own announcement: queued behind what the screen reader is saying. */
export const announce: Announce = (text) => {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
};
