import { ReplaySubject, type Observable } from 'rxjs';

import { hasAnswerList, readFixturesAnswer, readLeaguesAnswer } from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import { errorText } from '../model/errorText';
import type { Api } from '../net/Api';
import { defaultApi } from '../net/ApiClient';
import { formatPathDate, MICROS_PER_DAY, MICROS_PER_HOUR, pathUtcOffset } from '../net/dateTime';
import { paths } from '../net/paths';
import { now, nowMicros } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { LoadStateSubject } from './LoadState';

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

  /** The app's store, on the app's client. */
  static get instance(): DateFixturesStore {
    DateFixturesStore.current ??= new DateFixturesStore(defaultApi);
    return DateFixturesStore.current;
  }

  private readonly selectedSubject = new ReplaySubject<Date>(1);
  private readonly featuredSubject = new ReplaySubject<GroupMap | undefined>(1);
  private readonly otherSubject = new ReplaySubject<GroupMap | undefined>(1);
  private readonly catalogueSubject = new ReplaySubject<Map<number, League>>(1);
  private readonly fixturesLoad = new LoadStateSubject();
  private readonly catalogueLoad = new LoadStateSubject();

  readonly selectedDate: Observable<Date> = this.selectedSubject.asObservable();
  /** The featured leagues' groups of the selected date; undefined while loading. */
  readonly featuredGroups: Observable<GroupMap | undefined> = this.featuredSubject.asObservable();
  readonly otherGroups: Observable<GroupMap | undefined> = this.otherSubject.asObservable();
  readonly catalogue: Observable<Map<number, League>> = this.catalogueSubject.asObservable();
  /** The state of the latest fixtures load. */
  readonly loadState = this.fixturesLoad.state;
  /** The state of the catalogue: loading until one load has succeeded. */
  readonly catalogueState = this.catalogueLoad.state;

  private selected: Date = now();
  private leagues = new Map<number, League>();
  private leaguesLoading: Promise<void> | undefined;
  private latestLoad = 0;

  constructor(private readonly api: Api) {
    this.selectedSubject.next(this.selected);
  }

  loadFixtures(date?: Date): void {
    if (date) this.selected = new Date(date.getTime());
    this.selectedSubject.next(this.selected);
    this.featuredSubject.next(undefined);
    this.otherSubject.next(undefined);
    this.fixturesLoad.loading();
    void this.fetchFixtures(this.selected);
  }

  nextDay(): void {
    this.moveDay(1);
  }

  previousDay(): void {
    this.moveDay(-1);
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
    this.selected = new Date(this.selected.getTime() + days * DAY_MILLIS);
    this.selectedSubject.next(this.selected);
    this.loadFixtures();
  }

  private async fetchFixtures(date: Date): Promise<void> {
    const load = ++this.latestLoad;
    const day = formatPathDate(date);
    try {
      const response = await this.api.get(paths.fixturesOfDate(day, pathUtcOffset()));
      const fixtures = readFixturesAnswer(response.body);
      await this.loadLeagues();
      // An answer for a date the user has already left is dropped.
      if (load !== this.latestLoad) return;
      const { featured, other } = groupFixtures(fixtures, this.leagues);
      this.featuredSubject.next(featured);
      this.otherSubject.next(other);
      this.fixturesLoad.loaded();
    } catch (error) {
      debugLog(`--------Error to load fixtures from date ${day}: ${errorText(error)}--------`);
      if (load === this.latestLoad) this.fixturesLoad.failed();
    }
  }

  private async fetchLeagues(): Promise<void> {
    const response = await this.api.get(paths.leagues, {
      query: { active: 'true' },
      useCache: true,
      expirationMicros: nowMicros() + CATALOGUE_LIFETIME_MICROS,
      cacheWhen: (body) => hasAnswerList(body, 'leagues'),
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
