import {
  resetLanguageForTests,
  translate,
  translateCode,
  translationTableForTests,
  Translations,
  type Language,
  type TranslationKey,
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
// The palette's colour names label its circles.
const colourNames = [
  'Amber',
  'Black',
  'Blue',
  'BlueGrey',
  'Brown',
  'Cyan',
  'DeepOrange',
  'DeepPurple',
  'Green',
  'Grey',
  'Indigo',
  'LightBlue',
  'LightGreen',
  'Lime',
  'Orange',
  'Pink',
  'Purple',
  'Red',
  'Teal',
  'White',
  'Yellow',
].map((name) => 'color' + name);
// The app's own texts, added to the product's in both languages: control labels, the match
// screen's buttons, the stand-in ad's texts, the news page's
// and the teams tab's empty texts (the latter reads the same in both), the palette's colours, its
// preview card's texts, the message of a share that went to the clipboard, the screens of
// follows' and of the search's texts, the goal said to screen readers, and the web app's: the
// page titles, the not-found page, the failures and the kept day's time.
const controlLabels = [
  'hardToRead',
  'linkCopied',
  'live',
  'liveMatchesNotLoaded',
  'matchesNotLoaded',
  'notFoundText',
  'notFoundTitle',
  'pageNotLoaded',
  'previewAwayTeam',
  'previewHomeTeam',
  'toMatches',
  'updatedAt',
  'ad',
  'advertisement',
  'back',
  'close',
  'clearSearch',
  'closeLeagueMatches',
  'closeMenu',
  'emptyFollowing',
  'emptyNews',
  'emptyTeams',
  'eventLegend',
  'followMatch',
  'followTeam',
  'following',
  'goalScored',
  'lastMatch',
  'menu',
  'next',
  'nextMatch',
  'openLeagueMatches',
  'pickDate',
  'pickRound',
  'previous',
  'radio',
  'refresh',
  'retry',
  'roundsAndDates',
  'search',
  'searchField',
  'searchHint',
  'searchIncomplete',
  'searchingMore',
  'searchNoResults',
  'searchOffline',
  ...colourNames,
];

// The test of the unset language expects undefined at its start, so no earlier test may leave a
// value behind.
afterEach(resetLanguageForTests);

describe('the table', () => {
  // The difference of 14 is the length of `portugueseOnly`. A new text changes these counts unless
  // its key is also added to `controlLabels`, and then it must exist in both languages.
  test('holds 99 English and 113 Portuguese product texts and the control labels', () => {
    const product = (keys: string[]) => keys.filter((key) => !controlLabels.includes(key));
    expect(product(Object.keys(en))).toHaveLength(99);
    expect(product(Object.keys(pt))).toHaveLength(113);
    expect(Object.keys(en)).toEqual(expect.arrayContaining(controlLabels));
    expect(Object.keys(pt)).toEqual(expect.arrayContaining(controlLabels));
  });

  test.each<[Language, Record<string, string>]>([
    ['en', { back: 'Back', next: 'Next', previous: 'Previous', retry: 'Retry' }],
    [
      'pt',
      {
        back: 'Voltar',
        loading: 'Carregando',
        next: 'Próximo',
        previous: 'Anterior',
        refresh: 'Atualizar',
        retry: 'Tentar novamente',
      },
    ],
  ])('control labels in "%s" are in that language', (language, texts) => {
    Translations.language = language;
    for (const [key, text] of Object.entries(texts)) {
      // Object.entries widens the keys to plain strings, hence the cast.
      expect(translate(key as TranslationKey)).toBe(text);
    }
  });

  test('the teams tab reads its empty text in Portuguese in both languages', () => {
    expect(en.emptyTeams).toBe('Ainda não há times para exibir');
    expect(pt.emptyTeams).toBe(en.emptyTeams);
  });

  test('every English key has a Portuguese text', () => {
    // arrayContaining ignores order and extra keys, so the Portuguese-only ones do not disturb
    // this check.
    expect(Object.keys(pt)).toEqual(expect.arrayContaining(Object.keys(en)));
  });

  test('the keys without English text are "round" and 13 countries', () => {
    const englishKeys = new Set(Object.keys(en));
    expect(Object.keys(pt).filter((key) => !englishKeys.has(key))).toEqual(portugueseOnly);
  });

  // An empty text would reach the screen as a blank: translate falls back to the key only for
  // null, not for ''.
  test('no text is empty', () => {
    expect([...Object.values(en), ...Object.values(pt)].filter((text) => text === '')).toEqual([]);
  });

  test('the rate prompt title keeps the emoji with its variation selector', () => {
    expect(en.rateAppTitle).toBe('Are you enjoying the app \u263a\ufe0f ?');
    expect(pt.rateAppTitle).toBe('Tá gostando do Kickbook \u263a\ufe0f ?');
  });
});

describe('translate', () => {
  // Both functions share one lookup, so both must throw, even for a key that has a text.
  test.each([translate, translateCode])('%p fails before the language is set', (lookUp) => {
    expect(Translations.language).toBeUndefined();
    expect(() => lookUp('matches')).toThrow(
      'Initialize the language attribute before translations',
    );
  });

  // Portuguese uses one text for 'FT', 'AET' and 'PEN', while English tells them apart.
  test.each<[Language, TranslationKey, string]>([
    ['en', 'matches', 'matches'],
    ['pt', 'matches', 'jogos'],
    ['pt', 'FT', 'Finalizado'],
    ['pt', 'AET', 'Finalizado'],
    ['pt', 'PEN', 'Finalizado'],
    ['en', 'PEN', 'Match finished after penalty'],
    ['en', 'Normal Goal', 'Goal !'],
    ['pt', '1H', '1º'],
    ['en', 'goalsDiff', 'gd'],
    ['en', 'shotsOutsideBox', 'Shots outside bBox'],
  ])('in "%s", "%s" gives %p', (language, key, text) => {
    Translations.language = language;
    expect(translate(key)).toBe(text);
    expect(Translations.translate(key)).toBe(text);
  });

  // The language is read at each call, so a change takes effect on the next lookup without any
  // reload.
  test('follows a change of language', () => {
    Translations.language = 'pt';
    expect(translate('today')).toBe('Hoje');
    Translations.language = 'en';
    expect(translate('today')).toBe('Today');
    expect(Translations.language).toBe('en');
  });
});

describe('translateCode', () => {
  // Codes come from the service, so any text may arrive; a miss is null.
  test.each<[Language, string, string | null]>([
    ['en', 'Brazil', null],
    ['pt', 'Brazil', 'Brasil'],
    ['en', 'round', null],
    ['pt', 'round', 'Rodada'],
    ['pt', 'FT', 'Finalizado'],
    ['en', 'Normal Goal', 'Goal !'],
    ['en', 'Matches', null],
    ['pt', 'toString', null],
    ['en', 'CAN', null],
  ])('in "%s", "%s" gives %p', (language, code, text) => {
    Translations.language = language;
    expect(translateCode(code)).toBe(text);
    expect(Translations.translateCode(code)).toBe(text);
  });

  test('a language without a table finds no text', () => {
    // @ts-expect-error only "pt" and "en" are display languages
    Translations.language = 'es';
    // The language is set, so nothing throws; the missing table for 'es' simply counts as a miss.
    expect(translateCode('matches')).toBeNull();
  });
});
