/* eslint-disable no-console -- the console is what this test reads */
import { quietAnimatedFallbackNotice } from './animatedFallback.web';

// The mock goes in before the setup, because the setup binds whatever console.warn is at that
// moment and hands the warnings it lets through to it.
test("only the web's notice about the missing native driver is dropped, once set up", () => {
  const shown: unknown[][] = [];
  const original = console.warn;
  console.warn = (...parts: unknown[]) => shown.push(parts);
  try {
    quietAnimatedFallbackNotice();
    // A second call returns early on the module's flag, so the filter is not wrapped around
    // itself.
    quietAnimatedFallbackNotice();
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    console.warn('Animated: `useNativeDriver` was not specified.');
    console.warn('something else', 2);
    expect(shown).toEqual([
      ['Animated: `useNativeDriver` was not specified.'],
      ['something else', 2],
    ]);
  } finally {
    // Put back even when an expectation fails, so that later warnings reach the real console.
    console.warn = original;
  }
});
