// The stores of the screens that open on a tap, and the loads each starts as it opens: made on
// the press (before the navigation commits) and taken by the screen, or made by the screen
// itself when it opens another way.

import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import type { Team } from '../model/Team';
import { errorText } from '../model/errorText';
import type { Api } from '../net/Api';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { now } from '../platform/clock';
import { FixtureDetailsStore } from '../stores/FixtureDetailsStore';
import type { LiveInput } from '../stores/FixtureUpdates';
import { LeagueFixturesStore } from '../stores/LeagueFixturesStore';
import { LeagueTeamsStore } from '../stores/LeagueTeamsStore';
import { StandingsStore } from '../stores/StandingsStore';
import { TeamFixturesStore } from '../stores/TeamFixturesStore';
import { matchTabs, type MatchTab } from './match/matchPlan';
import { PreparedStores } from './PreparedStores';

/** Starts the load of one tab of a match screen. */
export function startMatchTabLoad(
  store: FixtureDetailsStore,
  tab: MatchTab,
  fixture: Fixture,
  league: League | undefined,
): void {
  switch (tab) {
    case 'events':
      store.loadEvents(fixture.id);
      break;
    case 'lineups':
      store.loadLineups(fixture.id);
      break;
    case 'statistics':
      store.loadStatistics(fixture.id);
      break;
    case 'headToHead':
      store.loadHeadToHeadOf(fixture, league).catch(() => undefined);
      break;
  }
}

const matchStores = new PreparedStores<FixtureDetailsStore>();
const matchKey = (fixture: Fixture, firstTab: MatchTab) => `${fixture.id ?? 'none'}:${firstTab}`;

function newMatchStore(
  api: Api,
  live: LiveInput,
  fixture: Fixture,
  league: League | undefined,
  firstTab: MatchTab,
): FixtureDetailsStore {
  const store = new FixtureDetailsStore(api, live, fixture);
  startMatchTabLoad(store, firstTab, fixture, league);
  return store;
}

/** On the press that opens a match screen: its store, with its first tab's load sent. */
export function prepareMatch(
  api: Api,
  live: LiveInput,
  fixture: Fixture,
  league: League | undefined,
): void {
  const firstTab = matchTabs(fixture, league, now().getTime())[0];
  matchStores.prepare(matchKey(fixture, firstTab), () =>
    newMatchStore(api, live, fixture, league, firstTab),
  );
}

/** The match screen's store: the one its press made for the same first tab, else a new one. */
export function matchStoreFor(
  api: Api,
  live: LiveInput,
  fixture: Fixture,
  league: League | undefined,
  firstTab: MatchTab,
): FixtureDetailsStore {
  return (
    matchStores.take(matchKey(fixture, firstTab)) ??
    newMatchStore(api, live, fixture, league, firstTab)
  );
}

export interface LeagueStores {
  fixtures: LeagueFixturesStore;
  standings: StandingsStore;
  teams: LeagueTeamsStore;
  dispose(): void;
}

/** The matches tab's loads, which a league screen starts as it opens. */
function startLeagueLoads(league: League, stores: LeagueStores): void {
  try {
    stores.fixtures.loadRoundFixtures(league.leagueId, league.currentRound).catch(() => undefined);
  } catch (error) {
    // A league without a current round: the matches tab waits for a round or a date.
    debugLog(logLine('noCurrentRound', errorText(error)));
  }
  void stores.fixtures.loadRounds(league.leagueId);
}

/** The other tabs' loads: when one is first shown, or once the first tab has drawn. */
export function startOtherLeagueLoads(league: League, stores: LeagueStores): void {
  void stores.teams.loadTeams(league.leagueId);
  if (league.hasStandings === true) void stores.standings.loadStandings(league.leagueId);
}

function newLeagueStores(api: Api, live: LiveInput, league: League): LeagueStores {
  const fixtures = new LeagueFixturesStore(api, live);
  const standings = new StandingsStore(api);
  const teams = new LeagueTeamsStore(api);
  const stores = {
    fixtures,
    standings,
    teams,
    dispose: () => {
      fixtures.dispose();
      standings.dispose();
      teams.dispose();
    },
  };
  startLeagueLoads(league, stores);
  return stores;
}

const leagueStores = new PreparedStores<LeagueStores>();
const leagueKey = (league: League) => String(league.leagueId ?? 'none');

/** On the press that opens a league screen: its stores, with the matches tab's loads sent. */
export function prepareLeague(api: Api, live: LiveInput, league: League): void {
  leagueStores.prepare(leagueKey(league), () => newLeagueStores(api, live, league));
}

/** The league screen's stores: the ones its press made, else new ones. */
export function leagueStoresFor(api: Api, live: LiveInput, league: League): LeagueStores {
  return leagueStores.take(leagueKey(league)) ?? newLeagueStores(api, live, league);
}

function newTeamStore(api: Api, live: LiveInput, team: Team, league: League): TeamFixturesStore {
  const store = new TeamFixturesStore(api, live);
  void store.loadTeamFixtures(team.id, league.leagueId);
  return store;
}

const teamStores = new PreparedStores<TeamFixturesStore>();
const teamKey = (team: Team, league: League) => `${team.id}:${league.leagueId ?? 'none'}`;

/** On the press that opens a team screen: its store, with the team's fixtures asked for. */
export function prepareTeam(api: Api, live: LiveInput, team: Team, league: League): void {
  teamStores.prepare(teamKey(team, league), () => newTeamStore(api, live, team, league));
}

/** The team screen's store: the one its press made, else a new one. */
export function teamStoreFor(
  api: Api,
  live: LiveInput,
  team: Team,
  league: League,
): TeamFixturesStore {
  return teamStores.take(teamKey(team, league)) ?? newTeamStore(api, live, team, league);
}
