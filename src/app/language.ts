export type Language = 'pt' | 'en';

const supported: readonly Language[] = ['pt', 'en'];

/**
 * The display language for the device's preferred languages, most preferred first: the first
 * supported one; any other language gives Portuguese, the first supported locale.
 */
export function resolveLanguage(preferred: readonly string[]): Language {
  for (const code of preferred) {
    const language = code.toLowerCase().split(/[-_]/)[0];
    if ((supported as readonly string[]).includes(language)) return language as Language;
  }
  return supported[0];
}
