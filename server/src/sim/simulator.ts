// Plays the scheduled matches on a simulated clock that runs at a chosen speed, and reports every
// change of a match's state to its listeners.

import type { Catalogue, MatchRecord } from '../data/catalogue';
import { buildSchedule, type Schedule, type Slot } from '../data/schedule';
import { buildScript, type MatchScript, type ScriptEvent } from '../data/script';
import { HOUR, MINUTE } from '../time';
import { isScoring, stateAt, type MatchState } from './state';

export interface SimulatorOptions {
  catalogue: Catalogue;
  seed: number;
  today: string;
  zone: string;
  speed: number;
  /** Real clock in milliseconds. */
  clock: () => number;
  matchdays?: Record<string, string>;
  /** Simulated moment at which the run starts; the real clock's reading when absent. */
  startAt?: number;
}

export interface MatchChange {
  match: MatchRecord;
  state: MatchState;
  previous: MatchState;
  /** The goal scored with this change, if one was. */
  goal: ScriptEvent | null;
  /** True when the final whistle came with this change. */
  finished: boolean;
}

export type ChangeListener = (change: MatchChange) => void;

/** Simulated time advances in steps no longer than this, so every minute is reported. */
const STEP = 30_000;
/** Longest span from kick-off to the end of a shoot-out, with margin. */
const LONGEST_MATCH = 4 * HOUR;

export class Simulator {
  readonly catalogue: Catalogue;
  readonly schedule: Schedule;
  readonly seed: number;
  readonly speed: number;
  readonly zone: string;
  readonly today: string;
  private readonly clock: () => number;
  private readonly realStart: number;
  private readonly simStart: number;
  private advanced = 0;
  private lastTick: number;
  private readonly scripts = new Map<number, MatchScript>();
  private readonly lastStates = new Map<number, MatchState>();
  private readonly byKickoff: MatchRecord[];
  private readonly listeners = new Set<ChangeListener>();
  private timer: NodeJS.Timeout | null = null;
  private ticking = false;

  constructor(options: SimulatorOptions) {
    this.catalogue = options.catalogue;
    this.seed = options.seed;
    this.speed = options.speed;
    this.zone = options.zone;
    this.today = options.today;
    this.clock = options.clock;
    this.realStart = options.clock();
    this.simStart = options.startAt ?? this.realStart;
    this.schedule = buildSchedule(options.catalogue, {
      today: options.today,
      zone: options.zone,
      now: this.simStart,
      matchdays: options.matchdays,
    });
    this.byKickoff = [...options.catalogue.matches].sort(
      (a, b) => this.slot(a).playKickoff - this.slot(b).playKickoff,
    );
    this.lastTick = this.simStart;
    for (const m of this.candidates(this.simStart, this.simStart)) {
      this.lastStates.set(m.id, this.state(m, this.simStart));
    }
  }

  /** The simulated current moment, in milliseconds. */
  now(): number {
    return this.simStart + (this.clock() - this.realStart) * this.speed + this.advanced;
  }

  slot(match: MatchRecord): Slot {
    return this.schedule.slots.get(match.id) ?? { kickoff: 0, playKickoff: 0 };
  }

  script(match: MatchRecord): MatchScript {
    let script = this.scripts.get(match.id);
    if (!script) {
      script = buildScript(this.catalogue, match, this.seed);
      this.scripts.set(match.id, script);
    }
    return script;
  }

  state(match: MatchRecord, at = this.now()): MatchState {
    return stateAt(match, this.script(match), this.slot(match).playKickoff, at);
  }

  /** Events that have happened by now, in match order. */
  eventsSoFar(match: MatchRecord, at = this.now()): ScriptEvent[] {
    const clock = (at - this.slot(match).playKickoff) / MINUTE;
    if (match.status !== 'played' && match.status !== 'unplayed') return [];
    return this.script(match).events.filter((e) => e.at <= clock);
  }

  inPlay(at = this.now()): MatchRecord[] {
    return this.candidates(at, at).filter((m) => this.state(m, at).inPlay);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts following the real clock. */
  start(intervalMs = 1000): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Moves simulated time forward, reporting every change on the way. */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('ms must be a positive number');
    this.advanced += ms;
    this.tick();
  }

