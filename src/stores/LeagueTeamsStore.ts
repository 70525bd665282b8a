import { ReplaySubject, type Observable } from 'rxjs';

import type { Team } from '../model/Team';
import type { Api } from '../net/Api';
import { errorText } from '../model/errorText';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { leagueTeams } from './leagueTeams';
import { LatestLoad, LoadStateSubject } from './LoadState';

/**
 * The teams of one league, in the service's order, kept in the response cache for 30 days. The
 * league screen creates it, starts the load when it opens and disposes it when it closes.
 */
export class LeagueTeamsStore {
  private readonly teamsSubject = new ReplaySubject<Team[] | undefined>(1);
  private readonly load = new LoadStateSubject();

  /** The teams of the latest load; undefined while loading and after a failure. */
  readonly teams: Observable<Team[] | undefined> = this.teamsSubject.asObservable();
  /** The state of the latest load: 'failed' lets the tab offer a retry with its empty text. */
  readonly loadState = this.load.state;

  private readonly latestLoad = new LatestLoad();

  constructor(private readonly api: Api) {}

  /** Turns `teams` to loading and publishes the league's teams. Never rejects. */
  async loadTeams(leagueId: number | null): Promise<void> {
    if (this.latestLoad.disposed) return;
    const isLatest = this.latestLoad.begin();
    this.teamsSubject.next(undefined);
    this.load.loading();
    try {
      if (leagueId === null) throw new Error('the league has no id');
      const teams = await leagueTeams(this.api, leagueId);
      debugLog(logLine('teamsLoaded', leagueId));
      if (!isLatest()) return;
      this.teamsSubject.next(teams);
      this.load.loaded();
    } catch (error) {
      debugLog(logLine('teamsFailed', leagueId, errorText(error)));
      // `teams` stays absent; the failed state lets the tab offer a retry.
      if (isLatest()) this.load.failed();
    }
  }

  /** Closes `teams`; answers still on their way are dropped. Later calls do nothing. */
  dispose(): void {
    if (this.latestLoad.disposed) return;
    this.latestLoad.dispose();
    this.teamsSubject.complete();
  }
}
