import type { AnimatedFallbackNotice } from './types';

// React Native Web has no native animation driver. The toolkit's own components (dialogs, message
// bars, the calendar) ask for it in every animation, and the web's Animated then warns once that
// it runs them in JavaScript, as it must: a notice about the platform, not a fault of the app.
const NOTICE = 'Animated: `useNativeDriver` is not supported because the native animated module';

let quieted = false;

/** Drops that one notice from the console; every other warning goes through as it was. */
export const quietAnimatedFallbackNotice = (() => {
  if (quieted) return;
  quieted = true;
  /* eslint-disable no-console -- the one place that filters what the console shows */
  const warn = console.warn.bind(console);
  console.warn = (...parts: unknown[]) => {
    if (typeof parts[0] === 'string' && parts[0].startsWith(NOTICE)) return;
    warn(...parts);
  };
  /* eslint-enable no-console */
}) satisfies AnimatedFallbackNotice;
