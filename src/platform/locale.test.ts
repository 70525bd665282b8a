/*
 * Checks the device's language codes with expo-localization mocked, so each test decides which
 * locales are reported. The plain function reads getLocales and the hook reads useLocales, so a
 * test has to set the mock that its subject uses; both pass the locales through languageCodes.
 */
import { renderHook } from '@testing-library/react-native';
import { getLocales, useLocales, type Locale } from 'expo-localization';

import { deviceLanguageCodes, useDeviceLanguageCodes } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), useLocales: jest.fn() }));

function locales(...tags: [string, string | null][]): Locale[] {
  // Only the two fields that languageCodes reads are filled in; the cast stands in for the rest.
  return tags.map(([languageTag, languageCode]) => ({ languageTag, languageCode }) as Locale);
}

describe('device language codes', () => {
  test.each([
    ['most preferred first, lower-case', locales(['pt-BR', 'PT'], ['en-US', 'en']), ['pt', 'en']],
    ['each language once', locales(['en-GB', 'en'], ['en-US', 'en'], ['de', 'de']), ['en', 'de']],
    ['the tag when the code is missing', locales(['es-AR', null]), ['es']],
  ])('%s', (_case, device, codes) => {
    jest.mocked(getLocales).mockReturnValue(device as ReturnType<typeof getLocales>);
    expect(deviceLanguageCodes()).toEqual(codes);
  });

  test('the hook keeps its list while the codes stay and changes it when they change', () => {
    jest
      .mocked(useLocales)
      .mockReturnValue(locales(['pt-BR', 'pt']) as ReturnType<typeof useLocales>);
    const { result, rerender } = renderHook(() => useDeviceLanguageCodes());
    const first = result.current;
    expect(first).toEqual(['pt']);

    jest
      .mocked(useLocales)
      .mockReturnValue(locales(['pt-PT', 'pt']) as ReturnType<typeof useLocales>);
    rerender({});
    // Going from pt-BR to pt-PT leaves the joined key at "pt", so useMemo returns the same array;
    // toBe checks identity, not just equal content.
    expect(result.current).toBe(first);

    jest
      .mocked(useLocales)
      .mockReturnValue(locales(['en-US', 'en']) as ReturnType<typeof useLocales>);
    rerender({});
    expect(result.current).toEqual(['en']);
  });
});
