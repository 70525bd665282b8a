/*
 * Checks how the type and detail of an event lead to one of seven kinds or to null, and how that
 * result picks an icon and a label. The language that the last test sets is shared module state,
 * so it is put back once the tests are done.
 */
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { eventIcon, eventKind, eventKindLabel, eventKinds } from './eventIcons';

afterAll(() => resetLanguageForTests());

describe('event icons come from a fixed map by kind', () => {
  test.each<[string, string | null, string | null, string | null]>([
    ['a substitution, whatever its detail', 'subst', 'Substitution 2', 'subst'],
    ['a goal', 'Goal', 'Normal Goal', 'Normal Goal'],
    ['a missed penalty', 'Goal', 'Missed Penalty', 'Missed Penalty'],
    ['a yellow card', 'Card', 'Yellow Card', 'Yellow Card'],
    ['a detail the app does not know', 'Var', 'Goal cancelled', null],
    ['a path in the detail', 'Card', '../../app/secret', null],
    ['"subst" as a detail of another type', 'Card', 'subst', null],
    ['no detail', 'Goal', null, null],
  ])('%s', (_case, type, detail, kind) => {
    expect(eventKind({ type, detail })).toBe(kind);
    // Holds for null as well, where the fallback icon stands in.
    expect(eventIcon(eventKind({ type, detail }))).toBeDefined();
  });

  test('the seven kinds of the legend, substitution first and missed penalty last', () => {
    expect(eventKinds).toEqual([
      'subst',
      'Red Card',
      'Yellow Card',
      'Normal Goal',
      'Own Goal',
      'Penalty',
      'Missed Penalty',
    ]);
    // A set drops duplicates, so a size of 7 shows that no two kinds share an icon; the fallback
    // must not be one of them either.
    const icons = new Set(eventKinds.map((kind) => eventIcon(kind)));
    expect(icons.size).toBe(7);
    expect(icons.has(eventIcon(null))).toBe(false);
  });

  test('an unknown kind is named by its detail for assistive technology', () => {
    Translations.language = 'pt';
    expect(eventKindLabel({ type: 'Goal', detail: 'Own Goal' })).toBe('Gol contra');
    expect(eventKindLabel({ type: 'Var', detail: 'Goal cancelled' })).toBe('Goal cancelled');
  });
});
