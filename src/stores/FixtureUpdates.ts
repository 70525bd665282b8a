import { merge, Observable } from 'rxjs';

import type { Fixture } from '../model/Fixture';
import { visibility } from '../platform/visibility';
import { isEnded, isInPlay } from '../text/FixtureFormat';

/** What a store that keeps its fixtures current is given. */
export interface LiveInput {
  /** The fixture updates to merge into the records it holds. */
  updates: Observable<Fixture>;
  /** When to reload, quietly, what it has published. */
  catchUps: Observable<void>;
}

/** Where the live updates come from: the client's live feed. */
export interface LiveSource {
  readonly fixtureUpdates: Observable<Fixture>;
  /** Each connection of the live channel, the first and every reconnection. */
  readonly liveConnections: Observable<void>;
}

const shownAgain = new Observable<void>((subscriber) =>
  visibility.onShown(() => subscriber.next()),
);

/**
 * The live input of a client: its updates, and the moments when what was loaded may have
 * missed some: each connection of the live channel (the messages sent while it was down never
 * arrive) and each return of the app into view (a phone may have dropped the channel in the
 * background).
 */
export function liveInputOf(source: LiveSource): LiveInput {
  return {
    updates: source.fixtureUpdates,
    catchUps: merge(source.liveConnections, shownAgain),
  };
}

/** A record a store changed in place, or one it added to or removed from its list. */
export type FixtureChange =
  | { kind: 'updated'; fixture: Fixture }
  | { kind: 'removed'; fixture: Fixture }
  | { kind: 'appended'; fixture: Fixture };

export type MergeOutcome = FixtureChange | { kind: 'ignored' };

/**
 * Applies one live update to a list, in place: the listed record takes the changing fields; a
 * live list drops an ended fixture and takes in one in play that it does not hold (one that
 * arrives already over never joins it).
 */
export function mergeFixtureUpdate(list: Fixture[], update: Fixture, live: boolean): MergeOutcome {
  const position = list.findIndex((fixture) => fixture.id === update.id);
  if (position >= 0) {
    const listed = list[position];
    if (live && isEnded(update)) {
      list.splice(position, 1);
      return { kind: 'removed', fixture: listed };
    }
    copyLiveFields(listed, update);
    return { kind: 'updated', fixture: listed };
  }
  if (live && isInPlay(update)) {
    list.push(update);
    return { kind: 'appended', fixture: update };
  }
  return { kind: 'ignored' };
}

const liveFields = ['statusShort', 'elapsed', 'goalsHomeTeam', 'goalsAwayTeam', 'penalty'] as const;

/** The five fields a live update changes; teams, kick-off, round and venue stay. */
export function copyLiveFields(record: Fixture, update: Fixture): void {
  record.statusShort = update.statusShort;
  record.elapsed = update.elapsed;
  record.goalsHomeTeam = update.goalsHomeTeam;
  record.goalsAwayTeam = update.goalsAwayTeam;
  record.penalty = update.penalty;
}

/** Whether two records of one fixture differ in their live fields. */
export function liveFieldsDiffer(a: Fixture, b: Fixture): boolean {
  return liveFields.some((field) => a[field] !== b[field]);
}

/** Whether two records are the same apart from their live fields. */
export function sameApartFromLiveFields(a: Fixture, b: Fixture): boolean {
  const rest = (fixture: Fixture) => {
    const copy: Partial<Record<keyof Fixture, unknown>> = { ...fixture };
    for (const field of liveFields) delete copy[field];
    return JSON.stringify(copy);
  };
  return rest(a) === rest(b);
}

/** A list's records by id; undefined when one has no id or an id comes twice. */
function recordsById(fixtures: readonly Fixture[]): Map<number, Fixture> | undefined {
  const byId = new Map<number, Fixture>();
  for (const fixture of fixtures) {
    if (fixture.id === null || byId.has(fixture.id)) return undefined;
    byId.set(fixture.id, fixture);
  }
  return byId;
}

/**
 * The shown records beside a quiet reload's, when the answer holds the same fixtures apart from
 * their live fields (matched by id; with `inOrder`, in the same order too); undefined otherwise.
 * Kept, the shown records draw nothing again but what changed.
 */
export function keptRecords(
  shown: readonly Fixture[],
  fresh: readonly Fixture[],
  inOrder = false,
): [Fixture, Fixture][] | undefined {
  if (shown.length !== fresh.length) return undefined;
  const byId = recordsById(shown);
  if (!byId || !recordsById(fresh)) return undefined;
  const pairs: [Fixture, Fixture][] = [];
  for (const [at, fixture] of fresh.entries()) {
    const record = fixture.id === null ? undefined : byId.get(fixture.id);
    if (!record || !sameApartFromLiveFields(record, fixture)) return undefined;
    if (inOrder && shown[at] !== record) return undefined;
    pairs.push([record, fixture]);
  }
  return pairs;
}

/** Copies the answer's live fields into the kept records, in place; the records that changed. */
export function takeLiveFields(pairs: readonly [Fixture, Fixture][]): Fixture[] {
  const changed: Fixture[] = [];
  for (const [record, fresh] of pairs) {
    if (!liveFieldsDiffer(record, fresh)) continue;
    copyLiveFields(record, fresh);
    changed.push(record);
  }
  return changed;
}
