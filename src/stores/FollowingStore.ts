import { firstValueFrom, ReplaySubject, type Observable, type Subscription } from 'rxjs';

import { readFixturesAnswer } from '../model/answers';
import { formatDatePattern } from '../model/dateText';
import { errorText } from '../model/errorText';
import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import type { Team } from '../model/Team';
import type { Api } from '../net/Api';
import { MICROS_PER_DAY, pathUtcOffset } from '../net/dateTime';
import { paths } from '../net/paths';
import { now } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import type { FollowedTeamEntry } from '../services/SubscriptionService';
import { isEnded, isInPlay } from '../text/FixtureFormat';
import { compareNames } from '../text/searchText';
import type { Follows } from './AppStores';
import type { Catalogue } from './catalogue';
import { copyLiveFields, type FixtureChange, type LiveInput } from './FixtureUpdates';
import { leagueTeams } from './leagueTeams';
import { LiveSync } from './LiveSync';
import { LatestLoad, LoadStateSubject } from './LoadState';

const DAY_MILLIS = MICROS_PER_DAY / 1000;
const MINUTE_MILLIS = 60_000;

/** A followed team as the screen of follows shows it. */
export interface FollowedTeam {
  readonly team: Team;
  readonly leagueId: number;
  /** Its league in the catalogue; undefined when the catalogue does not hold it. */
  readonly league: League | undefined;
  /** Its next fixture in that league, or its last one when none is ahead; none when unknown. */
  readonly fixture: Fixture | undefined;
}

/** What one follows: the followed fixtures that have not expired, by kick-off, then the teams. */
export interface FollowedItems {
  readonly fixtures: readonly Fixture[];
  readonly teams: readonly FollowedTeam[];
  /** The catalogue by league id, for the cards' league line; empty when it could not be had. */
  readonly leagues: ReadonlyMap<number, League>;
}

/** What the store reads of the stored follows. */
export type FollowsReader = Pick<
  Follows,
  'load' | 'ready' | 'changes' | 'followedFixtureEntries' | 'followedTeamEntries' | 'describeTeam'
>;

export interface FollowingDependencies {
  api: Api;
  /** Without it, the records stay as the service sent them. */
  live?: LiveInput;
  follows: FollowsReader;
  catalogue: Catalogue;
}

/**
 * The date of the fixtures-of-a-date request whose answer holds a kick-off: the service counts a
 * date from midnight at the offset the request names, in whole hours.
 */
export function requestDay(kickOff: Date, offsetMinutes: number): string {
  return formatDatePattern(
    new Date(kickOff.getTime() + offsetMinutes * MINUTE_MILLIS),
    'yyyy-MM-dd',
    {
      utc: true,
    },
  );
}

/**
 * The fixture a team's row shows: the one in play, else the next one ahead (not over, kick-off
 * to come), else the last one.
 */
export function teamFixtureToShow(
  fixtures: readonly Fixture[],
  nowMs: number,
): Fixture | undefined {
  const playing = fixtures.find(isInPlay);
  if (playing) return playing;
  let next: Fixture | undefined;
  let last: Fixture | undefined;
  for (const fixture of fixtures) {
    const at = fixture.eventDate.getTime();
    if (!isEnded(fixture) && at >= nowMs) {
      if (!next || at < next.eventDate.getTime()) next = fixture;
    } else if (!last || at >= last.eventDate.getTime()) {
      last = fixture;
    }
  }
  return next ?? last;
}

/** Featured leagues first, each part in catalogue order: where a followed team most likely is. */
function searchOrder(leagues: ReadonlyMap<number, League>): League[] {
  const all = [...leagues.values()];
  return [
    ...all.filter((league) => league.featured === true),
    ...all.filter((l) => l.featured !== true),
  ];
}

interface Asked {
  fixtureIds: Set<number>;
  teamIds: Set<number>;
}

/**
 * The fixtures and teams the device follows, from the stored follows: each followed fixture's
 * record from the fixtures of its date, each followed team with its next or last fixture in its
 * league, all kept current by the live updates. Owned by the screen of follows, disposed with it.
 */
export class FollowingStore {
  private readonly itemsSubject = new ReplaySubject<FollowedItems | undefined>(1);
  private readonly load = new LoadStateSubject();
  private readonly latestLoad = new LatestLoad();
  private readonly live: LiveSync;
  private readonly followsChanges: Subscription;

