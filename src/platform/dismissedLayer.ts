/*
 * Gives a dismissed layer the props that hide it from the screen readers of iOS and Android and
 * let touches pass through; a layer still shown gets an empty object.
 */
import type { ViewProps } from 'react-native';

import type { DismissedLayerProps } from './types';

const dismissed: ViewProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  pointerEvents: 'none',
};

export const dismissedLayerProps = ((isDismissed: boolean) =>
  isDismissed ? dismissed : {}) satisfies DismissedLayerProps;
