import { ReplaySubject, type Observable } from 'rxjs';

import {
  readEventsAnswer,
  readFixturesAnswer,
  readLineupsAnswer,
  readStatisticsAnswer,
} from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import type { Lineup } from '../model/Lineup';
import type { MatchEvent } from '../model/MatchEvent';
import type { MatchStatistics } from '../model/MatchStatistics';
import type { Api } from '../net/Api';
import { defaultApi } from '../net/ApiClient';
import { errorText } from '../model/errorText';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLines } from '../platform/logLines';
import { LoadStateSubject } from './LoadState';

/**
 * The league whose meetings of the two teams are asked for: the screen's league, or the
 * fixture's own when the screen was opened without one.
 */
export function headToHeadLeagueId(fixture: Fixture, league?: League): number | null {
  return league ? league.leagueId : fixture.leagueId;
}

function requireId(id: number | null, what: string): number {
  if (id === null) throw new Error(`the ${what} has no id`);
  return id;
}

/**
 * The events, line-ups, statistics and head-to-head fixtures of one fixture, for one match
 * screen, which creates the store, starts the loads it needs and disposes it when it closes.
 * Each member has its own load state; a load that is never started stays 'loading'.
 */
export class FixtureDetailsStore {
  private readonly eventsSubject = new ReplaySubject<readonly MatchEvent[]>(1);
  private readonly lineupsSubject = new ReplaySubject<Lineup | undefined>(1);
  private readonly statisticsSubject = new ReplaySubject<MatchStatistics | undefined>(1);
  private readonly headToHeadSubject = new ReplaySubject<Fixture[]>(1);
  private readonly eventsLoad = new LoadStateSubject();
  private readonly lineupsLoad = new LoadStateSubject();
  private readonly statisticsLoad = new LoadStateSubject();
  private readonly headToHeadLoad = new LoadStateSubject();
  private disposed = false;

  /** The events in the service's order; an empty list when there are none or the load failed. */
  readonly events: Observable<readonly MatchEvent[]> = this.eventsSubject.asObservable();
  /** The line-ups; undefined when the service has none for the fixture. */
  readonly lineups: Observable<Lineup | undefined> = this.lineupsSubject.asObservable();
  /** The statistics; undefined when the service has none or the load failed. */
  readonly statistics: Observable<MatchStatistics | undefined> =
    this.statisticsSubject.asObservable();
  /** The earlier meetings of the two teams in the service's order; live updates change it. */
  readonly headToHead: Observable<Fixture[]> = this.headToHeadSubject.asObservable();

  readonly eventsState = this.eventsLoad.state;
  /** 'failed' when the line-ups could not be read; `lineups` then has no new value. */
  readonly lineupsState = this.lineupsLoad.state;
  readonly statisticsState = this.statisticsLoad.state;
  /** 'failed' when the meetings could not be read; `headToHead` then has no new value. */
  readonly headToHeadState = this.headToHeadLoad.state;

  constructor(private readonly api: Api = defaultApi) {}

  /** Starts the events load and returns at once. */
  loadEvents(fixtureId: number | null): void {
    if (this.disposed) return;
    this.eventsLoad.loading();
    void this.fetchEvents(fixtureId);
  }

  /** Starts the line-ups load and returns at once. */
  loadLineups(fixtureId: number | null): void {
    if (this.disposed) return;
    this.lineupsLoad.loading();
    void this.fetchLineups(fixtureId);
  }

  /** Starts the statistics load and returns at once. */
  loadStatistics(fixtureId: number | null): void {
    if (this.disposed) return;
    this.statisticsLoad.loading();
    void this.fetchStatistics(fixtureId);
  }

  /**
   * Loads the meetings of the two teams in a league. Completes, never with an error, once the
   * fixtures are published or the failure is logged.
   */
  async loadHeadToHead(
    homeTeamId: number | null,
    awayTeamId: number | null,
    leagueId: number | null,
  ): Promise<void> {
    if (this.disposed) return;
    this.headToHeadLoad.loading();
    let fixtures: Fixture[];
    try {
      const path = paths.headToHead(
        requireId(homeTeamId, 'home team'),
        requireId(awayTeamId, 'away team'),
      );
      const query = { league: String(requireId(leagueId, 'league')) };
      const response = await this.api.get(path, { query });
      if (this.disposed) return;
      fixtures = readFixturesAnswer(response.body);
    } catch {
      if (this.disposed) return;
      this.headToHeadLoad.failed();
      debugLog(logLines.headToHeadFailed(homeTeamId, awayTeamId));
      return;
    }
    this.headToHeadSubject.next(fixtures);
    this.headToHeadLoad.loaded();
  }

  /** The head-to-head of a fixture's two teams in `headToHeadLeagueId`'s league. */
  loadHeadToHeadOf(fixture: Fixture, league?: League): Promise<void> {
    return this.loadHeadToHead(
      fixture.homeTeam.id,
      fixture.awayTeam.id,
      headToHeadLeagueId(fixture, league),
    );
  }

  /** Ends the four members; answers that arrive later are dropped without a log line. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.eventsSubject.complete();
    this.lineupsSubject.complete();
    this.statisticsSubject.complete();
    this.headToHeadSubject.complete();
  }

  // Each fetch returns early once the store is disposed: its screen has gone.

  private async fetchEvents(fixtureId: number | null): Promise<void> {
    let events: readonly MatchEvent[];
    try {
      const response = await this.api.get(paths.fixtureEvents(requireId(fixtureId, 'fixture')));
      if (this.disposed) return;
      events = readEventsAnswer(response.body);
    } catch (error) {
      if (this.disposed) return;
      this.eventsSubject.next([]);
      this.eventsLoad.failed();
      debugLog(logLines.eventsFailed(fixtureId, errorText(error)));
      return;
    }
    this.eventsSubject.next(events);
    this.eventsLoad.loaded();
    debugLog(logLines.eventsLoaded(fixtureId));
  }

  private async fetchLineups(fixtureId: number | null): Promise<void> {
    let lineup: Lineup | undefined;
    try {
      const response = await this.api.get(paths.fixtureLineups(requireId(fixtureId, 'fixture')));
      if (this.disposed) return;
      lineup = readLineupsAnswer(response.body);
    } catch {
      if (this.disposed) return;
      // The previous value stays; the state tells the tab to stop waiting.
      this.lineupsLoad.failed();
      debugLog(logLines.lineupsFailed(fixtureId));
      return;
    }
    this.lineupsSubject.next(lineup);
    this.lineupsLoad.loaded();
  }

  private async fetchStatistics(fixtureId: number | null): Promise<void> {
    let statistics: MatchStatistics;
    try {
      const response = await this.api.get(paths.fixtureStatistics(requireId(fixtureId, 'fixture')));
      if (this.disposed) return;
      statistics = readStatisticsAnswer(response.body);
    } catch (error) {
      if (this.disposed) return;
      this.statisticsSubject.next(undefined);
      this.statisticsLoad.failed();
      debugLog(logLines.statisticsFailed(fixtureId, errorText(error)));
      return;
    }
    this.statisticsSubject.next(statistics);
    this.statisticsLoad.loaded();
  }
}
