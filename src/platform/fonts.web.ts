import { isLoaded, loadAsync } from 'expo-font';

import { fontFiles, startUpFiles, type FontFamily, type LateFace } from './fontFiles';
import type { FontFaceHook, FontsHook } from './types';

export { communityIconFontFamily, fontFamilies, iconFontFamily } from './fontFiles';

const declared = new Set<FontFamily>();

/**
 * The exported page declares every face in its head and preloads the first screen's, so they
 * download beside the bundle and the browser fetches any other face when text first uses it.
 * A page without them (the development server) gets the same declarations here, each when it is
 * first needed.
 */
function declare(family: FontFamily): void {
  if (declared.has(family)) return;
  declared.add(family);
  try {
    // Not awaited: the text waits for its face by itself, as it does for the page's own.
    if (!isLoaded(family)) loadAsync({ [family]: fontFiles[family] }).catch(() => undefined);
  } catch {
    // A face that cannot be declared leaves its text in the system font.
  }
}

/** Always true: the browser holds the text back until its face arrives (font-display auto). */
export function useAppFonts(): boolean {
  for (const family of Object.keys(startUpFiles()) as FontFamily[]) declare(family);
  return true;
}

/** Always true, as above: the face is fetched when text first draws with it. */
export function useFontFace(family: LateFace): boolean {
  declare(family);
  return true;
}

useAppFonts satisfies FontsHook;
useFontFace satisfies FontFaceHook;
