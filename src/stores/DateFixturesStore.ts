import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';

import { readFixturesAnswer, readLeaguesAnswer } from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import { errorText } from '../model/errorText';
import type { Api } from '../net/Api';
import { formatPathDate } from '../model/dateText';
import { MICROS_PER_HOUR, pathUtcOffset } from '../net/dateTime';
import { paths } from '../net/paths';
import { now, nowMicros } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { stepCalendarDay } from '../text/StripSteps';
import {
  keptRecords,
  mergeFixtureUpdate,
  takeLiveFields,
  type FixtureChange,
  type LiveInput,
  type MergeOutcome,
} from './FixtureUpdates';
import type { AnswerKeeper } from './KeptAnswers';
import { LiveSync } from './LiveSync';
import { LatestLoad, LoadStateSubject } from './LoadState';

/** One league with its fixtures of the selected date. */
export interface LeagueGroup {
  league: League;
  fixtures: Fixture[];
}

/** League id to its group, in the order of the leagues' first fixtures. */
export type GroupMap = Map<number, LeagueGroup>;

const CATALOGUE_LIFETIME_MICROS = 12 * MICROS_PER_HOUR;

/**
 * Whether a catalogue answer holds a league that can be read and grouped by: only such an
 * answer is worth keeping in the cache for hours.
 */
export function hasReadableLeague(body: string): boolean {
  try {
    return readLeaguesAnswer(body, () => undefined).some((league) => league.leagueId !== null);
  } catch {
    return false;
  }
}

