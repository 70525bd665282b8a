import { useFonts } from 'expo-font';

import { fontFiles } from './fontFiles';
import type { FontsHook } from './types';

export { fontFamilies, iconFontFamily } from './fontFiles';

/**
 * True once the app's fonts are ready: a phone draws a face only after it is registered. A font
 * that fails to load also gives true, so the app still starts and draws with the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}

useAppFonts satisfies FontsHook;
