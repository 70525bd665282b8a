import { ReplaySubject, type Observable } from 'rxjs';

import { answerDump, readFixturesAnswer } from '../model/answers';
import { errorText } from '../model/errorText';
import type { Fixture } from '../model/Fixture';
import type { Api } from '../net/Api';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { mergeFixtureUpdate, type FixtureChange, type LiveInput } from './FixtureUpdates';
import { LiveSync } from './LiveSync';
import { LatestLoad, LoadStateSubject } from './LoadState';

/**
 * One team's fixtures in one league, kept current by the live updates. The team screen creates
 * it and disposes it on closing.
 */
export class TeamFixturesStore {
  private readonly fixturesSubject = new ReplaySubject<Fixture[] | undefined>(1);
  private readonly load = new LoadStateSubject();
  private readonly latestLoad = new LatestLoad();
  private readonly live: LiveSync;

  /** The fixtures of the latest load; none until a load succeeds. */
  readonly fixtures: Observable<Fixture[] | undefined> = this.fixturesSubject.asObservable();
  /** The state of the latest load: 'failed' lets the tab offer a retry with its empty text. */
  readonly loadState = this.load.state;
  /** Each record of `fixtures` that a live update changed in place. */
  readonly fixtureChanges: Observable<FixtureChange>;

  /** The published fixtures; undefined until a load succeeds. */
  private shown: Fixture[] | undefined;
  private request: { teamId: number | null; leagueId: number | null } | undefined;

  /** Without `live`, the records stay as the service sent them. */
  constructor(
    private readonly api: Api,
    live?: LiveInput,
  ) {
    this.live = new LiveSync(live, {
      apply: (update) =>
        this.shown ? mergeFixtureUpdate(this.shown, update, false) : { kind: 'ignored' },
      shown: () => this.shown !== undefined,
      reload: () => {
        if (this.request) void this.fetch(this.request.teamId, this.request.leagueId, true);
      },
    });
    this.fixtureChanges = this.live.changes;
  }

  /** Publishes the team's fixtures in the league; a failure publishes nothing. Never rejects. */
  loadTeamFixtures(teamId: number | null, leagueId: number | null): Promise<void> {
    if (this.latestLoad.disposed) return Promise.resolve();
    this.load.loading();
    return this.fetch(teamId, leagueId, false);
  }

  /** Closes `fixtures`; an answer still on its way is dropped. Later calls do nothing. */
  dispose(): void {
    if (this.latestLoad.disposed) return;
    this.latestLoad.dispose();
    this.live.dispose();
    this.fixturesSubject.complete();
  }

  /** A quiet reload keeps what is shown on a failure, and the load state as it is. */
  private async fetch(
    teamId: number | null,
    leagueId: number | null,
    quiet: boolean,
  ): Promise<void> {
    const isLatest = this.latestLoad.begin();
    this.request = { teamId, leagueId };
    this.live.loadStarted();
    try {
      if (teamId === null) throw new Error('the team has no id');
      if (leagueId === null) throw new Error('the league has no id');
      const response = await this.api.get(paths.teamFixtures(teamId), {
        query: { league: String(leagueId) },
      });
      const dump = answerDump(response.body);
      debugLog(logLine('responseBodyFollows'));
      debugLog(logLine('responseBody', dump));
      const fixtures = readFixturesAnswer(response.body);
      debugLog(logLine('teamFixturesLoaded', teamId, fixtures.length));
      if (!isLatest()) return;
      this.live.answered(fixtures);
      if (!quiet || !this.live.refreshedInPlace(this.shown, fixtures)) {
        this.shown = fixtures;
        this.fixturesSubject.next(fixtures);
      }
      this.load.loaded();
      this.live.published();
    } catch (error) {
      debugLog(logLine('teamFixturesFailed', errorText(error)));
      if (!isLatest()) return;
      this.live.failed();
      if (!quiet) this.load.failed();
    }
  }
}