/** Plain code-unit order; a missing text sorts as the empty text. */
function compareTexts(a: string | null, b: string | null): number {
  const left = a ?? '';
  const right = b ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

const byKickOff = (a: Fixture, b: Fixture): number => a.eventDate.getTime() - b.eventDate.getTime();

/**
 * Splits fixtures into featured and other leagues' groups, ordered by league name, each group's
 * fixtures by kick-off.
 */
export function groupFixtures(
  fixtures: readonly Fixture[],
  catalogue: ReadonlyMap<number, League>,
): { featured: GroupMap; other: GroupMap } {
  const featured: GroupMap = new Map();
  const other: GroupMap = new Map();
  const sorted = [...fixtures].sort((a, b) => compareTexts(a.leagueName, b.leagueName));
  for (const fixture of sorted) {
    if (fixture.leagueId === null) continue;
    const league = catalogue.get(fixture.leagueId);
    if (!league) continue;
    const groups = league.featured === true ? featured : other;
    let group = groups.get(fixture.leagueId);
    if (!group) {
      group = { league, fixtures: [] };
      groups.set(fixture.leagueId, group);
    }
    group.fixtures.push(fixture);
  }
  // Each group in kick-off order, earliest first.
  for (const groups of [featured, other]) {
    for (const group of groups.values()) group.fixtures.sort(byKickOff);
  }
  return { featured, other };
}

/** The shown group's records beside the answer's, when the answer holds the same league too. */
function keptGroupRecords(
  shown: LeagueGroup,
  fresh: LeagueGroup,
): [Fixture, Fixture][] | undefined {
  if (
    shown.league !== fresh.league &&
    JSON.stringify(shown.league) !== JSON.stringify(fresh.league)
  )
    return undefined;
  return keptRecords(shown.fixtures, fresh.fixtures);
}

/**
 * The groups of a quiet reload's answer, keeping each shown group whose fixtures the answer
 * leaves as they were apart from their live fields, so that its row and cards draw nothing
 * again: the kept records take the answer's live fields in place and come back as changed, as
 * a live update's would. `same` tells that every shown group was kept, in the same order.
 */
function keepShownGroups(
  fresh: GroupMap,
  shown: GroupMap,
): { groups: GroupMap; same: boolean; changed: Fixture[] } {
  const groups: GroupMap = new Map();
  const changed: Fixture[] = [];
  const shownOrder = [...shown.keys()];
  let same = fresh.size === shown.size;
  let at = 0;
  for (const [leagueId, group] of fresh) {
    if (shownOrder[at] !== leagueId) same = false;
    at += 1;
    const old = shown.get(leagueId);
    const pairs = old && keptGroupRecords(old, group);
    if (!old || !pairs) {
      groups.set(leagueId, group);
      same = false;
      continue;
    }
    changed.push(...takeLiveFields(pairs));
    groups.set(leagueId, old);
  }
  return { groups, same, changed };
}

/** The fixtures of the selected date grouped by league, and the league catalogue. */
export class DateFixturesStore {
  private readonly selectedSubject = new ReplaySubject<Date>(1);
  private readonly featuredSubject = new ReplaySubject<GroupMap | undefined>(1);
  private readonly otherSubject = new ReplaySubject<GroupMap | undefined>(1);
  private readonly catalogueSubject = new ReplaySubject<Map<number, League>>(1);
  private readonly fixturesLoad = new LoadStateSubject();
  private readonly catalogueLoad = new LoadStateSubject();
  private readonly latestLoad = new LatestLoad();
  private readonly live: LiveSync;
  private readonly keptAtSubject = new BehaviorSubject<Date | undefined>(undefined);

  readonly selectedDate: Observable<Date> = this.selectedSubject.asObservable();
  /** The featured leagues' groups of the selected date; undefined while loading. */
  readonly featuredGroups: Observable<GroupMap | undefined> = this.featuredSubject.asObservable();
  readonly otherGroups: Observable<GroupMap | undefined> = this.otherSubject.asObservable();
  readonly catalogue: Observable<Map<number, League>> = this.catalogueSubject.asObservable();
  /** The state of the latest fixtures load. */
  readonly loadState = this.fixturesLoad.state;
  /** The state of the catalogue: loading until one load has succeeded. */
  readonly catalogueState = this.catalogueLoad.state;
  /**
   * Each record of the published groups that a live update has changed in place, so that a
   * list showing it redraws that card; the lists merge nothing themselves.
   */
  readonly fixtureChanges: Observable<FixtureChange>;
  /**
   * When the groups shown are the ones kept from an earlier load (the latest load failed), the
   * moment that load's answer was received; undefined while they are fresh or absent.
   */
  readonly keptAt: Observable<Date | undefined> = this.keptAtSubject.asObservable();

  private selected: Date = now();
  private leagues = new Map<number, League>();
  private leaguesLoading: Promise<void> | undefined;
  /** The group of each fixture of the published maps; empty while they are absent. */
  private groupOf = new Map<number, LeagueGroup>();
  /** The published maps; undefined while they are absent. */
  private published: { featured: GroupMap; other: GroupMap } | undefined;
  /** Groups are published (not absent). */
  private shown = false;
  /** A load of fixtures has been asked for. */
  private started = false;

  /**
   * Without `live`, the records stay as the service sent them. A catch-up reloads the selected
   * date once when its groups are shown or on their way, keeping the shown groups until the
   * answer replaces them; so does one after a failed load. With `kept`, each answer is kept, and
   * a failed load with nothing shown shows the one kept for the same date, if any.
   */
  constructor(
    private readonly api: Api,
    live?: LiveInput,
    private readonly kept?: AnswerKeeper,
  ) {
    this.selectedSubject.next(this.selected);
    this.live = new LiveSync(live, {
      apply: (update) => this.applyUpdate(update),
      shown: () => this.shown || this.fixturesLoad.value === 'failed',
      reload: () => void this.fetchFixtures(this.selected),
    });
    this.fixtureChanges = this.live.changes;
  }

  loadFixtures(date?: Date): void {
    this.started = true;
    if (date) this.selected = new Date(date.getTime());
    this.selectedSubject.next(this.selected);
    this.featuredSubject.next(undefined);
    this.otherSubject.next(undefined);
    this.groupOf = new Map();
    this.published = undefined;
    this.shown = false;
    this.keptAtSubject.next(undefined);
    this.fixturesLoad.loading();
    void this.fetchFixtures(this.selected);
  }

  /**
   * Shows that calendar date (the one an address names): loads it unless it is the selected one;
   * before the first load it is only selected, and the first load brings it.
   */
  showDate(date: Date): void {
    if (formatPathDate(date) === formatPathDate(this.selected)) return;
    if (this.started) {
      this.loadFixtures(date);
      return;
    }
    this.selected = new Date(date.getTime());
    this.selectedSubject.next(this.selected);
  }

  nextDay(): void {
    this.moveDay(1);
  }

  previousDay(): void {
    this.moveDay(-1);
  }

  /** Whether the catalogue has been loaded with at least one league. */
  get hasCatalogue(): boolean {
    return this.leagues.size > 0;
  }

  /** Loads the catalogue once per store; later calls complete at once. */
  loadLeagues(): Promise<void> {
    if (this.leagues.size > 0) return Promise.resolve();
    if (!this.leaguesLoading) {
      this.catalogueLoad.loading();
      const loading = this.fetchLeagues().finally(() => {
        if (this.leaguesLoading === loading) this.leaguesLoading = undefined;
      });
      loading.then(
        () => this.catalogueLoad.loaded(),
        () => this.catalogueLoad.failed(),
      );
      this.leaguesLoading = loading;
    }
    return this.leaguesLoading;
  }

  /** The catalogue by league id, loaded first when it is not there yet; rejects when it fails. */
  async leagueCatalogue(): Promise<ReadonlyMap<number, League>> {
    await this.loadLeagues();
    return this.leagues;
  }

  private moveDay(days: number): void {
    // The same time on the next calendar date: a day across a summer-time change is not 24 hours.
    this.selected = stepCalendarDay(this.selected, days);
    this.selectedSubject.next(this.selected);
    this.loadFixtures();
  }

  /** Merges an update into the published record of that fixture. */
  private applyUpdate(update: Fixture): MergeOutcome {
    const group = update.id === null ? undefined : this.groupOf.get(update.id);
    return group ? mergeFixtureUpdate(group.fixtures, update, false) : { kind: 'ignored' };
  }

  /**
   * Shows the kept answer of the selected date while nothing is shown (the sign-in failed, so no
   * load can run); nothing when none is kept for that date.
   */
  async showKeptDay(): Promise<void> {
    if (this.shown) return;
    const isLatest = this.latestLoad.begin();
    await this.showKept(this.dayPath(this.selected), isLatest);
  }

  private dayPath(date: Date): string {
    return paths.fixturesOfDate(formatPathDate(date), pathUtcOffset());
  }

  private async fetchFixtures(date: Date): Promise<void> {
    const isLatest = this.latestLoad.begin();
    this.live.loadStarted();
    const day = formatPathDate(date);
    const path = this.dayPath(date);
    try {
      const response = await this.api.get(path);
      const fixtures = readFixturesAnswer(response.body);
      await this.loadLeagues();
      // An answer for a date the user has already left, or overtaken by a newer load, is dropped.
      if (!isLatest()) return;
      this.live.answered(fixtures);
      const changed = this.publish(fixtures);
      this.keptAtSubject.next(undefined);
      this.fixturesLoad.loaded();
      for (const fixture of changed) this.live.announce({ kind: 'updated', fixture });
      this.live.published();
      this.kept?.keep('day', { path, body: response.body, receivedAt: now() });
    } catch (error) {
      debugLog(logLine('dateFixturesFailed', day, errorText(error)));
      if (!isLatest()) return;
      this.live.failed();
      // Groups still shown (a quiet reload, or kept ones) stay as they are.
      if (this.shown) return;
      await this.showKept(path, isLatest);
      if (isLatest()) this.fixturesLoad.failed();
    }
  }

  /** Publishes the kept answer of `path`, with its moment, when one is kept for it. */
  private async showKept(path: string, isLatest: () => boolean): Promise<void> {
    const kept = await this.kept?.read('day');
    if (!kept || kept.path !== path) return;
    let fixtures: Fixture[];
    try {
      fixtures = readFixturesAnswer(kept.body);
    } catch {
      this.kept?.drop('day');
      return;
    }
    // The groups need the catalogue; without one (none cached either) the failure stands.
    if (
      !(await this.loadLeagues().then(
        () => true,
        () => false,
      ))
    )
      return;
    if (!isLatest() || this.shown) return;
    for (const fixture of this.publish(fixtures)) {
      this.live.announce({ kind: 'updated', fixture });
    }
    this.keptAtSubject.next(kept.receivedAt);
  }

  /**
   * Groups and publishes an answer's fixtures; a quiet reload keeps the shown groups it leaves
   * as they were, and answers the kept records whose live fields it changed.
   */
  private publish(fixtures: Fixture[]): Fixture[] {
    let { featured, other } = groupFixtures(fixtures, this.leagues);
    let same = false;
    let changed: Fixture[] = [];
    if (this.shown && this.published) {
      const keptFeatured = keepShownGroups(featured, this.published.featured);
      const keptOther = keepShownGroups(other, this.published.other);
      featured = keptFeatured.groups;
      other = keptOther.groups;
      same = keptFeatured.same && keptOther.same;
      changed = [...keptFeatured.changed, ...keptOther.changed];
    }
    const groupOf = new Map<number, LeagueGroup>();
    for (const groups of [featured, other]) {
      for (const group of groups.values()) {
        for (const fixture of group.fixtures) {
          if (fixture.id !== null && !groupOf.has(fixture.id)) groupOf.set(fixture.id, group);
        }
      }
    }
    this.groupOf = groupOf;
    this.shown = true;
    if (!same) {
      this.published = { featured, other };
      this.featuredSubject.next(featured);
      this.otherSubject.next(other);
    }
    return changed;
  }

  private async fetchLeagues(): Promise<void> {
    const response = await this.api.get(paths.leagues, {
      query: { active: 'true' },
      useCache: true,
      expirationMicros: nowMicros() + CATALOGUE_LIFETIME_MICROS,
      cacheWhen: hasReadableLeague,
    });
    const leagues = readLeaguesAnswer(response.body);
    leagues.sort((a, b) => compareTexts(a.name, b.name));
    const catalogue = new Map<number, League>();
    for (const league of leagues) {
      // A league without an id can neither be grouped nor requested.
      if (league.leagueId !== null) catalogue.set(league.leagueId, league);
    }
    this.leagues = catalogue;
    this.catalogueSubject.next(catalogue);
  }
}
