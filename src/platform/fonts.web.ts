import { isLoaded, loadAsync } from 'expo-font';

import { fontFiles, type FontFamily } from './fontFiles';
import type { FontsHook } from './types';

export { fontFamilies, iconFontFamily } from './fontFiles';

let declared = false;

/**
 * The exported page declares every face in its head and preloads the first screen's, so they
 * download beside the bundle and the browser fetches any other face when text first uses it.
 * A page without them (the development server) gets the same declarations here.
 */
function declareMissingFaces(): void {
  if (declared) return;
  declared = true;
  for (const family of Object.keys(fontFiles) as FontFamily[]) {
    try {
      // Not awaited: the text waits for its face by itself, as it does for the page's own.
      if (!isLoaded(family)) loadAsync({ [family]: fontFiles[family] }).catch(() => undefined);
    } catch {
      // A face that cannot be declared leaves its text in the system font.
    }
  }
}

/** Always true: the browser holds the text back until its face arrives (font-display auto). */
export function useAppFonts(): boolean {
  declareMissingFaces();
  return true;
}

useAppFonts satisfies FontsHook;
