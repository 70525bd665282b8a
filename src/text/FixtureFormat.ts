import type { Fixture } from '../model/Fixture';
import { Translations } from './Translations';

/** Status codes of a running match: halves, half-time, extra time, penalties, extra-time break. */
export const inPlayStatuses: readonly string[] = ['1H', 'HT', '2H', 'ET', 'P', 'BT'];

/** Status codes of a match not running, whose kick-off time is shown instead of a minute. */
export const kickOffStatuses: readonly string[] = ['NS', 'FT', 'AET', 'PEN', 'SUSP', 'INT', 'PST'];

/** " 2 : 1 ", or with a penalty shoot-out " 1 (4) : 1 (3) "; the spaces are part of it. */
export function scoreText(fixture: Fixture): string {
  const home = fixture.goalsHomeTeam;
  const away = fixture.goalsAwayTeam;
  const plain = ` ${home} : ${away} `;
  if (fixture.penalty === null) return plain;
  const parts = fixture.penalty.split('-');
  if (parts.length < 2) return plain;
  return ` ${home} (${parts[0]}) : ${away} (${parts[1]}) `;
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

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The local date as "dd / MM / yyyy", or "" when the date cannot be shown. */
export function dateText(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const year = pad(date.getFullYear(), 4);
  return `${pad(date.getDate(), 2)} / ${pad(date.getMonth() + 1, 2)} / ${year}`;
}
