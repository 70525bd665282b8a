/*
 * Checks the spoken goal sentence in both languages and the rule that decides whether a score
 * rose. The sentence reads the module-wide display language, so each case sets it first and a hook
 * clears it afterwards.
 */
import { readFixture } from '../model/Fixture';
import { fixtureJson } from '../net/__fixtures__/payloads';
import { resetLanguageForTests, Translations, type Language } from './Translations';
import { goalSentence, scoreRose } from './goalText';

afterEach(resetLanguageForTests);

test.each<[Language, string]>([
  ['en', 'Goal! Arsenal 2, Chelsea 1'],
  ['pt', 'Gol! Arsenal 2, Chelsea 1'],
])('a goal said in %s', (language, sentence) => {
  Translations.language = language;
  const fixture = readFixture({
    ...fixtureJson({ id: 1, leagueId: 39, home: 'Arsenal', away: 'Chelsea', inPlay: true }),
    goalsHomeTeam: 2,
    goalsAwayTeam: 1,
  });
  expect(goalSentence(fixture)).toBe(sentence);
});

// A text that does not parse counts as 0: '-' to '0' compares 0 with 0 and is no goal, '-' to '1'
// is one, and 'x' after '1' looks like a fall.
test.each<[string, [string, string], [string, string], boolean]>([
  ['a home goal', ['1', '0'], ['2', '0'], true],
  ['an away goal', ['1', '0'], ['1', '1'], true],
  ['the first goal of a match without a score yet', ['-', '-'], ['1', '-'], true],
  ['the kick-off', ['-', '-'], ['0', '0'], false],
  ['the same score', ['1', '1'], ['1', '1'], false],
  ['a goal taken back', ['2', '1'], ['1', '1'], false],
  ['a text that is no number', ['1', '0'], ['x', '0'], false],
])('%s', (_name, [home, away], [nextHome, nextAway], rose) => {
  expect(scoreRose({ home, away }, { home: nextHome, away: nextAway })).toBe(rose);
});
