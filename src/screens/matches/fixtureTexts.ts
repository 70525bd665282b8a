import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import { kickOffStatuses } from '../../text/FixtureFormat';
import { translate } from '../../text/Translations';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Kick-off in local time on the 24-hour clock ("09:05"); empty when the moment is unusable. */
export function kickOffTime(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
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
  return translate(statusShort) ?? statusShort;
}

/** The three runs of a card's status line. */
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
  return translate(country) ?? country;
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
  const parts = fixture.penalty?.split('-');
  const penalties = parts && parts.length >= 2 ? parts : undefined;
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
