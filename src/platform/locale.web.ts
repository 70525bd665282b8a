import { useEffect, useMemo, useReducer } from 'react';

import { languageCodes, type PreferredLocale } from './languageCodes';
import type { DeviceLocale } from './types';

// The browser's own list of preferred languages. expo-localization's web reader also formats
// numbers in each of them to fill members the app never reads, which cost the start-up more
// than the rest of the root's first render.

/** The language of a tag in its current form ("iw" becomes "he"), or null if it is no tag. */
function languageOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}

function preferredTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    if (tag) return [tag];
  } catch {
    // No usable Intl: the fallback below.
  }
  return ['en-US'];
}

function preferredLocales(): PreferredLocale[] {
  return preferredTags().map((languageTag) => ({
    languageTag,
    languageCode: languageOf(languageTag),
  }));
}

export const deviceLocale = {
  languages: () => languageCodes(preferredLocales()),
} satisfies DeviceLocale;

/** The browser's language codes, lower-case, most preferred first. */
export function deviceLanguageCodes(): string[] {
  return deviceLocale.languages();
}

/** The same codes as a hook: a new list when the browser's languages change. */
export function useDeviceLanguageCodes(): string[] {
  // Read once per language change, not on every render of the root.
  const [key, reread] = useReducer(
    () => deviceLanguageCodes().join(','),
    undefined,
    () => deviceLanguageCodes().join(','),
  );
  useEffect(() => {
    window.addEventListener('languagechange', reread);
    return () => window.removeEventListener('languagechange', reread);
  }, []);
  return useMemo(() => (key === '' ? [] : key.split(',')), [key]);
}
