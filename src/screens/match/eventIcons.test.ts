/*
 * Checks how an event is reduced to a kind, and how that kind picks an icon and a spoken label.
 * Icons are compared by identity, with the icon for null serving as the known fallback.
 */
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { eventIcon, eventKind, eventKindLabel, eventKinds } from './eventIcons';

// The last test changes the shared language setting, so it is put back here.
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
    // A known kind has an icon of its own; any other event gets the fallback.
    expect(eventIcon(eventKind({ type, detail })) === eventIcon(null)).toBe(kind === null);
  });

  test('every kind of the legend is read from its events and drawn with an icon of its own', () => {
    // Cards get the type 'Goal' here too, which works because the type matters only when it is
    // 'subst'.
    const events = eventKinds.map((kind) =>
      kind === 'subst'
        ? { type: 'subst', detail: 'Substitution 1' }
        : { type: 'Goal', detail: kind },
    );
    expect(events.map((event) => eventKind(event))).toEqual([...eventKinds]);
    // A set drops duplicates, so two kinds sharing an icon would make it smaller than the list.
    const icons = new Set(eventKinds.map((kind) => eventIcon(kind)));
    expect(icons.size).toBe(eventKinds.length);
    expect(icons.has(eventIcon(null))).toBe(false);
  });

  test('an unknown kind is named by its detail for assistive technology', () => {
    Translations.language = 'pt';
    expect(eventKindLabel({ type: 'Goal', detail: 'Own Goal' })).toBe('Gol contra');
    // With no known kind and no translation, the detail itself comes back.
    expect(eventKindLabel({ type: 'Var', detail: 'Goal cancelled' })).toBe('Goal cancelled');
  });
});
