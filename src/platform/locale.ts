import { getLocales, useLocales, type Locale } from 'expo-localization';
import { useMemo } from 'react';

import type { DeviceLocale } from './types';

function languageCodes(locales: readonly Locale[]): string[] {
  const codes: string[] = [];
  for (const locale of locales) {
    const code = (locale.languageCode ?? locale.languageTag.split('-')[0] ?? '').toLowerCase();
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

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
