import { ReplaySubject, Subject, type Observable } from 'rxjs';

import { readFixturesAnswer, readRoundsAnswer } from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { Api } from '../net/Api';
import { defaultApi } from '../net/ApiClient';
import { formatPathDate, logDateTimeText } from '../model/dateText';
import { pathUtcOffset } from '../net/dateTime';
import { errorText } from '../model/errorText';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLines } from '../platform/logLines';
import { LoadStateSubject } from './LoadState';

const NO_LEAGUE_ID = 'the league has no id';

/**
 * What the matches tab of one league screen shows: the league's rounds, the fixtures of the
 * round or date asked for last, that date, and each round asked for. The league screen creates
 * it, hands it to its tabs and disposes it when it closes.
 */
export class LeagueFixturesStore {
  private readonly roundsSubject = new ReplaySubject<string[]>(1);
  private readonly fixturesSubject = new ReplaySubject<Fixture[] | undefined>(1);
  private readonly selectedDateSubject = new ReplaySubject<Date>(1);
  private readonly requestedRoundSubject = new Subject<string | null>();
  private readonly roundsLoad = new LoadStateSubject();
  private readonly fixturesLoad = new LoadStateSubject();

  /** The league's round identifiers in the service's order; none until a load succeeds. */
  readonly rounds: Observable<string[]> = this.roundsSubject.asObservable();
  /** The fixtures of the latest round or date asked for; undefined while loading. */
  readonly fixtures: Observable<Fixture[] | undefined> = this.fixturesSubject.asObservable();
  /** The date last passed to `loadDateFixtures`. */
  readonly selectedDate: Observable<Date> = this.selectedDateSubject.asObservable();
  /** Each round passed to `loadRoundFixtures` (null for none), to the subscribers of the moment. */
  readonly requestedRound: Observable<string | null> = this.requestedRoundSubject.asObservable();
  /** The state of the latest rounds load. */
  readonly roundsState = this.roundsLoad.state;
  /** The state of the latest round or date fixtures load. */
  readonly loadState = this.fixturesLoad.state;

  private disposed = false;
  private latestRounds = 0;
  private latestFixtures = 0;

  constructor(private readonly api: Api = defaultApi) {}

  /** Publishes the league's rounds; on failure logs and publishes nothing. Never rejects. */
  async loadRounds(leagueId: number | null): Promise<void> {
    if (this.disposed) return;
    const load = ++this.latestRounds;
    this.roundsLoad.loading();
    try {
      if (leagueId === null) throw new Error(NO_LEAGUE_ID);
      const response = await this.api.get(paths.leagueRounds(leagueId));
      const rounds = readRoundsAnswer(response.body);
      if (this.isStale(load, this.latestRounds)) return;
      this.roundsSubject.next(rounds);
      this.roundsLoad.loaded();
    } catch {
      debugLog(logLines.roundsFailed(leagueId));
      if (!this.isStale(load, this.latestRounds)) this.roundsLoad.failed();
    }
  }

  /**
   * Turns `fixtures` to loading, announces the round, and loads its fixtures; a failed load
   * publishes an empty list. Without a round it throws after the announcement and sends
   * nothing: the league screen logs that its league has no current round.
   */
  loadRoundFixtures(leagueId: number | null, round: string | null): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const load = ++this.latestFixtures;
    this.fixturesSubject.next(undefined);
    this.fixturesLoad.loading();
    this.requestedRoundSubject.next(round);
    if (round === null) throw new Error('no round to load');
    return this.fetchRoundFixtures(load, leagueId, round);
  }

  /** Publishes the date, turns `fixtures` to loading and loads the league's fixtures of it. */
  loadDateFixtures(date: Date, leagueId: number | null): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const load = ++this.latestFixtures;
    const picked = new Date(date.getTime());
    this.selectedDateSubject.next(picked);
    this.fixturesSubject.next(undefined);
    this.fixturesLoad.loading();
    return this.fetchDateFixtures(load, picked, leagueId);
  }

  /** Closes every member; answers still on their way are dropped. Later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.fixturesSubject.complete();
    this.selectedDateSubject.complete();
    this.requestedRoundSubject.complete();
    this.roundsSubject.complete();
  }

  private async fetchRoundFixtures(
    load: number,
    leagueId: number | null,
    round: string,
  ): Promise<void> {
    try {
      if (leagueId === null) throw new Error(NO_LEAGUE_ID);
      const response = await this.api.get(paths.roundFixtures(leagueId, round));
      const fixtures = readFixturesAnswer(response.body);
      if (this.isStale(load, this.latestFixtures)) return;
      this.fixturesSubject.next(fixtures);
      this.fixturesLoad.loaded();
    } catch (error) {
      debugLog(logLines.roundFixturesFailed(errorText(error), leagueId, round));
      if (this.isStale(load, this.latestFixtures)) return;
      this.fixturesSubject.next([]);
      this.fixturesLoad.failed();
    }
  }

  private async fetchDateFixtures(
    load: number,
    date: Date,
    leagueId: number | null,
  ): Promise<void> {
    const day = formatPathDate(date);
    try {
      if (leagueId === null) throw new Error(NO_LEAGUE_ID);
      // The device's offset now, not at the picked date.
      const response = await this.api.get(paths.leagueDateFixtures(leagueId, day, pathUtcOffset()));
      const fixtures = readFixturesAnswer(response.body);
      debugLog(logLines.leagueDateFixturesLoaded(leagueId, day, fixtures.length));
      if (this.isStale(load, this.latestFixtures)) return;
      this.fixturesSubject.next(fixtures);
      this.fixturesLoad.loaded();
    } catch {
      debugLog(logLines.leagueDateFixturesFailed(logDateTimeText(date)));
      // `fixtures` stays absent; the failed state lets the tab offer a retry.
      if (!this.isStale(load, this.latestFixtures)) this.fixturesLoad.failed();
    }
  }

  /** Whether an answer must be dropped: the store is gone or a later load was asked for. */
  private isStale(load: number, latest: number): boolean {
    return this.disposed || load !== latest;
  }
}
