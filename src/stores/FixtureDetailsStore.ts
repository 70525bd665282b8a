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
import { errorText } from '../model/errorText';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import {
  copyLiveFields,
  liveFieldsDiffer,
  mergeFixtureUpdate,
  type FixtureChange,
  type LiveInput,
} from './FixtureUpdates';
import { LiveSync } from './LiveSync';
import { LatestLoad, LoadStateSubject } from './LoadState';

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
 * The events, line-ups, statistics and head-to-head fixtures of one fixture, and that fixture as
 * live updates change it, for one match screen, which creates the store, starts the loads it
 * needs and disposes it when it closes. Each member has its own load state; a load that is never
 * started stays 'loading'; of two loads of one member, only the latest answer is published.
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
  private readonly fixtureSubject = new ReplaySubject<Fixture>(1);
  private readonly latestEvents = new LatestLoad();
  private readonly latestLineups = new LatestLoad();
  private readonly latestStatistics = new LatestLoad();
  private readonly latestHeadToHead = new LatestLoad();
  private readonly live: LiveSync;
  /** The meetings published, while they are (loaded, not failed). */
  private shownMeetings: Fixture[] | undefined;
  private meetingsRequest: [number | null, number | null, number | null] | undefined;
  private current: Fixture | undefined;

  /** The events in the service's order; an empty list when there are none or the load failed. */
  readonly events: Observable<readonly MatchEvent[]> = this.eventsSubject.asObservable();
  /** The line-ups; undefined when the service has none for the fixture. */
  readonly lineups: Observable<Lineup | undefined> = this.lineupsSubject.asObservable();
  /** The statistics; undefined when the service has none or the load failed. */
  readonly statistics: Observable<MatchStatistics | undefined> =
    this.statisticsSubject.asObservable();
  /** The earlier meetings of the two teams in the service's order; live updates change it. */
  readonly headToHead: Observable<Fixture[]> = this.headToHeadSubject.asObservable();
  /** Each meeting that a live update changed in place. */
  readonly headToHeadChanges: Observable<FixtureChange>;
  /**
   * The fixture the screen was opened with, replaced by each live update of it, and taking the
   * live fields of its own record in a head-to-head answer; nothing without one.
   */
  readonly fixture: Observable<Fixture> = this.fixtureSubject.asObservable();

  readonly eventsState = this.eventsLoad.state;
  /** 'failed' when the line-ups could not be read; `lineups` then has no new value. */
  readonly lineupsState = this.lineupsLoad.state;
  readonly statisticsState = this.statisticsLoad.state;
  /** 'failed' when the meetings could not be read; `headToHead` then has no new value. */
  readonly headToHeadState = this.headToHeadLoad.state;

  /** Without `live`, the records stay as the service sent them. */
  constructor(
    private readonly api: Api,
    live?: LiveInput,
    opened?: Fixture,
  ) {
    this.current = opened;
    if (opened) this.fixtureSubject.next(opened);
    this.live = new LiveSync(live, {
      apply: (update) => {
        if (this.current && update.id === this.current.id) this.showFixture(update);
        return this.shownMeetings
          ? mergeFixtureUpdate(this.shownMeetings, update, false)
          : { kind: 'ignored' };
      },
      shown: () => this.shownMeetings !== undefined,
      reload: () => {
        if (this.meetingsRequest) void this.fetchHeadToHead(...this.meetingsRequest, true);
      },
    });
    this.headToHeadChanges = this.live.changes;
  }

  private get disposed(): boolean {
    return this.latestHeadToHead.disposed;
  }

  /** Starts the events load and returns at once. */
  loadEvents(fixtureId: number | null): void {
    if (this.disposed) return;
    this.eventsLoad.loading();
    void this.fetchEvents(fixtureId, this.latestEvents.begin());
  }

  /** Starts the line-ups load and returns at once. */
  loadLineups(fixtureId: number | null): void {
    if (this.disposed) return;
    this.lineupsLoad.loading();
    void this.fetchLineups(fixtureId, this.latestLineups.begin());
  }

  /** Starts the statistics load and returns at once. */
  loadStatistics(fixtureId: number | null): void {
    if (this.disposed) return;
    this.statisticsLoad.loading();
    void this.fetchStatistics(fixtureId, this.latestStatistics.begin());
  }

  /**
   * Loads the meetings of the two teams in a league. Completes, never with an error, once the
   * fixtures are published or the failure is logged.
   */
  loadHeadToHead(
    homeTeamId: number | null,
    awayTeamId: number | null,
    leagueId: number | null,
  ): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.headToHeadLoad.loading();
    return this.fetchHeadToHead(homeTeamId, awayTeamId, leagueId, false);
  }

  /** The head-to-head of a fixture's two teams in `headToHeadLeagueId`'s league. */
  loadHeadToHeadOf(fixture: Fixture, league?: League): Promise<void> {
    return this.loadHeadToHead(
      fixture.homeTeam.id,
      fixture.awayTeam.id,
      headToHeadLeagueId(fixture, league),
    );
  }

  /** Ends the members; answers that arrive later are dropped without a log line. */
  dispose(): void {
    if (this.disposed) return;
    for (const load of [
      this.latestEvents,
      this.latestLineups,
      this.latestStatistics,
      this.latestHeadToHead,
    ]) {
      load.dispose();
    }
    this.live.dispose();
    this.fixtureSubject.complete();
    this.eventsSubject.complete();
    this.lineupsSubject.complete();
    this.statisticsSubject.complete();
    this.headToHeadSubject.complete();
  }

  private showFixture(fixture: Fixture): void {
    this.current = fixture;
    this.fixtureSubject.next(fixture);
  }

  /** A quiet reload keeps the meetings shown on a failure, and the load state as it is. */
  private async fetchHeadToHead(
    homeTeamId: number | null,
    awayTeamId: number | null,
    leagueId: number | null,
    quiet: boolean,
  ): Promise<void> {
    const isLatest = this.latestHeadToHead.begin();
    this.meetingsRequest = [homeTeamId, awayTeamId, leagueId];
    this.live.loadStarted();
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
      if (isLatest()) {
        this.live.failed();
        if (!quiet) this.headToHeadLoad.failed();
      }
      debugLog(logLine('headToHeadFailed', homeTeamId, awayTeamId));
      return;
    }
    if (!isLatest()) return;
    this.live.answered(fixtures);
    // The answer, with the updates since its request, is as new as anything the header has.
    const own = this.current && fixtures.find((meeting) => meeting.id === this.current?.id);
    if (own && this.current && liveFieldsDiffer(this.current, own)) {
      const fixture = { ...this.current };
      copyLiveFields(fixture, own);
      this.showFixture(fixture);
    }
    if (!quiet || !this.live.refreshedInPlace(this.shownMeetings, fixtures)) {
      this.shownMeetings = fixtures;
      this.headToHeadSubject.next(fixtures);
    }
    this.headToHeadLoad.loaded();
    this.live.published();
  }

  // Each fetch returns early once the store is disposed: its screen has gone.

  private async fetchEvents(fixtureId: number | null, isLatest: () => boolean): Promise<void> {
    let events: readonly MatchEvent[];
    try {
      const response = await this.api.get(paths.fixtureEvents(requireId(fixtureId, 'fixture')));
      if (!isLatest()) return;
      events = readEventsAnswer(response.body);
    } catch (error) {
      if (this.disposed) return;
      if (isLatest()) {
        this.eventsSubject.next([]);
        this.eventsLoad.failed();
      }
      debugLog(logLine('eventsFailed', fixtureId, errorText(error)));
      return;
    }
    this.eventsSubject.next(events);
    this.eventsLoad.loaded();
    debugLog(logLine('eventsLoaded', fixtureId));
  }

  private async fetchLineups(fixtureId: number | null, isLatest: () => boolean): Promise<void> {
    let lineup: Lineup | undefined;
    try {
      const response = await this.api.get(paths.fixtureLineups(requireId(fixtureId, 'fixture')));
      if (!isLatest()) return;
      lineup = readLineupsAnswer(response.body);
    } catch {
      if (this.disposed) return;
      // The previous value stays; the state tells the tab to stop waiting.
      if (isLatest()) this.lineupsLoad.failed();
      debugLog(logLine('lineupsFailed', fixtureId));
      return;
    }
    this.lineupsSubject.next(lineup);
    this.lineupsLoad.loaded();
  }

  private async fetchStatistics(fixtureId: number | null, isLatest: () => boolean): Promise<void> {
    let statistics: MatchStatistics;
    try {
      const response = await this.api.get(paths.fixtureStatistics(requireId(fixtureId, 'fixture')));
      if (!isLatest()) return;
      statistics = readStatisticsAnswer(response.body);
    } catch (error) {
      if (this.disposed) return;
      if (isLatest()) {
        this.statisticsSubject.next(undefined);
        this.statisticsLoad.failed();
      }
      debugLog(logLine('statisticsFailed', fixtureId, errorText(error)));
      return;
    }
    this.statisticsSubject.next(statistics);
    this.statisticsLoad.loaded();
  }
}
