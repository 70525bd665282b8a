/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { deviceLanguageCodes, useDeviceLanguageCodes } from './locale.web';

let languages: string[] = [];
let language = '';

beforeAll(() => {
  // The getters read the variables at each access, so prefer changes what navigator reports
  // without defining the properties again.
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => language });
});

function prefer(next: string[], single = ''): void {
  languages = next;
  language = single;
}

describe("the browser's language codes", () => {
  // Intl.Locale turns "iw" into "he". It throws on "x_y", so the code is null and the tag is split
  // at "-" instead, which leaves "x_y" whole.
  test.each([
    ['most preferred first, lower-case', ['pt-BR', 'en-US'], '', ['pt', 'en']],
    ['each language once', ['en-GB', 'en-US', 'de'], '', ['en', 'de']],
    ['a deprecated code in its current form', ['iw-IL'], '', ['he']],
    ['the single language when there is no list', [], 'es-AR', ['es']],
    ['a tag that is no locale by its first part', ['x_y'], '', ['x_y']],
  ])('%s', (_case, list, single, codes) => {
    prefer(list, single);
    expect(deviceLanguageCodes()).toEqual(codes);
  });

  test('the hook keeps its list while the codes stay and changes it on a language change', () => {
    prefer(['pt-BR']);
    const { result } = renderHook(() => useDeviceLanguageCodes());
    const first = result.current;
    expect(first).toEqual(['pt']);

    prefer(['pt-PT']);
    // The hook rereads the languages on this event, not on a render; act applies the state change
    // before the result is checked.
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    // The reread gives the key "pt" again, so the memoised array stays the same object.
    expect(result.current).toBe(first);

    prefer(['en-US']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(result.current).toEqual(['en']);
  });
});
