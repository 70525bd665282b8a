import type { Fixture } from '../model/Fixture';
import {
  dateText,
  inPlayStatuses,
  kickOffStatuses,
  roundLabel,
  scoreText,
  teamsLine,
} from './FixtureFormat';
import { resetLanguageForTests, Translations } from './Translations';

function fixture(goalsHomeTeam: string, goalsAwayTeam: string, penalty: string | null): Fixture {
  return {
    id: 1,
    leagueId: 2,
    eventDate: new Date(2021, 2, 4),
    round: null,
    statusShort: 'FT',
    elapsed: '90',
    homeTeam: { id: 10, name: 'Home', logo: null },
    awayTeam: { id: 20, name: 'Away', logo: null },
    goalsHomeTeam,
    goalsAwayTeam,
    leagueName: '',
    radioUrl: null,
    penalty,
    venue: null,
  };
}

afterEach(resetLanguageForTests);

test('the status sets keep their order and do not overlap', () => {
  expect(inPlayStatuses).toEqual(['1H', 'HT', '2H', 'ET', 'P', 'BT']);
  expect(kickOffStatuses).toEqual(['NS', 'FT', 'AET', 'PEN', 'SUSP', 'INT', 'PST']);
  expect(inPlayStatuses.filter((code) => kickOffStatuses.includes(code))).toEqual([]);
});

describe('scoreText', () => {
  test.each<[string, string, string | null, string]>([
    ['2', '1', null, ' 2 : 1 '],
    ['-', '-', null, ' - : - '],
    ['0', '0', null, ' 0 : 0 '],
    ['1', '1', '4-3', ' 1 (4) : 1 (3) '],
    ['10', '10', '10-11', ' 10 (10) : 10 (11) '],
    ['1', '1', '4 3', ' 1 : 1 '],
    ['1', '1', '', ' 1 : 1 '],
  ])('goals %s and %s with penalty %p', (home, away, penalty, text) => {
    expect(scoreText(fixture(home, away, penalty))).toBe(text);
  });
});

describe('teamsLine', () => {
  test.each<[string | null, string | null, string]>([
    ['Ajax', 'Everton', '   Ajax x Everton'],
    ['Everton', 'Ajax', 'Everton x Ajax   '],
    ['Bahia', 'Ceará', 'Bahia x Ceará'],
    ['', 'Roma', '     x Roma'],
    [null, 'Roma', '     x Roma'],
    // A character outside the basic plane counts as two code units.
    ['\u{1F3C6}FC', 'ABCD', '\u{1F3C6}FC x ABCD'],
    ['\u{1F3C6}', 'ABC', ' \u{1F3C6} x ABC'],
  ])('%p and %p', (home, away, line) => {
    expect(teamsLine(home, away)).toBe(line);
  });
});

describe('roundLabel', () => {
  test.each<[string, string | null, string]>([
    ['pt', 'Regular Season - 12', 'Rodada 12'],
    ['pt', 'Regular Season - 1 - Regular Season - 2', 'Rodada 1 - Rodada 2'],
    ['pt', 'Regular Season 3', 'Regular Season 3'],
    ['pt', 'Quarter-finals', 'Quarter-finals'],
    ['en', 'Regular Season - 12', 'Regular Season - 12'],
    ['en', 'Quarter-finals', 'Quarter-finals'],
    ['pt', null, ''],
  ])('in "%s", %p', (language, round, label) => {
    Translations.language = language;
    expect(roundLabel(round)).toBe(label);
  });
});

describe('dateText', () => {
  test.each<[Date, string]>([
    [new Date(2021, 2, 4, 21, 30), '04 / 03 / 2021'],
    [new Date(2021, 11, 31, 23, 59), '31 / 12 / 2021'],
    [new Date(2021, 0, 1, 0, 0), '01 / 01 / 2021'],
    [new Date(Number.NaN), ''],
  ])('%p', (date, text) => {
    expect(dateText(date)).toBe(text);
  });
});
