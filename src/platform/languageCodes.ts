/** A preferred locale as the platform reports it. */
export interface PreferredLocale {
  languageTag: string;
  languageCode: string | null;
}

/** The language codes of the preferred locales, lower-case, each once, most preferred first. */
export function languageCodes(locales: readonly PreferredLocale[]): string[] {
  const codes: string[] = [];
  for (const locale of locales) {
    const code = (locale.languageCode ?? locale.languageTag.split('-')[0] ?? '').toLowerCase();
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}
