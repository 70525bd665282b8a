import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { decodeFixtures, type Fixture } from '../model/Fixture';
import { readLeague, type League } from '../model/League';
import { ApiClient } from '../net/ApiClient';
import { formatPathDate, MICROS_PER_DAY, MICROS_PER_HOUR, pathUtcOffset } from '../net/dateTime';
import { errorText } from '../net/errorText';
import { isJsonObject } from '../net/json';
import { paths } from '../net/paths';
import { now, nowMicros } from '../platform/clock';
import { debugLog } from '../platform/debugLog';

/** One league with its fixtures of the selected date. */
export interface LeagueGroup {
  league: League;
  fixtures: Fixture[];
}

/** League id to its group, in the order of the leagues' first fixtures. */
export type GroupMap = Map<number, LeagueGroup>;

const CATALOGUE_LIFETIME_MICROS = 12 * MICROS_PER_HOUR;
const DAY_MILLIS = MICROS_PER_DAY / 1000;

/** Plain code-unit order; a missing text sorts as the empty text. */
function compareTexts(a: string | null, b: string | null): number {
  const left = a ?? '';
  const right = b ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

function readList(body: string, member: string): unknown[] {
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json) || !Array.isArray(json[member])) {
    throw new Error(`the answer has no "${member}" list`);
  }
  return json[member] as unknown[];
}

const hasList =
  (member: string) =>
  (body: string): boolean => {
    try {
      readList(body, member);
      return true;
    } catch {
      return false;
    }
  };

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

/** The fixtures of the selected date grouped by league, and the league catalogue. */
export class DateFixturesStore {
  private static current: DateFixturesStore | undefined;

  static get instance(): DateFixturesStore {
    if (!DateFixturesStore.current) DateFixturesStore.current = new DateFixturesStore();
    return DateFixturesStore.current;
  }

  /** Test hook: the next `instance` is a fresh store. */
  static resetForTests(): void {
    DateFixturesStore.current = undefined;
  }

  readonly selectedDate = new ReplaySubject<Date>(1);
  readonly featuredGroups = new ReplaySubject<GroupMap | undefined>(1);
  readonly otherGroups = new ReplaySubject<GroupMap | undefined>(1);
  readonly catalogue = new ReplaySubject<Map<number, League>>(1);
  /** False from the start of each fixtures load; true when that load fails. */
  readonly loadFailed = new BehaviorSubject<boolean>(false);

  private selected: Date = now();
  private leagues = new Map<number, League>();
  private leaguesLoading: Promise<void> | undefined;
  private latestLoad = 0;

  private constructor() {
    this.selectedDate.next(this.selected);
  }

  loadFixtures(date?: Date): void {
    if (date) this.selected = new Date(date.getTime());
    this.selectedDate.next(this.selected);
    this.featuredGroups.next(undefined);
    this.otherGroups.next(undefined);
    this.loadFailed.next(false);
    void this.fetchFixtures(this.selected);
  }

  nextDay(): void {
    this.moveDay(1);
  }

  previousDay(): void {
    this.moveDay(-1);
  }

  /** Loads the catalogue once per process; later calls complete at once. */
  loadLeagues(): Promise<void> {
    if (this.leagues.size > 0) return Promise.resolve();
    if (!this.leaguesLoading) {
      const loading = this.fetchLeagues().finally(() => {
        if (this.leaguesLoading === loading) this.leaguesLoading = undefined;
      });
      this.leaguesLoading = loading;
    }
    return this.leaguesLoading;
  }

  private moveDay(days: number): void {
    this.selected = new Date(this.selected.getTime() + days * DAY_MILLIS);
    this.selectedDate.next(this.selected);
    this.loadFixtures();
  }

  private async fetchFixtures(date: Date): Promise<void> {
    const load = ++this.latestLoad;
    const day = formatPathDate(date);
    try {
      const response = await ApiClient.instance.get(paths.fixturesOfDate(day, pathUtcOffset()));
      const fixtures = decodeFixtures(readList(response.body, 'fixtures'));
      await this.loadLeagues();
      // An answer for a date the user has already left is dropped.
      if (load !== this.latestLoad) return;
      const { featured, other } = groupFixtures(fixtures, this.leagues);
      this.featuredGroups.next(featured);
      this.otherGroups.next(other);
    } catch (error) {
      debugLog(`--------Error to load fixtures from date ${day}: ${errorText(error)}--------`);
      if (load === this.latestLoad) this.loadFailed.next(true);
    }
  }

  private async fetchLeagues(): Promise<void> {
    const response = await ApiClient.instance.get(paths.leagues, {
      query: { active: 'true' },
      useCache: true,
      expirationMicros: nowMicros() + CATALOGUE_LIFETIME_MICROS,
      cacheWhen: hasList('leagues'),
    });
    const elements = readList(response.body, 'leagues');
    const leagues: League[] = [];
    for (const element of elements) {
      try {
        if (!isJsonObject(element)) throw new Error('the league is not an object');
        leagues.push(readLeague(element));
      } catch (error) {
        debugLog('Error to convert json to League: ' + errorText(error));
      }
    }
    leagues.sort((a, b) => compareTexts(a.name, b.name));
    const catalogue = new Map<number, League>();
    for (const league of leagues) {
      // A league without an id can neither be grouped nor requested.
      if (league.leagueId !== null) catalogue.set(league.leagueId, league);
    }
    this.leagues = catalogue;
    this.catalogue.next(catalogue);
  }
}
