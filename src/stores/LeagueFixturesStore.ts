import { ReplaySubject, Subject, type Observable } from 'rxjs';

import { readFixturesAnswer, readRoundsAnswer } from '../model/answers';
import { formatPathDate, logDateTimeText } from '../model/dateText';
import { errorText } from '../model/errorText';
import type { Fixture } from '../model/Fixture';
import type { Api } from '../net/Api';
import { pathUtcOffset } from '../net/dateTime';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { mergeFixtureUpdate, type FixtureChange, type LiveInput } from './FixtureUpdates';
import { LiveSync } from './LiveSync';
import { LatestLoad, LoadStateSubject } from './LoadState';

const NO_LEAGUE_ID = 'the league has no id';

/** What the fixtures shown were asked for: a round or a date of one league. */
type FixturesRequest =
  | { kind: 'round'; leagueId: number | null; round: string }
  | { kind: 'date'; leagueId: number | null; date: Date };

/**
 * What the matches tab of one league screen shows: the league's rounds, the fixtures of the
 * round or date asked for last, that date, and each round asked for. The league screen creates
 * it, hands it to its tabs and disposes it when it closes. Live updates reach the fixtures it
 * holds, whether or not a tab shows them.
 */
export class LeagueFixturesStore {
  private readonly roundsSubject = new ReplaySubject<string[]>(1);
  private readonly fixturesSubject = new ReplaySubject<Fixture[] | undefined>(1);
  private readonly selectedDateSubject = new ReplaySubject<Date>(1);
  private readonly requestedRoundSubject = new Subject<string | null>();
  private readonly roundsLoad = new LoadStateSubject();
  private readonly fixturesLoad = new LoadStateSubject();
  private readonly latestRounds = new LatestLoad();
  private readonly latestFixtures = new LatestLoad();
  private readonly live: LiveSync;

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
  /** Each record of `fixtures` that a live update changed in place. */
  readonly fixtureChanges: Observable<FixtureChange>;

  /** The fixtures of the latest load while they are shown (loaded, not failed). */
  private shown: Fixture[] | undefined;
  private request: FixturesRequest | undefined;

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
        if (this.request) void this.fetchFixtures(this.request, true);
      },
    });
    this.fixtureChanges = this.live.changes;
  }

  /** Publishes the league's rounds; on failure logs and publishes nothing. Never rejects. */
  async loadRounds(leagueId: number | null): Promise<void> {
    if (this.latestRounds.disposed) return;
    const isLatest = this.latestRounds.begin();
    this.roundsLoad.loading();
    try {
      if (leagueId === null) throw new Error(NO_LEAGUE_ID);
      const response = await this.api.get(paths.leagueRounds(leagueId));
      const rounds = readRoundsAnswer(response.body);
      if (!isLatest()) return;
      this.roundsSubject.next(rounds);
      this.roundsLoad.loaded();
    } catch {
      debugLog(logLine('roundsFailed', leagueId));
      if (isLatest()) this.roundsLoad.failed();
    }
  }

  /**
   * Turns `fixtures` to loading, announces the round, and loads its fixtures; a failed load
   * publishes an empty list. Without a round it throws after the announcement and sends
   * nothing: the league screen logs that its league has no current round.
   */
  loadRoundFixtures(leagueId: number | null, round: string | null): Promise<void> {
    if (this.latestFixtures.disposed) return Promise.resolve();
    this.startFixtures();
    this.requestedRoundSubject.next(round);
    if (round === null) {
      this.latestFixtures.begin();
      throw new Error('no round to load');
    }
    return this.fetchFixtures({ kind: 'round', leagueId, round }, false);
  }

  /** Publishes the date, turns `fixtures` to loading and loads the league's fixtures of it. */
  loadDateFixtures(date: Date, leagueId: number | null): Promise<void> {
    if (this.latestFixtures.disposed) return Promise.resolve();
    const picked = new Date(date.getTime());
    this.selectedDateSubject.next(picked);
    this.startFixtures();
    return this.fetchFixtures({ kind: 'date', leagueId, date: picked }, false);
  }

  /** Closes every member; answers still on their way are dropped. Later calls do nothing. */
  dispose(): void {
    if (this.latestFixtures.disposed) return;
    this.latestFixtures.dispose();
    this.latestRounds.dispose();
    this.live.dispose();
    this.fixturesSubject.complete();
    this.selectedDateSubject.complete();
    this.requestedRoundSubject.complete();
    this.roundsSubject.complete();
  }

  private startFixtures(): void {
    this.shown = undefined;
    this.fixturesSubject.next(undefined);
    this.fixturesLoad.loading();
  }

  /** A quiet reload keeps the shown fixtures on a failure, and the load state as it is. */
  private async fetchFixtures(request: FixturesRequest, quiet: boolean): Promise<void> {
    const isLatest = this.latestFixtures.begin();
    this.request = request;
    this.live.loadStarted();
    const { leagueId } = request;
    const day = request.kind === 'date' ? formatPathDate(request.date) : '';
    try {
      if (leagueId === null) throw new Error(NO_LEAGUE_ID);
      const response = await this.api.get(
        request.kind === 'round'
          ? paths.roundFixtures(leagueId, request.round)
          : // The device's offset now, not at the picked date.
            paths.leagueDateFixtures(leagueId, day, pathUtcOffset()),
      );
      const fixtures = readFixturesAnswer(response.body);
      if (request.kind === 'date') {
        debugLog(logLine('leagueDateFixturesLoaded', leagueId, day, fixtures.length));
      }
      if (!isLatest()) return;
      this.live.answered(fixtures);
      if (!quiet || !this.live.refreshedInPlace(this.shown, fixtures)) {
        this.shown = fixtures;
        this.fixturesSubject.next(fixtures);
      }
      this.fixturesLoad.loaded();
      this.live.published();
    } catch (error) {
      debugLog(
        request.kind === 'round'
          ? logLine('roundFixturesFailed', errorText(error), leagueId, request.round)
          : logLine('leagueDateFixturesFailed', logDateTimeText(request.date)),
      );
      if (!isLatest()) return;
      this.live.failed();
      if (quiet) return;
      // A failed round shows an empty list; a failed date leaves `fixtures` absent. The failed
      // state lets the tab offer a retry.
      if (request.kind === 'round') this.fixturesSubject.next([]);
      this.fixturesLoad.failed();
    }
  }
}
