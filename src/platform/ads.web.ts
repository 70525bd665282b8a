import type { AdClient } from './types';

// No ad service serves the web build: initialising succeeds and the interstitial never loads.
export const adClient = {
  initialize: async () => undefined,
  interstitial: {
    isLoaded: async () => false,
    load: () => undefined,
    show: async () => undefined,
    onClosed: () => undefined,
  },
} satisfies AdClient;