  /** What one follows; undefined until a load succeeds. */
  readonly items: Observable<FollowedItems | undefined> = this.itemsSubject.asObservable();
  readonly loadState = this.load.state;
  /** Each shown record that a live update changed in place. */
  readonly fixtureChanges: Observable<FixtureChange>;

  private shown: FollowedItems | undefined;
  /** Every shown record by fixture id: one record per fixture, whichever row shows it. */
  private records = new Map<number, Fixture>();
  /** What the latest published load asked for. */
  private asked: Asked | undefined;

  constructor(private readonly deps: FollowingDependencies) {
    this.live = new LiveSync(deps.live, {
      apply: (update) => {
        const record = update.id === null ? undefined : this.records.get(update.id);
        if (!record) return { kind: 'ignored' };
        copyLiveFields(record, update);
        return { kind: 'updated', fixture: record };
      },
      shown: () => this.shown !== undefined,
      reload: () => void this.fetch(true),
    });
    this.fixtureChanges = this.live.changes;
    this.followsChanges = deps.follows.changes.subscribe(() => this.followsChanged());
  }

  /** Loads what is followed, showing the spinner until it is there. Never rejects. */
  loadFollowing(): Promise<void> {
    if (this.latestLoad.disposed) return Promise.resolve();
    this.load.loading();
    return this.fetch(false);
  }

  dispose(): void {
    if (this.latestLoad.disposed) return;
    this.latestLoad.dispose();
    this.live.dispose();
    this.followsChanges.unsubscribe();
    this.itemsSubject.complete();
  }

  /** A quiet reload keeps what is shown on a failure, and the load state as it is. */
  private async fetch(quiet: boolean): Promise<void> {
    const isLatest = this.latestLoad.begin();
    this.live.loadStarted();
    try {
      const { follows } = this.deps;
      await follows.load();
      if (!(await firstValueFrom(follows.ready))) throw new Error('the follows could not be read');
      const nowMs = now().getTime();
      const { fixtureEntries, teamEntries } = this.followedNow(nowMs);
      const asked: Asked = {
        fixtureIds: new Set(fixtureEntries.map((entry) => entry.id)),
        teamIds: new Set(teamEntries.map((entry) => entry.id)),
      };
      // Without the catalogue the cards go without their league line.
      const leagues = await this.deps.catalogue().catch(() => new Map<number, League>());

      const offset = pathUtcOffset();
      const days = new Set(fixtureEntries.map((entry) => requestDay(entry.kickOff, offset)));
      const [dayAnswers, teams] = await Promise.all([
        Promise.all([...days].map((day) => this.fixturesOfDay(day, offset))),
        this.followedTeams(teamEntries, leagues, nowMs),
      ]);
      const fixtures = dayAnswers
        .flat()
        .filter((fixture) => fixture.id !== null && asked.fixtureIds.has(fixture.id))
        .sort((a, b) => a.eventDate.getTime() - b.eventDate.getTime());
      if (!isLatest()) return;

      // A team's fixture that is also followed is the one record of both rows.
      const records = new Map<number, Fixture>();
      for (const fixture of fixtures) if (fixture.id !== null) records.set(fixture.id, fixture);
      const teamRows = teams.map((row) => {
        const id = row.fixture?.id;
        if (id === undefined || id === null) return row;
        const record = records.get(id) ?? row.fixture;
        if (record) records.set(id, record);
        return { ...row, fixture: record };
      });
      this.live.answered([...records.values()]);
      this.records = records;
      this.asked = asked;
      this.publish({ fixtures, teams: teamRows, leagues });
      this.load.loaded();
      this.live.published();
      // Follows that changed while the answers were on their way.
      this.followsChanged();
    } catch (error) {
      debugLog(logLine('followingFailed', errorText(error)));
      if (!isLatest()) return;
      this.live.failed();
      if (!quiet) this.load.failed();
    }
  }

  /** The follows as they stand, without the fixtures whose follow has expired (a day after kick-off). */
  private followedNow(nowMs: number): {
    fixtureEntries: { id: number; kickOff: Date }[];
    teamEntries: FollowedTeamEntry[];
  } {
    const { follows } = this.deps;
    const fixtureEntries = follows
      .followedFixtureEntries()
      .flatMap(({ id, kickOff }) =>
        kickOff && kickOff.getTime() + DAY_MILLIS > nowMs ? [{ id, kickOff }] : [],
      );
    return { fixtureEntries, teamEntries: follows.followedTeamEntries() };
  }

