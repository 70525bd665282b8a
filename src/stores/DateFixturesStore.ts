import { ReplaySubject, Subject, type Observable } from 'rxjs';

import { readFixturesAnswer, readLeaguesAnswer } from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import { errorText } from '../model/errorText';
import type { Api } from '../net/Api';
import { defaultApi } from '../net/ApiClient';
import { formatPathDate } from '../model/dateText';
import { MICROS_PER_HOUR, pathUtcOffset } from '../net/dateTime';
import { paths } from '../net/paths';
import { now, nowMicros } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { logLines } from '../platform/logLines';
import { stepCalendarDay } from '../text/StripSteps';
import {
  copyLiveFields,
  liveFieldsDiffer,
  liveInput,
  mergeFixtureUpdate,
  sameApartFromLiveFields,
  type FixtureChange,
  type LiveInput,
} from './FixtureUpdates';
import { LoadStateSubject } from './LoadState';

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

/** Splits fixtures into featured and other leagues' groups, ordered by league name. */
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
  return { featured, other };
}

/** A group's records by id; undefined when one has no id or an id comes twice. */
function recordsById(fixtures: readonly Fixture[]): Map<number, Fixture> | undefined {
  const byId = new Map<number, Fixture>();
  for (const fixture of fixtures) {
    if (fixture.id === null || byId.has(fixture.id)) return undefined;
    byId.set(fixture.id, fixture);
  }
  return byId;
}

/**
 * The shown group's records beside the answer's, when the answer holds the same league and the
 * same fixtures apart from their live fields; undefined otherwise.
 */
function keptRecords(shown: LeagueGroup, fresh: LeagueGroup): [Fixture, Fixture][] | undefined {
  if (
    shown.league !== fresh.league &&
    JSON.stringify(shown.league) !== JSON.stringify(fresh.league)
  )
    return undefined;
  if (shown.fixtures.length !== fresh.fixtures.length) return undefined;
  const byId = recordsById(shown.fixtures);
  if (!byId || !recordsById(fresh.fixtures)) return undefined;
  const pairs: [Fixture, Fixture][] = [];
  for (const fixture of fresh.fixtures) {
    const record = fixture.id === null ? undefined : byId.get(fixture.id);
    if (!record || !sameApartFromLiveFields(record, fixture)) return undefined;
    pairs.push([record, fixture]);
  }
  return pairs;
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
    const pairs = old && keptRecords(old, group);
    if (!old || !pairs) {
      groups.set(leagueId, group);
      same = false;
      continue;
    }
    for (const [record, update] of pairs) {
      if (!liveFieldsDiffer(record, update)) continue;
      copyLiveFields(record, update);
      changed.push(record);
    }
    groups.set(leagueId, old);
  }
  return { groups, same, changed };
}

/** The fixtures of the selected date grouped by league, and the league catalogue. */
export class DateFixturesStore {
  private static current: DateFixturesStore | undefined;

  /** The app's store, on the app's client and its live updates. */
  static get instance(): DateFixturesStore {
    DateFixturesStore.current ??= new DateFixturesStore(defaultApi, liveInput());
    return DateFixturesStore.current;
  }

  private readonly selectedSubject = new ReplaySubject<Date>(1);
  private readonly featuredSubject = new ReplaySubject<GroupMap | undefined>(1);
  private readonly otherSubject = new ReplaySubject<GroupMap | undefined>(1);
  private readonly catalogueSubject = new ReplaySubject<Map<number, League>>(1);
  private readonly fixturesLoad = new LoadStateSubject();
  private readonly catalogueLoad = new LoadStateSubject();
  private readonly changesSubject = new Subject<FixtureChange>();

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
  readonly fixtureChanges: Observable<FixtureChange> = this.changesSubject.asObservable();

