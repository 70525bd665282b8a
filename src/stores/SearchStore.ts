import { BehaviorSubject, type Observable } from 'rxjs';

import { errorText } from '../model/errorText';
import type { League } from '../model/League';
import type { Team } from '../model/Team';
import type { Api } from '../net/Api';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { foldText, rankMatches, type Searchable } from '../text/searchText';
import type { Catalogue } from './catalogue';
import { leagueTeams } from './leagueTeams';
import { LatestLoad, LoadStateSubject } from './LoadState';

/** A team found, in the league whose teams hold it (one team may play in several). */
export interface FoundTeam {
  readonly team: Team;
  readonly league: League;
}

export interface SearchResults {
  /** The text searched for, as typed. */
  readonly query: string;
  /** The leagues whose names answer it, best first. */
  readonly leagues: readonly League[];
  /** The teams of the leagues searched so far whose names answer it, best first. */
  readonly teams: readonly FoundTeam[];
  /** More leagues' teams are on their way: more teams may come. */
  readonly searching: boolean;
  /** Leagues whose teams could not be had, neither from the service nor from the cache. */
  readonly unsearched: number;
  /** The device is offline: only what the response cache holds is searched. */
  readonly offline: boolean;
}

export interface SearchDependencies {
  api: Api;
  catalogue: Catalogue;
  /** Whether the network answers. */
  isOnline: () => Promise<boolean>;
}

/** How many leagues' teams are asked for at a time. */
const LOADS_AT_ONCE = 3;

/** The order in which leagues' teams are loaded: the featured leagues first, as most looked for. */
function loadOrder(leagues: readonly League[]): League[] {
  return [
    ...leagues.filter((league) => league.featured === true),
    ...leagues.filter((league) => league.featured !== true),
  ];
}

/**
 * Searches the league catalogue and the teams of its leagues as one types, without regard to
 * case or accents, names that begin with the text first. The leagues' teams come through the
 * response cache, league by league, once there is something to search for; offline, what the
 * cache holds is searched. Owned by the search screen, disposed with it.
 */
export class SearchStore {
  private readonly resultsSubject = new BehaviorSubject<SearchResults | undefined>(undefined);
  private readonly catalogueLoad = new LoadStateSubject();
  private readonly latestLoad = new LatestLoad();

  /** The results of the latest text; undefined until the catalogue is there. */
  readonly results: Observable<SearchResults | undefined> = this.resultsSubject.asObservable();
  /** The catalogue's load: 'failed' offers the retry. */
  readonly catalogueState = this.catalogueLoad.state;

  private query = '';
  private leagues: Searchable<League>[] | undefined;
  /** The teams found so far, league by league in load order. */
  private teams: Searchable<FoundTeam>[] = [];
  /** Leagues whose teams are still to be asked for, in order. */
  private waiting: League[] = [];
  private underWay = 0;
  private unsearched: League[] = [];
  private offline = false;

  constructor(private readonly deps: SearchDependencies) {}

  /** Loads the catalogue (again after a failure), then searches the text typed so far. */
  async loadCatalogue(): Promise<void> {
    if (this.latestLoad.disposed || this.leagues) return;
    const isLatest = this.latestLoad.begin();
    this.catalogueLoad.loading();
    let catalogue: ReadonlyMap<number, League>;
    try {
      catalogue = await this.deps.catalogue();
    } catch (error) {
      debugLog(logLine('searchCatalogueFailed', errorText(error)));
      if (isLatest()) this.catalogueLoad.failed();
      return;
    }
    if (!isLatest()) return;
    const leagues = [...catalogue.values()];
    this.leagues = leagues.map((league) => ({ item: league, folded: foldText(league.name ?? '') }));
    this.waiting = loadOrder(leagues).filter((league) => league.leagueId !== null);
    this.catalogueLoad.loaded();
    this.publish();
    this.loadTeams();
  }

  /** Searches for the text; the results follow at once, and again as more teams arrive. */
  search(query: string): void {
    if (this.latestLoad.disposed) return;
    this.query = query;
    this.publish();
    this.loadTeams();
  }

  /** Asks again for the teams of the leagues that could not be had. */
  searchAgain(): void {
    if (this.latestLoad.disposed || this.unsearched.length === 0) return;
    this.waiting.push(...this.unsearched);
    this.unsearched = [];
    this.offline = false;
    this.publish();
    this.loadTeams();
  }

  dispose(): void {
    if (this.latestLoad.disposed) return;
    this.latestLoad.dispose();
    this.waiting = [];
    this.resultsSubject.complete();
  }

  /** Starts loads while there is something to search for and leagues left to load. */
  private loadTeams(): void {
    if (!this.leagues || foldText(this.query) === '') return;
    if (this.underWay === 0 && this.waiting.length > 0) void this.checkConnection();
    while (this.underWay < LOADS_AT_ONCE && this.waiting.length > 0) {
      const league = this.waiting.shift() as League;
      this.underWay += 1;
      void this.loadLeague(league);
    }
  }

  private async loadLeague(league: League): Promise<void> {
    const leagueId = league.leagueId as number;
    try {
      const teams = await leagueTeams(this.deps.api, leagueId);
      if (this.latestLoad.disposed) return;
      for (const team of teams) {
        this.teams.push({ item: { team, league }, folded: foldText(team.name ?? '') });
      }
    } catch (error) {
      debugLog(logLine('teamsFailed', leagueId, errorText(error)));
      if (this.latestLoad.disposed) return;
      this.unsearched.push(league);
      void this.checkConnection();
    } finally {
      this.underWay -= 1;
    }
    this.publish();
    this.loadTeams();
  }

  private async checkConnection(): Promise<void> {
    let online: boolean;
    try {
      online = await this.deps.isOnline();
    } catch {
      online = false;
    }
    if (this.latestLoad.disposed || online === !this.offline) return;
    this.offline = !online;
    this.publish();
  }

  private publish(): void {
    if (!this.leagues || this.latestLoad.disposed) return;
    const query = this.query;
    const searched = foldText(query) !== '';
    this.resultsSubject.next({
      query,
      leagues: rankMatches(this.leagues, query),
      teams: rankMatches(this.teams, query),
      searching: searched && (this.underWay > 0 || this.waiting.length > 0),
      unsearched: this.unsearched.length,
      offline: this.offline,
    });
  }
}
