import { getLocales, useLocales } from 'expo-localization';
import { useMemo } from 'react';

import { languageCodes } from './languageCodes';
import type { DeviceLocale } from './types';

export const deviceLocale = {
  languages: () => languageCodes(getLocales()),
} satisfies DeviceLocale;

/** The device's language codes, lower-case, most preferred first. */
export function deviceLanguageCodes(): string[] {
  return deviceLocale.languages();
}

/** The same codes as a hook: a new list when the device's locale changes. */
export function useDeviceLanguageCodes(): string[] {
  const locales = useLocales();
  const key = languageCodes(locales).join(',');
  return useMemo(() => (key === '' ? [] : key.split(',')), [key]);
}
