/**
 * @jest-environment ./src/text/__fixtures__/zonedEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import type { FixtureCoverage } from '../../model/League';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { makeFixture, makeLeague } from '../fixtures/__fixtures__/records';
import {
  canFollow,
  canOpenRadio,
  matchTabs,
  radioTitle,
  statusLine,
  type MatchTab,
} from './matchPlan';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// 18:00 UTC on 3 May 2020, 15:00 in São Paulo.
const KICK_OFF = Date.UTC(2020, 4, 3, 18, 0);
/**
 * An accepted address, so in the timing table only the clock decides whether the radio shows.
 */
const RADIO = 'https://radio.example/live/812';

/**
 * The tests spread this record and replace single fields, so each case differs from it only in
 * what it names.
 */
const fixture = makeFixture({ id: 812, eventDate: new Date(KICK_OFF), radioUrl: RADIO });
const ALL: MatchTab[] = ['events', 'lineups', 'statistics', 'headToHead'];

afterAll(() => resetLanguageForTests());

describe('what the screen offers at a moment, relative to kick-off', () => {
  // The rows sit on both sides of each limit. The tabs use a strict comparison, so exactly 25
  // minutes before still gives one tab and a millisecond later gives four. Following includes the
  // limit, so exactly 3 hours still counts. The radio cuts to whole hours: 6 hours 59 minutes
  // becomes 6 and shows, 7 does not.
  test.each<[string, number, MatchTab[], boolean, boolean]>([
    // moment, offset from kick-off, tabs, follow, radio
    ['two hours before', -2 * HOUR, ['headToHead'], true, true],
    ['a second over 25 minutes before', -25 * MINUTE - 1000, ['headToHead'], true, true],
    ['exactly 25 minutes before', -25 * MINUTE, ['headToHead'], true, true],
    ['a millisecond under 25 minutes before', -25 * MINUTE + 1, ALL, true, true],
    ['20 minutes before', -20 * MINUTE, ALL, true, true],
    ['at kick-off', 0, ALL, true, true],
    ['2 hours 59 minutes after', 3 * HOUR - MINUTE, ALL, true, true],
    ['exactly 3 hours after', 3 * HOUR, ALL, true, true],
    ['a second over 3 hours after', 3 * HOUR + 1000, ALL, false, true],
    ['6 hours 59 minutes after', 7 * HOUR - MINUTE, ALL, false, true],
    ['7 hours after', 7 * HOUR, ALL, false, false],
    ['two days after', 48 * HOUR, ALL, false, false],
  ])('%s', (_moment, offset, tabs, follow, radio) => {
    const now = KICK_OFF + offset;
    // Without a league all the detail tabs count as covered, which leaves the time as the only
    // influence.
    expect(matchTabs(fixture, undefined, now)).toEqual(tabs);
    expect(canFollow(fixture, now)).toBe(follow);
    expect(canOpenRadio(fixture, now)).toBe(radio);
  });
});

describe('the detail tabs follow the league coverage', () => {
  // Well past the opening of the detail tabs, so only coverage can remove one.
  const now = KICK_OFF + 10 * MINUTE;
  const league = (fixtures: FixtureCoverage) =>
    makeLeague({ leagueId: 39, coverage: { fixtures } });

  // Only an explicit false removes a tab; null keeps it, and the remaining tabs hold their order.
  test.each<[string, FixtureCoverage | undefined, MatchTab[]]>([
    ['no coverage record (no league)', undefined, ALL],
    ['everything covered', { events: true, lineups: true, statistics: true }, ALL],
    [
      'no line-ups',
      { events: true, lineups: false, statistics: true },
      ['events', 'statistics', 'headToHead'],
    ],
    [
      'no events',
      { events: false, lineups: true, statistics: true },
      ['lineups', 'statistics', 'headToHead'],
    ],
    ['events only', { events: true, lineups: false, statistics: false }, ['events', 'headToHead']],
    ['nothing covered', { events: false, lineups: false, statistics: false }, ['headToHead']],
    [
      'a flag left out counts as covered',
      { events: true, lineups: null, statistics: false },
      ['events', 'lineups', 'headToHead'],
    ],
  ])('%s', (_case, coverage, tabs) => {
    // An undefined coverage passes no league at all, rather than a league with an empty record.
    expect(matchTabs(fixture, coverage && league(coverage), now)).toEqual(tabs);
  });

  test('before the 25 minutes no coverage adds a tab', () => {
    const covered = league({ events: true, lineups: true, statistics: true });
    // An hour before kick-off the coverage is not even consulted.
    expect(matchTabs(fixture, covered, KICK_OFF - HOUR)).toEqual(['headToHead']);
  });
});

describe('the radio button', () => {
  // Each case is checked at kick-off, where zero hours have passed, so the address alone decides.
  // The empty and null ones are turned down before the address check runs.
  test.each<[string, string | null, boolean]>([
    ['an https address', RADIO, true],
    ['http on loopback (the demo service)', 'http://127.0.0.1:8480/v2/app/radio/812', true],
    ['http elsewhere', 'http://radio.example/live', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['an empty address', '', false],
    ['no address', null, false],
  ])('%s', (_case, radioUrl, shown) => {
    expect(canOpenRadio({ ...fixture, radioUrl }, KICK_OFF)).toBe(shown);
  });

  test('the title carries the current score, "-" for a side without one', () => {
    expect(radioTitle({ ...fixture, goalsHomeTeam: '2', goalsAwayTeam: '1' })).toBe(
      'Arsenal 2 x 1 Chelsea',
    );
    // The title inserts the goals as they stand, so the dashes are already in the fixture's own
    // fields.
    expect(radioTitle(fixture)).toBe('Arsenal - x - Chelsea');
  });
});

describe('the status line', () => {
  // The minute counts within the period: 67 in the second half reads 22, and 97 in extra time
  // reads 7. Halftime has no minute, so the text ends after the dash. A finished match shows its
  // kick-off even though it has an elapsed value. The word "às" is fixed in the line and so
  // appears in English too, and the hour is 15:00 because the test environment runs in São Paulo
  // time.
  test.each<[Language, string, string | null, string | null, string]>([
    ['en', '2H', '67', null, "Second half - 22'"],
    ['pt', '2H', '67', null, "2º - 22'"],
    ['en', 'ET', '97', null, "Extra time - 7'"],
    ['pt', 'ET', '97', null, "Prorrogação - 7'"],
    ['en', 'HT', null, null, 'Halftime - '],
    ['pt', 'HT', null, null, 'Intervalo - '],
    ['en', '1H', '12', 'Emirates Stadium', "First half, kick off - 12'\nEmirates Stadium"],
    ['en', 'FT', '90', null, '03 / 05 / 2020 às 15:00'],
    ['pt', 'FT', '90', 'Maracanã', '03 / 05 / 2020 às 15:00\nMaracanã'],
    ['en', 'NS', null, null, '03 / 05 / 2020 às 15:00'],
  ])('%s %s %s, venue %s', (language, statusShort, elapsed, venue, line) => {
    // The labels are looked up when the line is built, so the language has to be set first.
    Translations.language = language;
    expect(statusLine({ ...fixture, statusShort, elapsed, venue })).toBe(line);
  });

  test('a kick-off that cannot be shown leaves both parts empty', () => {
    Translations.language = 'en';
    // An invalid date turns into two empty texts rather than an error, and only the separator
    // between them is left.
    expect(statusLine({ ...fixture, statusShort: 'NS', eventDate: new Date(NaN) })).toBe(' às ');
  });
});
