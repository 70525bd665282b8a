import { merge, Observable } from 'rxjs';

import type { Fixture } from '../model/Fixture';
import { ApiClient } from '../net/ApiClient';
import { visibility } from '../platform/visibility';
import { isEnded, isInPlay } from '../text/FixtureFormat';

/**
 * The live updates of fixtures in play, for the stores, the lists and the match screen to merge.
 * The stream outlives the client: after a disposal it is fed by the client that replaces it.
 */
export function fixtureUpdates(): Observable<Fixture> {
  return ApiClient.instance.fixtureUpdates;
}

const shownAgain = new Observable<void>((subscriber) =>
  visibility.onShown(() => subscriber.next()),
);

/**
 * The moments when what was loaded may have missed live updates: each connection of the live
 * channel (the messages sent while it was down never arrive) and each return of the app into
 * view (a phone may have dropped the channel in the background).
 */
export function catchUps(): Observable<void> {
  return merge(ApiClient.instance.liveConnections, shownAgain);
}

/** What a store that keeps its fixtures current is given. */
export interface LiveInput {
  /** The fixture updates to merge into the records it holds. */
  updates: Observable<Fixture>;
  /** When to reload, quietly, what it has published. */
  catchUps: Observable<void>;
}

/** The app's live input: the process's update stream and catch-up moments. */
export function liveInput(): LiveInput {
  return { updates: fixtureUpdates(), catchUps: catchUps() };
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
