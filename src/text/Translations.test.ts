import {
  resetLanguageForTests,
  translate,
  translationTableForTests,
  Translations,
} from './Translations';

const { en, pt } = translationTableForTests;
const portugueseOnly = [
  'round',
  'Brazil',
  'Colombia',
  'England',
  'France',
  'Germany',
  'Iceland',
  'Italy',
  'Mexico',
  'Netherlands',
  'Russia',
  'Spain',
  'USA',
  'World',
];

afterEach(resetLanguageForTests);

describe('the table', () => {
  test('holds 99 English and 113 Portuguese texts', () => {
    expect(Object.keys(en)).toHaveLength(99);
    expect(Object.keys(pt)).toHaveLength(113);
  });

  test('every English key has a Portuguese text', () => {
    expect(Object.keys(pt)).toEqual(expect.arrayContaining(Object.keys(en)));
  });

  test('the keys without English text are "round" and 13 countries', () => {
    const englishKeys = new Set(Object.keys(en));
    expect(Object.keys(pt).filter((key) => !englishKeys.has(key))).toEqual(portugueseOnly);
  });

  test('no text is empty', () => {
    expect([...Object.values(en), ...Object.values(pt)].filter((text) => text === '')).toEqual([]);
  });

  test('the rate prompt title keeps the emoji with its variation selector', () => {
    expect(en.rateAppTitle).toBe('Are you enjoying the app \u263a\ufe0f ?');
    expect(pt.rateAppTitle).toBe('Tá gostando do Kickbook \u263a\ufe0f ?');
  });
});

describe('translate', () => {
  test('fails before the language is set', () => {
    expect(Translations.language).toBeUndefined();
    expect(() => translate('matches')).toThrow(
      'Initialize the language attribute before translations',
    );
  });

  test.each<[string, string, string | null]>([
    ['en', 'matches', 'matches'],
    ['pt', 'matches', 'jogos'],
    ['en', 'Brazil', null],
    ['pt', 'Brazil', 'Brasil'],
    ['en', 'round', null],
    ['pt', 'round', 'Rodada'],
    ['pt', 'FT', 'Finalizado'],
    ['pt', 'AET', 'Finalizado'],
    ['pt', 'PEN', 'Finalizado'],
    ['en', 'PEN', 'Match finished after penalty'],
    ['en', 'Normal Goal', 'Goal !'],
    ['pt', '1H', '1º'],
    ['en', 'goalsDiff', 'gd'],
    ['en', 'shotsOutsideBox', 'Shots outside bBox'],
    ['en', 'Matches', null],
    ['pt', 'toString', null],
    ['en', 'CAN', null],
    ['es', 'matches', null],
  ])('in "%s", "%s" gives %p', (language, key, text) => {
    Translations.language = language;
    expect(translate(key)).toBe(text);
    expect(Translations.translate(key)).toBe(text);
  });

  test('follows a change of language', () => {
    Translations.language = 'pt';
    expect(translate('today')).toBe('Hoje');
    Translations.language = 'en';
    expect(translate('today')).toBe('Today');
    expect(Translations.language).toBe('en');
  });
});
