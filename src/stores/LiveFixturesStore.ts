import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';

import { readFixturesAnswer } from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { Api } from '../net/Api';
import { paths } from '../net/paths';
import { now } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { mergeFixtureUpdate, type FixtureChange, type LiveInput } from './FixtureUpdates';
import type { AnswerKeeper } from './KeptAnswers';
import { LiveSync } from './LiveSync';
import { LatestLoad, LoadStateSubject } from './LoadState';

/** The fixtures in play as the service last reported them, kept current from the live feed. */
export class LiveFixturesStore {
  private readonly fixturesSubject = new ReplaySubject<Fixture[]>(1);
  private readonly load = new LoadStateSubject();
  private readonly latestLoad = new LatestLoad();
  private readonly live: LiveSync;
  private readonly keptAtSubject = new BehaviorSubject<Date | undefined>(undefined);

  /** The last list read; none until a load has succeeded. */
  readonly liveFixtures: Observable<Fixture[]> = this.fixturesSubject.asObservable();
  /** The state of the latest load. */
  readonly loadState = this.load.state;
  /**
   * Each change live updates made to the published list, in place: a record updated, an ended
   * fixture removed, one that started appended. The list on screen redraws from these.
   */
  readonly fixtureChanges: Observable<FixtureChange>;
  /**
   * When the list shown is the one kept from an earlier visit (the latest load failed), the
   * moment it was received; undefined while it is fresh or absent.
   */
  readonly keptAt: Observable<Date | undefined> = this.keptAtSubject.asObservable();

  /** The published list, which live updates change in place. */
  private published: Fixture[] | undefined;

  /**
   * Without `live`, the list stays as the service sent it. A catch-up reloads once what is
   * published or on its way; the shown list stays until the answer. With `kept`, each answer is
   * kept, and a failed load with nothing shown shows the kept one.
   */
  constructor(
    private readonly api: Api,
    live?: LiveInput,
    private readonly kept?: AnswerKeeper,
  ) {
    this.live = new LiveSync(live, {
      apply: (update) =>
        this.published ? mergeFixtureUpdate(this.published, update, true) : { kind: 'ignored' },
      shown: () => this.published !== undefined,
      reload: () => void this.loadLive(),
    });
    this.fixtureChanges = this.live.changes;
  }

  private started = false;

  /**
   * Starts the first load unless one has started: the live tab asks as it is pressed, so that
   * the list is on its way before the page is built, and again as the page opens.
   */
  loadFirst(): void {
    if (!this.started) void this.loadLive();
  }

  /**
   * Publishes the new list; on failure logs and keeps the previous one. Never rejects. An
   * answer overtaken by a newer load is dropped.
   */
  async loadLive(): Promise<void> {
    this.started = true;
    const isLatest = this.latestLoad.begin();
    this.live.loadStarted();
    this.load.loading();
    try {
      const response = await this.api.get(paths.liveFixtures);
      const fixtures = readFixturesAnswer(response.body);
      if (!isLatest()) return;
      // Updates that arrived while the answer was on its way may be newer than it.
      this.live.answered(fixtures, true);
      this.published = fixtures;
      this.fixturesSubject.next(fixtures);
      this.keptAtSubject.next(undefined);
      this.load.loaded();
      this.live.published();
      this.kept?.keep('live', {
        path: paths.liveFixtures,
        body: response.body,
        receivedAt: now(),
      });
    } catch {
      debugLog(logLine('liveFixturesFailed'));
      if (!isLatest()) return;
      this.live.failed();
      await this.showKept(isLatest);
      if (isLatest()) this.load.failed();
    }
  }

  /** Shows the kept list while nothing is shown (the sign-in failed, so no load can run). */
  async showKeptList(): Promise<void> {
    await this.showKept(this.latestLoad.begin());
  }

  private async showKept(isLatest: () => boolean): Promise<void> {
    if (this.published) return;
    const kept = await this.kept?.read('live');
    if (!kept || kept.path !== paths.liveFixtures) return;
    let fixtures: Fixture[];
    try {
      fixtures = readFixturesAnswer(kept.body);
    } catch {
      this.kept?.drop('live');
      return;
    }
    if (!isLatest() || this.published) return;
    this.published = fixtures;
    this.fixturesSubject.next(fixtures);
    this.keptAtSubject.next(kept.receivedAt);
  }
}
