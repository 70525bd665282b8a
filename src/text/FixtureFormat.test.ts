/*
 * Checks the texts built from a fixture, from single pieces such as the score, round and minute up
 * to the status line, the league line and the spoken sentence that combine them. Two builders
 * supply complete records, so a case states only the fields it is about. The expected strings are
 * exact, with padding, line breaks and trailing separators included. The display language is
 * shared state: tests whose text depends on it set it first, and it is reset after each test so
 * that none relies on an earlier choice.
 */
import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import {
  countryName,
  endedStatuses,
  fixtureSentence,
  inPlayStatuses,
  isEnded,
  isInPlay,
  kickOffStatuses,
  leagueLine,
  minuteText,
  roundLabel,
  scoreText,
  statusLabel,
  statusRuns,
  teamsLine,
} from './FixtureFormat';
import { resetLanguageForTests, Translations, type Language } from './Translations';

/**
 * `more` is spread last, so it wins over the defaults and over the three positional values as
 * well; the sentence cases use this to replace the '-' goals and the null penalty.
 */
function fixture(
  goalsHomeTeam: string,
  goalsAwayTeam: string,
  penalty: string | null,
  more: Partial<Fixture> = {},
): Fixture {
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
    ...more,
  };
}

/**
 * The default name applies only when the argument is left out; an explicit null stays null.
 */
const league = (country: string | null, name: string | null = 'Premier League'): League => ({
  id: 'l39',
  leagueId: 39,
  name,
  country,
  logo: null,
  hasStandings: true,
  currentRound: null,
  coverage: { fixtures: { events: true, lineups: true, statistics: true } },
  featured: true,
});

afterEach(resetLanguageForTests);

// `statusRuns` tests only the kick-off set, so a running status that slipped into it would show
// the kick-off time and lose its minute.
test('the status sets keep their order and do not overlap', () => {
  expect(inPlayStatuses).toEqual(['1H', 'HT', '2H', 'ET', 'P', 'BT']);
  expect(kickOffStatuses).toEqual(['NS', 'FT', 'AET', 'PEN', 'SUSP', 'INT', 'PST']);
  expect(inPlayStatuses.filter((code) => kickOffStatuses.includes(code))).toEqual([]);
});

// CANC and ABD are final yet missing from the kick-off set, while NS is in that set without being
// final, so neither list can be derived from the other.
test('a fixture has ended after the eight final statuses, never while in play', () => {
  expect(endedStatuses).toEqual(['FT', 'AET', 'PEN', 'SUSP', 'INT', 'PST', 'CANC', 'ABD']);
  expect(endedStatuses.filter((code) => inPlayStatuses.includes(code))).toEqual([]);
});

test.each<[string | null, boolean, boolean]>([
  ['1H', true, false],
  ['HT', true, false],
  ['P', true, false],
  ['NS', false, false],
  ['FT', false, true],
  ['ABD', false, true],
  [null, false, false],
])('status %p: in play %p, ended %p', (statusShort, inPlay, ended) => {
  // The cast is enough because both functions read nothing but `statusShort`.
  const record = { statusShort } as Fixture;
  expect(isInPlay(record)).toBe(inPlay);
  expect(isEnded(record)).toBe(ended);
});

