import type { AnimatedFallbackNotice } from './types';

/** The phones have the native driver that the toolkit's animations ask for: nothing to quiet. */
export const quietAnimatedFallbackNotice = (() => undefined) satisfies AnimatedFallbackNotice;
