import { ReplaySubject, Subject, type Observable } from 'rxjs';

import { readFixturesAnswer } from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { Api } from '../net/Api';
import { defaultApi } from '../net/ApiClient';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLines } from '../platform/logLines';
import {
  liveInput,
  mergeFixtureUpdate,
  type FixtureChange,
  type LiveInput,
} from './FixtureUpdates';
import { LoadStateSubject } from './LoadState';

/** The fixtures in play as the service last reported them, kept current from the live feed. */
export class LiveFixturesStore {
  private static current: LiveFixturesStore | undefined;

  /** The app's store, on the app's client and its live updates. */
  static get instance(): LiveFixturesStore {
    LiveFixturesStore.current ??= new LiveFixturesStore(defaultApi, liveInput());
    return LiveFixturesStore.current;
  }

  private readonly fixturesSubject = new ReplaySubject<Fixture[]>(1);
  private readonly load = new LoadStateSubject();
  private readonly changesSubject = new Subject<FixtureChange>();

  /** The last list read; none until a load has succeeded. */
  readonly liveFixtures: Observable<Fixture[]> = this.fixturesSubject.asObservable();
  /** The state of the latest load. */
  readonly loadState = this.load.state;
  /**
   * Each change live updates made to the published list, in place: a record updated, an ended
   * fixture removed, one that started appended. The list on screen redraws from these.
   */
  readonly fixtureChanges: Observable<FixtureChange> = this.changesSubject.asObservable();

  /** The published list, which live updates change in place. */
  private published: Fixture[] | undefined;
  private latestLoad = 0;
  private loading = false;
  /** A catch-up came while the latest load was under way: reload once it is published. */
  private catchUpAfterLoad = false;
  /** The last update of each fixture since the latest load's request went out. */
  private pending = new Map<number, Fixture>();

  /** Without `live`, the list stays as the service sent it. */
  constructor(
    private readonly api: Api,
    live?: LiveInput,
  ) {
    live?.updates.subscribe((update) => this.applyUpdate(update));
    live?.catchUps.subscribe(() => this.catchUp());
  }

  /**
   * Publishes the new list; on failure logs and keeps the previous one. Never rejects. An
   * answer overtaken by a newer load is dropped.
   */
  async loadLive(): Promise<void> {
    const load = ++this.latestLoad;
    this.loading = true;
    this.pending = new Map();
    // This load's request goes out after every connection so far: it misses no update.
    this.catchUpAfterLoad = false;
    this.load.loading();
    try {
      const response = await this.api.get(paths.liveFixtures);
      const fixtures = readFixturesAnswer(response.body);
      if (load !== this.latestLoad) return;
      // Updates that arrived while the answer was on its way may be newer than it.
      for (const update of this.pending.values()) mergeFixtureUpdate(fixtures, update, true);
      this.endLoad();
      this.published = fixtures;
      this.fixturesSubject.next(fixtures);
      this.load.loaded();
      if (this.catchUpAfterLoad) void this.loadLive();
    } catch {
      debugLog(logLines.liveFixturesFailed);
      if (load !== this.latestLoad) return;
      this.endLoad();
      this.catchUpAfterLoad = false;
      this.load.failed();
    }
  }

  private endLoad(): void {
    this.loading = false;
    this.pending = new Map();
  }

  private applyUpdate(update: Fixture): void {
    if (update.id !== null && this.loading) this.pending.set(update.id, update);
    if (!this.published) return;
    const outcome = mergeFixtureUpdate(this.published, update, true);
    if (outcome.kind !== 'ignored') this.changesSubject.next(outcome);
  }

  /**
   * Reloads once what is published or on its way; the shown list stays until the answer. A load
   * under way is published first and the reload follows it, so that the first list waits for no
   * second answer. A failed load waits for its retry.
   */
  private catchUp(): void {
    if (this.loading) this.catchUpAfterLoad = true;
    else if (this.published) void this.loadLive();
  }
}
