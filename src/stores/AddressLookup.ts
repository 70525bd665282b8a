import { BehaviorSubject, type Observable } from 'rxjs';

import { readFixturesAnswer, readTeamsAnswer } from '../model/answers';
import { formatPathDate, readPathDate } from '../model/dateText';
import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import type { Team } from '../model/Team';
import type { Api } from '../net/Api';
import { pathUtcOffset } from '../net/dateTime';
import { paths } from '../net/paths';
import { now } from '../platform/clock';
import { stepCalendarDay } from '../text/StripSteps';
import { LatestLoad } from './LoadState';
import type { RetryOutcome, StartUp } from './StartUp';

/** Where the search for an address's records stands. */
export type LookupState<T> =
  { kind: 'looking' } | { kind: 'found'; value: T } | { kind: 'notFound' } | { kind: 'failed' };

/** Finds the records an address names: undefined when it names none; rejects when it fails. */
export type Finder<T> = () => Promise<T | undefined>;

/** The league catalogue by id, as the date fixtures store holds it. */
export type Catalogue = () => Promise<ReadonlyMap<number, League>>;

/** What the lookup needs of the sign-in: the app's requests wait for its token. */
export type SignIn = Pick<StartUp, 'run'> & { retry(): Promise<RetryOutcome> };

/**
 * The records of a screen opened by its address (a reload, a shared link, a tapped message):
 * looked for once the app has signed in, again on `retry`. An answer after `dispose` is dropped.
 */
export class AddressLookup<T> {
  private readonly subject = new BehaviorSubject<LookupState<T>>({ kind: 'looking' });
  private readonly latest = new LatestLoad();

  readonly state: Observable<LookupState<T>> = this.subject.asObservable();

  constructor(
    private readonly find: Finder<T>,
    private readonly signIn: SignIn,
  ) {}

  /** Looks once the start-up's sign-in is over; a failed sign-in fails the lookup. */
  look(): Promise<void> {
    return this.run(() => this.signIn.run());
  }

  /** Signs in again when the app holds no token, then looks again. */
  retry(): Promise<void> {
    return this.run(async () => (await this.signIn.retry()) !== 'failed');
  }

  dispose(): void {
    this.latest.dispose();
  }

  private async run(signedIn: () => Promise<boolean>): Promise<void> {
    const isLatest = this.latest.begin();
    this.publish(isLatest, { kind: 'looking' });
    let next: LookupState<T>;
    try {
      if (!(await signedIn())) next = { kind: 'failed' };
      else {
        const value = await this.find();
        next = value === undefined ? { kind: 'notFound' } : { kind: 'found', value };
      }
    } catch {
      next = { kind: 'failed' };
    }
    this.publish(isLatest, next);
  }

  private publish(isLatest: () => boolean, state: LookupState<T>): void {
    const again = state.kind === 'looking' && this.subject.value.kind === 'looking';
    if (isLatest() && !again) this.subject.next(state);
  }
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) > 0;

export interface OpenedFixture {
  fixture: Fixture;
  league: League | undefined;
}

/**
 * The fixture of that id among the fixtures of its date; without a date, among today's, then
 * yesterday's and tomorrow's (a message about a match names no date). Its league comes from the
 * catalogue, when the catalogue can be had.
 */
export function fixtureFinder(
  api: Api,
  catalogue: Catalogue,
  fixtureId: unknown,
  date: unknown,
): Finder<OpenedFixture> {
  return async () => {
    if (!isId(fixtureId)) return undefined;
    let days: Date[];
    if (date === undefined) {
      const today = now();
      days = [today, stepCalendarDay(today, -1), stepCalendarDay(today, 1)];
    } else {
      const named = readPathDate(date);
      if (!named) return undefined;
      days = [named];
    }
    for (const day of days) {
      const response = await api.get(paths.fixturesOfDate(formatPathDate(day), pathUtcOffset(day)));
      const fixture = readFixturesAnswer(response.body).find((one) => one.id === fixtureId);
      if (!fixture) continue;
      const leagues = await catalogue().catch(() => undefined);
      const league = fixture.leagueId === null ? undefined : leagues?.get(fixture.leagueId);
      return { fixture, league };
    }
    return undefined;
  };
}

/** The league of that id in the catalogue. */
export function leagueFinder(catalogue: Catalogue, leagueId: unknown): Finder<League> {
  return async () => (isId(leagueId) ? (await catalogue()).get(leagueId) : undefined);
}

export interface OpenedTeam {
  team: Team;
  league: League;
}

/** The team of that id among the teams of that league of the catalogue. */
export function teamFinder(
  api: Api,
  catalogue: Catalogue,
  teamId: unknown,
  leagueId: unknown,
): Finder<OpenedTeam> {
  return async () => {
    if (!isId(teamId) || !isId(leagueId)) return undefined;
    const league = (await catalogue()).get(leagueId);
    if (!league) return undefined;
    const response = await api.get(paths.leagueTeams(leagueId));
    const team = readTeamsAnswer(response.body).find((one) => one.id === teamId);
    return team && { team, league };
  };
}
