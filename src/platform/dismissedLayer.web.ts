import type { ViewProps } from 'react-native';

import type { DismissedLayerProps } from './types';

// `inert` takes the layer out of the accessibility tree, focus and hit-testing at once, even while
// a button inside it has focus; `aria-hidden` and `pointer-events` alone do not (boxes inside set
// their own pointer events).
const dismissed = { inert: true } as ViewProps;

export const dismissedLayerProps = ((isDismissed: boolean) =>
  isDismissed ? dismissed : {}) satisfies DismissedLayerProps;
