import { Subject, type Observable, type Subscription } from 'rxjs';

import type { Fixture } from '../model/Fixture';
import {
  keptRecords,
  mergeFixtureUpdate,
  takeLiveFields,
  type FixtureChange,
  type LiveInput,
  type MergeOutcome,
} from './FixtureUpdates';

/** What a store that holds fixtures lets its `LiveSync` do. */
export interface LiveSyncTarget {
  /** Applies an update in place to the records the store holds; 'ignored' when none is its. */
  apply(update: Fixture): MergeOutcome;
  /** Whether the store shows records that a catch-up should reload. */
  shown(): boolean;
  /** Loads again, quietly, what the store shows: the shown records stay until the answer. */
  reload(): void;
}

/**
 * Keeps a store's fixtures current from the live input: each update is applied to the records
 * the store holds and its change announced; the updates that arrive while a load is on its way
 * are kept and applied to its answer, which may be older than they are; a catch-up reloads what
 * is shown, or, when a load is on its way, once that load is published.
 */
export class LiveSync {
  private readonly changesSubject = new Subject<FixtureChange>();
  private readonly subscription: Subscription | undefined;
  private loading = false;
  /** A catch-up came while the latest load was under way: reload once it is published. */
  private catchUpAfterLoad = false;
  /** The last update of each fixture since the latest load's request went out. */
  private pending = new Map<number, Fixture>();

  /** Each record the store changed in place, added or removed: the lists redraw from these. */
  readonly changes: Observable<FixtureChange> = this.changesSubject.asObservable();

  /** Without `live`, the records stay as the service sent them. */
  constructor(
    live: LiveInput | undefined,
    private readonly target: LiveSyncTarget,
  ) {
    if (!live) return;
    this.subscription = live.updates.subscribe((update) => this.onUpdate(update));
    this.subscription.add(live.catchUps.subscribe(() => this.onCatchUp()));
  }

  /**
   * The latest load's request goes out now: the updates from now on are kept for its answer. It
   * goes out after every connection so far, so a catch-up waiting for the load before is met.
   */
  loadStarted(): void {
    this.loading = true;
    this.catchUpAfterLoad = false;
    this.pending = new Map();
  }

  /** The latest load answered: the updates kept meanwhile are applied to its fixtures. */
  answered(fixtures: Fixture[], live = false): void {
    for (const update of this.pending.values()) mergeFixtureUpdate(fixtures, update, live);
    this.loading = false;
    this.pending = new Map();
  }

  /** The latest load's answer is published: a catch-up that came meanwhile reloads it now. */
  published(): void {
    if (!this.catchUpAfterLoad) return;
    this.catchUpAfterLoad = false;
    this.target.reload();
  }

  /** The latest load failed: a catch-up that came meanwhile waits for its retry. */
  failed(): void {
    this.loading = false;
    this.catchUpAfterLoad = false;
    this.pending = new Map();
  }

  /**
   * A quiet reload's answer that holds the shown fixtures, in order, the same apart from their
   * live fields is taken in place: the shown records take those fields and their changes are
   * announced, so the list redraws no other card. False when the answer is to be published.
   */
  refreshedInPlace(shown: Fixture[] | undefined, fresh: readonly Fixture[]): boolean {
    const pairs = shown && keptRecords(shown, fresh, true);
    if (!pairs) return false;
    for (const fixture of takeLiveFields(pairs)) this.announce({ kind: 'updated', fixture });
    return true;
  }

  /** Tells the lists of a change the store made itself (a quiet reload's live fields). */
  announce(change: FixtureChange): void {
    this.changesSubject.next(change);
  }

  /** Stops following the live input and ends `changes`. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.changesSubject.complete();
  }

  private onUpdate(update: Fixture): void {
    if (update.id === null) return;
    if (this.loading) this.pending.set(update.id, update);
    const outcome = this.target.apply(update);
    if (outcome.kind !== 'ignored') this.changesSubject.next(outcome);
  }

  private onCatchUp(): void {
    if (this.loading) this.catchUpAfterLoad = true;
    else if (this.target.shown()) this.target.reload();
  }
}