  private selected: Date = now();
  private leagues = new Map<number, League>();
  private leaguesLoading: Promise<void> | undefined;
  private latestLoad = 0;
  /** The group of each fixture of the published maps; empty while they are absent. */
  private groupOf = new Map<number, LeagueGroup>();
  /** The published maps; undefined while they are absent. */
  private published: { featured: GroupMap; other: GroupMap } | undefined;
  /** Groups are published (not absent). */
  private shown = false;
  /** The latest load is under way. */
  private loading = false;
  /** A catch-up came while the latest load was under way: reload once it is published. */
  private catchUpAfterLoad = false;
  /**
   * The last update of each fixture since the latest load's request went out: its answer may
   * be older than they are, so they are applied to it again.
   */
  private pending = new Map<number, Fixture>();

  /** Without `live`, the records stay as the service sent them. */
  constructor(
    private readonly api: Api,
    live?: LiveInput,
  ) {
    this.selectedSubject.next(this.selected);
    live?.updates.subscribe((update) => this.applyUpdate(update));
    live?.catchUps.subscribe(() => this.catchUp());
  }

  loadFixtures(date?: Date): void {
    if (date) this.selected = new Date(date.getTime());
    this.selectedSubject.next(this.selected);
    this.featuredSubject.next(undefined);
    this.otherSubject.next(undefined);
    this.groupOf = new Map();
    this.published = undefined;
    this.shown = false;
    // This load's request goes out after every connection so far: it misses no update.
    this.catchUpAfterLoad = false;
    this.fixturesLoad.loading();
    void this.fetchFixtures(this.selected);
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

  private moveDay(days: number): void {
    // The same time on the next calendar date: a day across a summer-time change is not 24 hours.
    this.selected = stepCalendarDay(this.selected, days);
    this.selectedSubject.next(this.selected);
    this.loadFixtures();
  }

  /** Merges an update into the published record of that fixture, and tells the lists. */
  private applyUpdate(update: Fixture): void {
    if (update.id === null) return;
    if (this.loading) this.pending.set(update.id, update);
    const group = this.groupOf.get(update.id);
    if (!group) return;
    const outcome = mergeFixtureUpdate(group.fixtures, update, false);
    if (outcome.kind !== 'ignored') this.changesSubject.next(outcome);
  }

  /**
   * Reloads the selected date once when its groups are shown or on their way, keeping the shown
   * groups until the answer replaces them. A load under way is published first and the reload
   * follows it, so that the first groups wait for no second answer. A failed load waits for its
   * retry.
   */
  private catchUp(): void {
    if (this.loading) this.catchUpAfterLoad = true;
    else if (this.shown) void this.fetchFixtures(this.selected);
  }

  private async fetchFixtures(date: Date): Promise<void> {
    const load = ++this.latestLoad;
    this.loading = true;
    this.pending = new Map();
    const day = formatPathDate(date);
    try {
      const response = await this.api.get(paths.fixturesOfDate(day, pathUtcOffset()));
      const fixtures = readFixturesAnswer(response.body);
      await this.loadLeagues();
      // An answer for a date the user has already left, or overtaken by a newer load, is dropped.
      if (load !== this.latestLoad) return;
      for (const update of this.pending.values()) mergeFixtureUpdate(fixtures, update, false);
      this.endLoad();
      let { featured, other } = groupFixtures(fixtures, this.leagues);
      // A quiet reload keeps the shown groups it leaves as they were.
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
      this.fixturesLoad.loaded();
      for (const fixture of changed) this.changesSubject.next({ kind: 'updated', fixture });
      if (this.catchUpAfterLoad) {
        this.catchUpAfterLoad = false;
        void this.fetchFixtures(this.selected);
      }
    } catch (error) {
      debugLog(logLines.dateFixturesFailed(day, errorText(error)));
      if (load !== this.latestLoad) return;
      this.endLoad();
      this.catchUpAfterLoad = false;
      // Groups still shown (a quiet reload) stay as they are.
      if (!this.shown) this.fixturesLoad.failed();
    }
  }

  private endLoad(): void {
    this.loading = false;
    this.pending = new Map();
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