  /** Brings the next goal of an in-play match forward to now; adds one when none is left. */
  scoreNextGoal(fixtureId: number): ScriptEvent | null {
    const match = this.catalogue.matchById.get(fixtureId);
    if (!match) return null;
    this.tick();
    const now = this.now();
    const state = this.state(match, now);
    if (
      !state.inPlay ||
      state.statusShort === 'HT' ||
      state.statusShort === 'BT' ||
      state.statusShort === 'P'
    )
      return null;
    const script = this.script(match);
    const clock = state.clock;
    let goal = script.events.find((e) => isScoring(e) && e.at > clock) ?? null;
    const minute = state.elapsed ?? 1;
    if (goal) {
      goal.at = clock;
      goal.minute = minute;
      goal.offset = 0;
    } else {
      const side = script.extraGoals % 2 === 0 ? 0 : 1;
      const scorer =
        script.lineups[side].startXI.find((p) => p.pos === 'F') ?? script.lineups[side].startXI[0];
      goal = {
        type: 'Goal',
        detail: 'Normal Goal',
        side,
        player: scorer.name,
        assist: null,
        minute,
        offset: 0,
        at: clock,
      };
      script.events.push(goal);
    }
    script.extraGoals++;
    script.events.sort((a, b) => a.at - b.at || a.side - b.side);
    this.emitChanges(now);
    return goal;
  }

  /** Reports changes up to now; re-entrant calls from listeners are ignored. */
  tick(): void {
    if (this.ticking) return;
    this.ticking = true;
    try {
      const target = this.now();
      let t = this.lastTick;
      while (t < target) {
        t = Math.min(t + STEP, target);
        this.emitChanges(t);
      }
      this.lastTick = Math.max(this.lastTick, target);
    } finally {
      this.ticking = false;
    }
  }

  private emitChanges(at: number): void {
    for (const match of this.candidates(at - STEP, at)) {
      const state = this.state(match, at);
      const previous = this.lastStates.get(match.id) ?? this.state(match, at - STEP);
      this.lastStates.set(match.id, state);
      if (sameState(previous, state)) continue;
      const goal =
        (state.goals?.[0] ?? 0) + (state.goals?.[1] ?? 0) >
        (previous.goals?.[0] ?? 0) + (previous.goals?.[1] ?? 0)
          ? this.latestGoal(match, state.clock)
          : null;
      const change: MatchChange = {
        match,
        state,
        previous,
        goal,
        finished: previous.inPlay && !state.inPlay,
      };
      for (const listener of this.listeners) {
        try {
          listener(change);
        } catch {
          // A failing listener must not stop the clock or the other listeners.
        }
      }
    }
    // States of matches long finished are no longer needed.
    if (this.lastStates.size > 400) {
      for (const [id, s] of this.lastStates)
        if (!s.inPlay && s.clock > 300) this.lastStates.delete(id);
    }
  }

  private latestGoal(match: MatchRecord, clock: number): ScriptEvent | null {
    const goals = this.script(match).events.filter((e) => isScoring(e) && e.at <= clock);
    return goals[goals.length - 1] ?? null;
  }

  /** Matches whose play may overlap [from, to]. */
  private candidates(from: number, to: number): MatchRecord[] {
    const list = this.byKickoff;
    let lo = 0;
    let hi = list.length;
    const earliest = from - LONGEST_MATCH;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.slot(list[mid]).playKickoff < earliest) lo = mid + 1;
      else hi = mid;
    }
    const out: MatchRecord[] = [];
    for (let i = lo; i < list.length && this.slot(list[i]).playKickoff <= to; i++)
      out.push(list[i]);
    return out;
  }
}

function samePair(a: readonly number[] | null, b: readonly number[] | null): boolean {
  return a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);
}

function sameState(a: MatchState, b: MatchState): boolean {
  return (
    a.statusShort === b.statusShort &&
    a.elapsed === b.elapsed &&
    a.inPlay === b.inPlay &&
    samePair(a.goals, b.goals) &&
    samePair(a.halftime, b.halftime) &&
    samePair(a.fulltime, b.fulltime) &&
    samePair(a.extratime, b.extratime) &&
    samePair(a.penalty, b.penalty)
  );
}
