import { ReplaySubject, type Observable } from 'rxjs';

import { answerDump, readFixturesAnswer } from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { Api } from '../net/Api';
import { defaultApi } from '../net/ApiClient';
import { errorText } from '../model/errorText';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLines } from '../platform/logLines';
import { LoadStateSubject } from './LoadState';

/** One team's fixtures in one league. The team screen creates it and disposes it on closing. */
export class TeamFixturesStore {
  private readonly fixturesSubject = new ReplaySubject<Fixture[] | undefined>(1);
  private readonly load = new LoadStateSubject();

  /** The fixtures of the latest load; none until a load succeeds. */
  readonly fixtures: Observable<Fixture[] | undefined> = this.fixturesSubject.asObservable();
  /** The state of the latest load: 'failed' lets the tab offer a retry with its empty text. */
  readonly loadState = this.load.state;

  private disposed = false;
  private latestLoad = 0;

  constructor(private readonly api: Api = defaultApi) {}

  /** Publishes the team's fixtures in the league; a failure publishes nothing. Never rejects. */
  async loadTeamFixtures(teamId: number | null, leagueId: number | null): Promise<void> {
    if (this.disposed) return;
    const load = ++this.latestLoad;
    this.load.loading();
    try {
      if (teamId === null) throw new Error('the team has no id');
      if (leagueId === null) throw new Error('the league has no id');
      const response = await this.api.get(paths.teamFixtures(teamId), {
        query: { league: String(leagueId) },
      });
      const dump = answerDump(response.body);
      debugLog(logLines.responseBodyFollows);
      debugLog(logLines.responseBody(dump));
      const fixtures = readFixturesAnswer(response.body);
      debugLog(logLines.teamFixturesLoaded(teamId, fixtures.length));
      if (this.isStale(load)) return;
      this.fixturesSubject.next(fixtures);
      this.load.loaded();
    } catch (error) {
      debugLog(logLines.teamFixturesFailed(errorText(error)));
      if (!this.isStale(load)) this.load.failed();
    }
  }

  /** Closes `fixtures`; an answer still on its way is dropped. Later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.fixturesSubject.complete();
  }

  private isStale(load: number): boolean {
    return this.disposed || load !== this.latestLoad;
  }
}
