import type { Fixture } from '../model/Fixture';
import { translate } from './Translations';

/** A goal as screen readers say it: "Goal! Arsenal 2, Chelsea 1". */
export function goalSentence(fixture: Fixture): string {
  const home = `${fixture.homeTeam.name ?? ''} ${fixture.goalsHomeTeam}`.trim();
  const away = `${fixture.awayTeam.name ?? ''} ${fixture.goalsAwayTeam}`.trim();
  return `${translate('goalScored')} ${home}, ${away}`;
}

/** A side's goals as a number: none yet ("-") counts as none; a text that is no number as none. */
function goalCount(goals: string): number {
  const count = Number.parseInt(goals, 10);
  return Number.isNaN(count) ? 0 : count;
}

/** Whether the score went up from one record of a fixture to the next, on either side. */
export function scoreRose(
  before: { home: string; away: string },
  after: { home: string; away: string },
): boolean {
  return (
    goalCount(after.home) > goalCount(before.home) || goalCount(after.away) > goalCount(before.away)
  );
}
