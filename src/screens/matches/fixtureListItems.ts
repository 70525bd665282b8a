import type { Fixture } from '../../model/Fixture';
import { endedStatuses } from '../../text/FixtureFormat';

/** Whether a banner follows card i of a list of n cards. */
export function hasBannerAfter(i: number, n: number, adInterval: number): boolean {
  return (i > 0 && i % adInterval === 0) || (adInterval >= n && i === n - 1);
}

/** The card positions (from 0) that a banner follows. */
export function bannerPositions(n: number, adInterval: number): number[] {
  const positions: number[] = [];
  for (let i = 0; i < n; i += 1) {
    if (hasBannerAfter(i, n, adInterval)) positions.push(i);
  }
  return positions;
}

export type MergeOutcome =
  | { kind: 'updated'; fixture: Fixture }
  | { kind: 'removed'; fixture: Fixture }
  | { kind: 'appended'; fixture: Fixture }
  | { kind: 'ignored' };

/**
 * Applies one live update to the shown list, in place: the listed record takes the changing
 * fields; a live list drops an ended fixture and takes in one it does not hold.
 */
export function mergeFixtureUpdate(list: Fixture[], update: Fixture, live: boolean): MergeOutcome {
  const position = list.findIndex((fixture) => fixture.id === update.id);
  if (position >= 0) {
    const listed = list[position];
    if (live && update.statusShort !== null && endedStatuses.includes(update.statusShort)) {
      list.splice(position, 1);
      return { kind: 'removed', fixture: listed };
    }
    listed.statusShort = update.statusShort;
    listed.elapsed = update.elapsed;
    listed.goalsHomeTeam = update.goalsHomeTeam;
    listed.goalsAwayTeam = update.goalsAwayTeam;
    listed.penalty = update.penalty;
    return { kind: 'updated', fixture: listed };
  }
  if (live) {
    list.push(update);
    return { kind: 'appended', fixture: update };
  }
  return { kind: 'ignored' };
}
