import type { Fixture } from '../model/Fixture';
import { announce } from '../platform/announce';
import { goalSentence } from '../text/goalText';

/** The score last said of each fixture: several cards and a header may show the same goal. */
const said = new Map<number, string>();

/** Has screen readers say the goal ("Goal! Arsenal 2, Chelsea 1"), once for each score. */
export function announceGoal(fixture: Fixture): void {
  if (fixture.id === null) return;
  const score = `${fixture.goalsHomeTeam}:${fixture.goalsAwayTeam}`;
  if (said.get(fixture.id) === score) return;
  said.set(fixture.id, score);
  announce(goalSentence(fixture));
}
