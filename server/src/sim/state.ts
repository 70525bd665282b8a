// The state of a match at a moment, as a pure function of its script and kick-off.

import type { MatchRecord, Pair } from '../data/catalogue';
import type { MatchScript, ScriptEvent } from '../data/script';
import { MINUTE } from '../time';

export const IN_PLAY_STATUSES = ['1H', 'HT', '2H', 'ET', 'P', 'BT'] as const;

/**
 * Before kick-off and for a postponed match the score fields are all null, which is how a reader
 * tells "no score yet" from 0-0.
 */
export interface MatchState {
  statusShort: string;
  elapsed: number | null;
  goals: Pair | null;
  halftime: Pair | null;
  fulltime: Pair | null;
  extratime: Pair | null;
  penalty: Pair | null;
  inPlay: boolean;
  /** Match-clock minutes since kick-off. */
  clock: number;
}

export const STATUS_TEXT: Record<string, string> = {
  TBD: 'Time To Be Defined',
  NS: 'Not Started',
  '1H': 'First Half',
  HT: 'Halftime',
  '2H': 'Second Half',
  ET: 'Extra Time',
  BT: 'Break Time',
  P: 'Penalty In Progress',
  FT: 'Match Finished',
  AET: 'Match Finished After Extra Time',
  PEN: 'Match Finished After Penalty',
  PST: 'Match Postponed',
  AWD: 'Technical Loss',
};

export function isScoring(e: ScriptEvent): boolean {
  return e.type === 'Goal' && e.detail !== 'Missed Penalty';
}

/**
 * Counts up to and including the given clock, so a goal exactly at a period's end belongs to that
 * period. The running score and the period scores both come from here and cannot disagree.
 */
function goalsUntil(script: MatchScript, clock: number): [number, number] {
  const goals: [number, number] = [0, 0];
  for (const e of script.events) if (isScoring(e) && e.at <= clock) goals[e.side]++;
  return goals;
}

export function stateAt(
  match: MatchRecord,
  script: MatchScript,
  playKickoff: number,
  now: number,
): MatchState {
  // Fractional minutes that run on through the breaks, and negative before kick-off.
  const clock = (now - playKickoff) / MINUTE;
  const base: MatchState = {
    statusShort: 'NS',
    elapsed: null,
    goals: null,
    halftime: null,
    fulltime: null,
    extratime: null,
    penalty: null,
    inPlay: false,
    clock,
  };
  // Postponement is tested before the clock, so such a match stays PST even after its kick-off
  // time. An awarded match is tested after it and shows NS until kick-off.
  if (match.status === 'postponed') return { ...base, statusShort: 'PST' };
  if (clock < 0) return base;
  if (match.status === 'awarded') {
    const ft = script.result.ft;
    return { ...base, statusShort: 'AWD', goals: ft, fulltime: ft };
  }
  const p = script.periods;
  const goals = goalsUntil(script, clock);
  // Counted to the end of the period whatever the clock says, so during the first half this can
  // include goals still to come. The clock check in live keeps it hidden until then.
  const firstHalf = goalsUntil(script, p.firstEnd);
  const regular = goalsUntil(script, p.secondEnd);
  const live = (statusShort: string, elapsed: number): MatchState => ({
    ...base,
    statusShort,
    elapsed,
    goals,
    halftime: clock >= p.firstEnd ? firstHalf : null,
    inPlay: true,
  });
  // The minute being played, not minutes completed: clock 0.5 gives 1. Stoppage time holds at 45,
  // so clock 46.2 still shows 45 if the half is not over.
  if (clock < p.firstEnd) return live('1H', Math.min(45, Math.floor(clock) + 1));
  if (clock < p.secondStart) return live('HT', 45);
  // Counted from the restart, because the clock includes the break: with secondStart 63, clock
  // 70.5 gives 46 + 7 = 53.
  if (clock < p.secondEnd) return live('2H', Math.min(90, 46 + Math.floor(clock - p.secondStart)));
  if (p.extraStart === null || p.extraSecondStart === null || p.extraEnd === null) {
    return {
      ...base,
      statusShort: 'FT',
      elapsed: 90,
      goals,
      halftime: firstHalf,
      fulltime: regular,
    };
  }
  const withRegular = (s: MatchState): MatchState => ({ ...s, fulltime: regular });
  if (clock < p.extraStart) return withRegular(live('BT', 90));
  // Without an extraBreak the first period runs up to extraSecondStart, and the BT case below is
  // never reached.
  if (clock < (p.extraBreak ?? p.extraSecondStart))
    return withRegular(live('ET', Math.min(105, 91 + Math.floor(clock - p.extraStart))));
  if (clock < p.extraSecondStart) return withRegular(live('BT', 105));
  if (clock < p.extraEnd)
    return withRegular(live('ET', Math.min(120, 106 + Math.floor(clock - p.extraSecondStart))));
  const extratime = goalsUntil(script, p.extraEnd);
  if (p.penaltiesEnd !== null && clock < p.penaltiesEnd) {
    const tally: [number, number] = [0, 0];
    for (const k of script.kicks) if (k.scored && k.at <= clock) tally[k.side]++;
    // Shoot-out kicks go into their own tally and leave goals untouched.
    return { ...withRegular(live('P', 120)), extratime, penalty: tally };
  }
  const penalty = script.result.p ?? null;
  return {
    ...base,
    statusShort: penalty ? 'PEN' : 'AET',
    elapsed: 120,
    goals,
    halftime: firstHalf,
    fulltime: regular,
    extratime,
    penalty,
  };
}