describe('scoreText', () => {
  // The penalty is split at the hyphen, '10-11' giving 10 for home and 11 for away. Both '4 3' and
  // the empty text yield a single part, so the score appears without brackets.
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
  // Each name is padded to the other's length: 'Ajax' has 4 units against 7 for 'Everton', so 3
  // spaces go in front. A null name counts as empty, which leaves 4 padding spaces for 'Roma' plus
  // the one before the x.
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
  // Only 'Regular Season -' with its hyphen is replaced, and the space after it stays, giving
  // 'Rodada 12'. 'Regular Season 3' mentions the season but lacks the hyphen, so it passes through
  // unchanged.
  test.each<[Language, string | null, string]>([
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

describe('kick-off time and minute', () => {
  // The second half counts from 45 and extra time from 90: 67 becomes 22 and 95 becomes 5, while
  // penalties keep the full 120. Surrounding spaces are trimmed, but '45+2' is not a plain whole
  // number and gives an empty text.
  test.each<[string | null, string | null, string]>([
    ['1H', '12', "12'"],
    ['2H', '67', "22'"],
    ['2H', '46', "1'"],
    ['ET', '95', "5'"],
    ['HT', '45', "45'"],
    ['P', '120', "120'"],
    ['2H', ' 50 ', "5'"],
    ['1H', 'soon', ''],
    ['1H', '45+2', ''],
    ['1H', null, ''],
  ])('status %p with elapsed %p reads %p', (status, elapsed, text) => {
    expect(minuteText(status, elapsed)).toBe(text);
  });
});

describe('status and country in the display language', () => {
  test.each<[Language, string | null, string]>([
    ['en', 'HT', 'Halftime'],
    ['pt', 'HT', 'Intervalo'],
    ['pt', 'XYZ', 'XYZ'],
    ['en', null, ''],
  ])('in %s the status %p reads %p', (language, code, label) => {
    Translations.language = language;
    expect(statusLabel(code)).toBe(label);
  });

  // England has no English entry in the table and Scotland has none in either language, so both
  // fall back to the name as sent.
  test.each<[Language, string | null, string]>([
    ['en', 'England', 'England'],
    ['pt', 'England', 'Inglaterra'],
    ['pt', 'Scotland', 'Scotland'],
    ['pt', null, ''],
  ])('in %s the country %p reads %p', (language, country, name) => {
    Translations.language = language;
    expect(countryName(country)).toBe(name);
  });
});

describe('statusRuns', () => {
  // The label lookup throws while no language is set, so every row with a status needs this.
  beforeEach(() => {
    Translations.language = 'en';
  });

  // FT ignores its elapsed 90 and shows the kick-off time, whereas CANC is outside the kick-off
  // set and shows its minute. A null status drops the label together with its ' - ' but still
  // shows the minute.
  test.each<[string | null, string | null, { label: string; time: string; minute: string }]>([
    ['NS', null, { label: 'Not started - ', time: '19:30', minute: '' }],
    ['FT', '90', { label: 'Match finished - ', time: '19:30', minute: '' }],
    ['2H', '67', { label: 'Second half - ', time: '', minute: "22'" }],
    ['CANC', '30', { label: 'Match cancelled - ', time: '', minute: "30'" }],
    ['TBD', null, { label: 'Time to be defined - ', time: '', minute: '' }],
    [null, '30', { label: '', time: '', minute: "30'" }],
  ])('status %p, elapsed %p', (statusShort, elapsed, runs) => {
    const at = new Date(2024, 9, 5, 19, 30);
    expect(statusRuns(fixture('-', '-', null, { statusShort, elapsed, eventDate: at }))).toEqual(
      runs,
    );
  });
});

describe('leagueLine', () => {
  // The country part brings its own line break, so it leads the text when the name is hidden, and
  // '\n ' remains when there is no league to take a country from. With both parts off the result
  // is null, not an empty text.
  test.each<[Language, boolean, boolean, League | undefined, string | null]>([
    ['en', true, true, league('England'), 'Premier League\n England'],
    ['pt', false, true, league('England'), '\n Inglaterra'],
    ['en', true, false, league('England'), 'Premier League'],
    ['en', false, false, league('England'), null],
    ['en', true, true, undefined, 'Serie A\n '],
  ])('in %s, name %p, country %p', (language, showName, showCountry, shown, line) => {
    Translations.language = language;
    // This name differs from the one in `league`, so the expected line shows which record supplied
    // it.
    const match = fixture('-', '-', null, { leagueName: 'Serie A' });
    expect(leagueLine(match, shown, showName, showCountry)).toBe(line);
  });
});

describe('fixtureSentence', () => {
  beforeEach(() => {
    Translations.language = 'en';
  });

  // A team whose goals are '-' is read by name alone. PEN is a kick-off status, so its sentence
  // ends with 16:00 and not with the default elapsed 90; the penalty '5-4' gives 5 to home and 4
  // to away.
  test.each<[Partial<Fixture>, string]>([
    [
      { statusShort: '2H', elapsed: '67', goalsHomeTeam: '2', goalsAwayTeam: '1' },
      "Home 2, Away 1, Second half, 22'",
    ],
    [
      { statusShort: 'NS', elapsed: null, eventDate: new Date(2024, 9, 5, 19, 30) },
      'Home, Away, Not started, 19:30',
    ],
    [
      {
        statusShort: 'PEN',
        goalsHomeTeam: '1',
        goalsAwayTeam: '1',
        penalty: '5-4',
        eventDate: new Date(2024, 9, 5, 16, 0),
      },
      'Home 1 (5), Away 1 (4), Match finished after penalty, 16:00',
    ],
  ])('%p', (more, sentence) => {
    expect(fixtureSentence(fixture('-', '-', null, more))).toBe(sentence);
  });
});
