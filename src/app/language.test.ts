/*
 * Checks that the first supported language in preference order wins, ignoring region and letter
 * case, with 'pt' as fallback.
 */
import { resolveLanguage } from './language';

describe('resolveLanguage', () => {
  test.each([
    [['pt-BR'], 'pt'],
    [['en-GB'], 'en'],
    [['es-ES'], 'pt'],
    [['es-ES', 'en-US'], 'en'],
    [['fr', 'pt-PT', 'en'], 'pt'],
    [['EN_us'], 'en'],
    [[], 'pt'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });
});