  /** The fixtures of one date; a failure fails the whole load, as its cards cannot be drawn. */
  private async fixturesOfDay(day: string, offset: number): Promise<Fixture[]> {
    try {
      const response = await this.deps.api.get(paths.fixturesOfDate(day, offset));
      return readFixturesAnswer(response.body);
    } catch (error) {
      debugLog(logLine('dateFixturesFailed', day, errorText(error)));
      throw error;
    }
  }

  /**
   * Each followed team with its fixture; one whose fixtures cannot be had is shown without. A
   * team followed without its details is looked for among the leagues' teams, and described.
   */
  private async followedTeams(
    entries: readonly FollowedTeamEntry[],
    leagues: ReadonlyMap<number, League>,
    nowMs: number,
  ): Promise<FollowedTeam[]> {
    const found = await this.findUndescribed(entries, leagues);
    const rows = await Promise.all(
      entries.map(async (entry): Promise<FollowedTeam | undefined> => {
        const details = entry.details ?? found.get(entry.id);
        if (!details) return undefined;
        const team = { id: entry.id, name: details.name, logo: details.logo };
        const fixture = await this.teamFixture(entry.id, details.leagueId, nowMs);
        return { team, leagueId: details.leagueId, league: leagues.get(details.leagueId), fixture };
      }),
    );
    return rows
      .filter((row): row is FollowedTeam => row !== undefined)
      .sort((a, b) => compareNames(a.team.name, b.team.name));
  }

  private async teamFixture(
    teamId: number,
    leagueId: number,
    nowMs: number,
  ): Promise<Fixture | undefined> {
    try {
      const response = await this.deps.api.get(paths.teamFixtures(teamId), {
        query: { league: String(leagueId) },
      });
      return teamFixtureToShow(readFixturesAnswer(response.body), nowMs);
    } catch (error) {
      debugLog(logLine('teamFixturesFailed', errorText(error)));
      return undefined;
    }
  }

  /** The league and looks of teams followed before their details were kept. */
  private async findUndescribed(
    entries: readonly FollowedTeamEntry[],
    leagues: ReadonlyMap<number, League>,
  ): Promise<Map<number, { leagueId: number; name: string | null; logo: string | null }>> {
    const missing = new Set(entries.filter((entry) => !entry.details).map((entry) => entry.id));
    const found = new Map<number, { leagueId: number; name: string | null; logo: string | null }>();
    for (const league of searchOrder(leagues)) {
      if (found.size === missing.size) break;
      if (league.leagueId === null) continue;
      let teams: Team[];
      try {
        teams = await leagueTeams(this.deps.api, league.leagueId);
      } catch (error) {
        debugLog(logLine('teamsFailed', league.leagueId, errorText(error)));
        continue;
      }
      for (const team of teams) {
        if (!missing.has(team.id) || found.has(team.id)) continue;
        const details = { leagueId: league.leagueId, name: team.name, logo: team.logo };
        found.set(team.id, details);
        this.deps.follows.describeTeam(team.id, details);
      }
    }
    return found;
  }

  private publish(items: FollowedItems): void {
    this.shown = items;
    this.itemsSubject.next(items);
  }

  /**
   * Follows left go from what is shown at once; a fixture or team followed since the latest load
   * loads what is followed again, quietly.
   */
  private followsChanged(): void {
    const shown = this.shown;
    const asked = this.asked;
    if (!shown || !asked || this.latestLoad.disposed) return;
    const followed = this.followedNow(now().getTime());
    const fixtureIds = new Set(followed.fixtureEntries.map((entry) => entry.id));
    const teamIds = new Set(followed.teamEntries.map((entry) => entry.id));
    const fixtures = shown.fixtures.filter((f) => f.id !== null && fixtureIds.has(f.id));
    const teams = shown.teams.filter((row) => teamIds.has(row.team.id));
    if (fixtures.length !== shown.fixtures.length || teams.length !== shown.teams.length) {
      for (const id of asked.fixtureIds) if (!fixtureIds.has(id)) asked.fixtureIds.delete(id);
      for (const id of asked.teamIds) if (!teamIds.has(id)) asked.teamIds.delete(id);
      this.publish({ ...shown, fixtures, teams });
    }
    const added =
      [...fixtureIds].some((id) => !asked.fixtureIds.has(id)) ||
      [...teamIds].some((id) => !asked.teamIds.has(id));
    if (added) void this.fetch(true);
  }
}
