// Every text a fixture is shown with: the status sets, the score and teams lines, the status line
// with its kick-off time or minute, the league and country line and the card's spoken sentence.

import { kickOffTime } from '../model/dateText';
import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import { translateCode, Translations } from './Translations';

/** Status codes of a running match: halves, half-time, extra time, penalties, extra-time break. */
export const inPlayStatuses: readonly string[] = ['1H', 'HT', '2H', 'ET', 'P', 'BT'];

/** Status codes of a match not running, whose kick-off time is shown instead of a minute. */
export const kickOffStatuses: readonly string[] = ['NS', 'FT', 'AET', 'PEN', 'SUSP', 'INT', 'PST'];

/** Status codes after which a fixture no longer plays; a live list drops them. */
export const endedStatuses: readonly string[] = [
  'FT',
  'AET',
  'PEN',
  'SUSP',
  'INT',
  'PST',
  'CANC',
  'ABD',
];

/** Whether the fixture is being played (half-time and breaks included). */
export function isInPlay(fixture: Fixture): boolean {
  return fixture.statusShort !== null && inPlayStatuses.includes(fixture.statusShort);
}

/** Whether the fixture no longer plays. */
export function isEnded(fixture: Fixture): boolean {
  return fixture.statusShort !== null && endedStatuses.includes(fixture.statusShort);
}

/** The penalty score "4-3" as its two parts; undefined without a usable one. */
function penaltyParts(penalty: string | null): [string, string] | undefined {
  const parts = penalty?.split('-');
  return parts && parts.length >= 2 ? [parts[0], parts[1]] : undefined;
}

/** " 2 : 1 ", or with a penalty shoot-out " 1 (4) : 1 (3) "; the spaces are part of it. */
export function scoreText(fixture: Fixture): string {
  const home = fixture.goalsHomeTeam;
  const away = fixture.goalsAwayTeam;
  const penalties = penaltyParts(fixture.penalty);
  if (penalties === undefined) return ` ${home} : ${away} `;
  return ` ${home} (${penalties[0]}) : ${away} (${penalties[1]}) `;
}

/** "home x away", the shorter name padded with spaces (home on the left, away on the right). */
export function teamsLine(home: string | null, away: string | null): string {
  const homeName = home ?? '';
  const awayName = away ?? '';
  return `${homeName.padStart(awayName.length)} x ${awayName.padEnd(homeName.length)}`;
}

/** The round text, with "Regular Season -" shown as "Rodada" in Portuguese. */
export function roundLabel(round: string | null): string {
  if (round === null) return '';
  if (Translations.language === 'pt' && round.includes('Regular Season')) {
    return round.replaceAll('Regular Season -', 'Rodada');
  }
  return round;
}

/** The running minute: from the second half's or extra time's start; empty when not a number. */
export function minuteText(statusShort: string | null, elapsed: string | null): string {
  if (elapsed === null || !/^[+-]?\d+$/.test(elapsed.trim())) return '';
  let minute = Number.parseInt(elapsed.trim(), 10);
  if (statusShort === '2H') minute -= 45;
  else if (statusShort === 'ET') minute -= 90;
  return `${minute}'`;
}

/** The status label; a code without a text shows as sent. */
export function statusLabel(statusShort: string | null): string {
  if (statusShort === null) return '';
  return translateCode(statusShort) ?? statusShort;
}

/** The three runs of a card's status line: "label - ", then the kick-off time or the minute. */
export function statusRuns(fixture: Fixture): { label: string; time: string; minute: string } {
  const kickOff = fixture.statusShort !== null && kickOffStatuses.includes(fixture.statusShort);
  const label = statusLabel(fixture.statusShort);
  return {
    label: fixture.statusShort === null ? '' : `${label} - `,
    time: kickOff ? kickOffTime(fixture.eventDate) : '',
    minute: kickOff ? '' : minuteText(fixture.statusShort, fixture.elapsed),
  };
}

/** A country as shown: its translation where the table has one, else as sent. */
export function countryName(country: string | null | undefined): string {
  if (!country) return '';
  return translateCode(country) ?? country;
}

/**
 * The league line: the name, then a line break, a space and the country. Null when neither is
 * shown. Without a league the fixture's own league name stands in.
 */
export function leagueLine(
  fixture: Fixture,
  league: League | undefined,
  showLeagueName: boolean,
  showCountry: boolean,
): string | null {
  if (!showLeagueName && !showCountry) return null;
  const name = showLeagueName ? (league?.name ?? fixture.leagueName ?? '') : '';
  const country = showCountry ? `\n ${countryName(league?.country)}` : '';
  return name + country;
}

function side(name: string | null, goals: string, penalty: string | undefined): string {
  const team = name ?? '';
  if (goals === '-' || goals === '') return team;
  return penalty === undefined ? `${team} ${goals}` : `${team} ${goals} (${penalty})`;
}

/** The match read as a sentence: "Arsenal 2, Chelsea 1, Second half, 22'". */
export function fixtureSentence(fixture: Fixture): string {
  const penalties = penaltyParts(fixture.penalty);
  const runs = statusRuns(fixture);
  return [
    side(fixture.homeTeam.name, fixture.goalsHomeTeam, penalties?.[0]),
    side(fixture.awayTeam.name, fixture.goalsAwayTeam, penalties?.[1]),
    statusLabel(fixture.statusShort),
    runs.time || runs.minute,
  ]
    .filter((part) => part !== '')
    .join(', ');
}
