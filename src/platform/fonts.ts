import { isLoaded, loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles, startUpFiles, type LateFace } from './fontFiles';
import { loadOnce } from './loadOnce';
import type { FontFaceHook, FontsHook } from './types';

export { communityIconFontFamily, fontFamilies, iconFontFamily } from './fontFiles';

const startFiles = startUpFiles();

/**
 * True once the start-up faces are ready: a phone draws a face only after it is registered. A font
 * that fails to load also gives true, so the app still starts and draws with the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(startFiles);
  return loaded || error !== null;
}

const loaders = new Map<LateFace, () => Promise<void>>();

function loadFace(family: LateFace): Promise<void> {
  let load = loaders.get(family);
  if (!load) {
    load = loadOnce(() => loadAsync({ [family]: fontFiles[family] }));
    loaders.set(family, load);
  }
  return load();
}

/**
 * True once `family` can be drawn with; the first screen that asks for it loads it. Until then
 * (and when it cannot load) the text takes the system font.
 */
export function useFontFace(family: LateFace): boolean {
  const [ready, setReady] = useState(() => isLoaded(family));
  useEffect(() => {
    if (ready) return undefined;
    let present = true;
    loadFace(family)
      .then(() => {
        if (present) setReady(true);
      })
      .catch(() => undefined);
    return () => {
      present = false;
    };
  }, [family, ready]);
  return ready;
}

useAppFonts satisfies FontsHook;
useFontFace satisfies FontFaceHook;
