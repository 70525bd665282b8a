// The JSON shapes the app reads: fixtures, leagues, teams, events, line-ups, statistics, standings.

import type { Catalogue, MatchRecord, Pair, TeamRecord } from './data/catalogue';
import type { LeagueDefinition } from './data/leagues';
import type { ScriptEvent, ScriptLineup, ScriptPlayer, SideStatistics } from './data/script';
import type { Simulator } from './sim/simulator';
import { STATISTICS_SERVICE_KEYS } from './schemas';
import { STATUS_TEXT, type MatchState } from './sim/state';
import { isoUtc } from './time';

/**
 * `rest` is joined directly to paths that begin with a slash, such as `/v2/logo/team/33.svg`, so
 * it must not end in one itself.
 */
export interface Links {
  rest: string;
  news: string;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * A pair [2, 1] becomes "2-1", and a null pair stays null, so a 0-0 score remains distinct from no
 * score.
 */
const pairText = (p: Pair | null): string | null => (p ? `${p[0]}-${p[1]}` : null);

export function teamLogo(links: Links, id: number): string {
  return `${links.rest}/v2/logo/team/${id}.svg`;
}

export function leagueLogo(links: Links, id: number): string {
  return `${links.rest}/v2/logo/league/${id}.svg`;
}

/**
 * The id comes separately from the record: a team the catalogue does not know still gets its id
 * and logo address, with a null name.
 */
export function teamJson(links: Links, team: TeamRecord | undefined, id: number): JsonObject {
  return { _id: id, name: team?.name ?? null, logo: teamLogo(links, id) };
}

/**
 * Depends only on the match's country and id, so the answer is the same on every request. Id 813
 * has radio in any country (813 = 3 × 271); id 812 has it only in Brazil.
 */
export function hasRadio(match: MatchRecord): boolean {
  return match.league.country === 'Brazil' || match.id % 3 === 0;
}

/**
 * A caller that already holds the match's state can pass it, so that the fixture agrees with
 * whatever else is built from that state; otherwise the simulator's present state is taken.
 */
export function fixtureJson(
  sim: Simulator,
  links: Links,
  match: MatchRecord,
  state: MatchState = sim.state(match),
): JsonObject {
  const teams = sim.catalogue.teams;
  const kickoff = sim.slot(match).kickoff;
  const started = state.goals !== null;
  // Non-null goals are the sign that the match has started. Before that `score` is an empty
  // object, not four null fields; afterwards each period without a result is null on its own.
  const score: JsonObject = started
    ? {
        halftime: pairText(state.halftime),
        fulltime: pairText(state.fulltime),
        extratime: pairText(state.extratime),
        penalty: pairText(state.penalty),
      }
    : {};
  // The kickoff is divided by 1000 and rounded down for `event_timestamp`, while `elapsed` goes
  // out as text: 45 becomes "45". A status without an entry in STATUS_TEXT falls back to its short
  // code.
  const out: JsonObject = {
    _id: match.id,
    league: match.league.leagueId,
    league_info: {
      name: match.league.name,
      country: match.league.country,
      logo: leagueLogo(links, match.league.leagueId),
      flag: null,
    },
    event_date: isoUtc(kickoff),
    event_timestamp: Math.floor(kickoff / 1000),
    round: match.round,
    status: STATUS_TEXT[state.statusShort] ?? state.statusShort,
    statusShort: state.statusShort,
    elapsed: state.elapsed === null ? null : String(state.elapsed),
    venue: match.venue,
    referee: null,
    homeTeam: teamJson(links, teams.get(match.homeId), match.homeId),
    awayTeam: teamJson(links, teams.get(match.awayId), match.awayId),
    goalsHomeTeam: state.goals ? state.goals[0] : null,
    goalsAwayTeam: state.goals ? state.goals[1] : null,
    score,
    inPlay: state.inPlay,
  };
  // The key is left out altogether when there is no radio, rather than sent as null.
  if (hasRadio(match)) out.radio = { url: `${links.rest}/v2/app/radio/${match.id}` };
  return out;
}

export function leagueJson(sim: Simulator, links: Links, league: LeagueDefinition): JsonObject {
  const matches = sim.catalogue.matches.filter((m) => m.league.leagueId === league.leagueId);
  // The season runs from the league's earliest kickoff to its latest. The league needs at least
  // one match in the catalogue, since `Math.min` of nothing is Infinity, which is no date.
  const first = Math.min(...matches.map((m) => sim.slot(m).kickoff));
  const last = Math.max(...matches.map((m) => sim.slot(m).kickoff));
  const c = league.coverage;
  const now = sim.now();
  return {
    _id: `league-${league.leagueId}`,
    league_id: league.leagueId,
    name: league.name,
    type: league.kind === 'league' ? 'League' : 'Cup',
    country: league.country,
    country_code: league.countryCode,
    season: league.season,
    season_start: isoUtc(first),
    season_end: isoUtc(last),
    logo: leagueLogo(links, league.leagueId),
    flag: null,
    standings: c.standings,
    is_current: true,
    is_women: false,
    coverage: {
      standings: c.standings,
      players: c.players,
      odds: c.odds,
      fixtures: {
        events: c.events,
        lineups: c.lineups,
        statistics: c.statistics,
        players_statistics: c.playersStatistics,
      },
    },
    currentRound: sim.schedule.todayRounds.get(league.leagueId) ?? null,
    lastUpdated: isoUtc(now),
    featured: league.featured,
  };
}

export function leagueTeamJson(links: Links, team: TeamRecord): JsonObject {
  return {
    _id: team.id,
    name: team.name,
    logo: teamLogo(links, team.id),
    country: team.nation,
    venue_name: null,
    venue_address: null,
    venue_city: null,
  };
}

/**
 * `index` becomes part of the event's id, so it has to be the event's place in the match's whole
 * list: numbering a filtered list would give the same event another id. Index 0 of match 812
 * yields "812-1".
 */
export function eventJson(
  sim: Simulator,
  match: MatchRecord,
  event: ScriptEvent,
  index: number,
): JsonObject {
  const teamId = event.side === 0 ? match.homeId : match.awayId;
  // The minute is capped at 120, and added time travels separately: minute 45 with offset 2 gives
  // 45 and 2, while an offset of 0 gives null.
  return {
    _id: `${match.id}-${index + 1}`,
    elapsed: Math.min(event.minute, 120),
    elapsed_plus: event.offset > 0 ? event.offset : null,
    team_id: teamId,
    teamName: sim.catalogue.teams.get(teamId)?.name ?? null,
    player: event.player,
    assist: event.assist,
    type: event.type,
    detail: event.detail,
  };
}

/**
 * `player_id` is the same in every match, whereas `_id` also carries the match. Number 9 of team
 * 33 gets 3309; ids stay distinct between teams only while shirt numbers are below 100.
 */
function playerJson(match: MatchRecord, teamId: number, p: ScriptPlayer): JsonObject {
  return {
    _id: `${teamId}-${p.number}-${match.id}`,
    player_id: teamId * 100 + p.number,
    player: p.name,
    number: p.number,
    team_id: teamId,
    pos: p.pos,
  };
}

/**
 * The line-ups come straight from the script, home side first, and do not depend on how far the
 * match has run.
 */
export function lineupsJson(sim: Simulator, match: MatchRecord): JsonObject {
  const [home, away] = sim.script(match).lineups;
  const side = (teamId: number, l: ScriptLineup): JsonObject => ({
    team_id: teamId,
    teamName: sim.catalogue.teams.get(teamId)?.name ?? null,
    formation: l.formation,
    startXI: l.startXI.map((p) => playerJson(match, teamId, p)),
    substitutes: l.substitutes.map((p) => playerJson(match, teamId, p)),
  });
  return { homeTeam: side(match.homeId, home), awayTeam: side(match.awayId, away) };
}

/** Statistics so far: counts grow with the minutes played and agree with goals and cards. */
export function statisticsJson(sim: Simulator, match: MatchRecord, state: MatchState): JsonObject {
  const script = sim.script(match);
  const events = sim.eventsSoFar(match);
  // The share of normal time played, held between 0 and 1. With `secondEnd` at 90, a clock of 45
  // gives 0.5; a clock of 105 in extra time still gives 1, so scaled counts stop at the script's
  // totals.
  const played =
    state.goals === null ? 0 : Math.min(1, Math.max(0, state.clock) / script.periods.secondEnd);
  const values = ([0, 1] as const).map((side) => {
    const s: SideStatistics = script.statistics[side];
    const own = events.filter((e) => e.side === side);
    // Own goals and missed penalties are not counted as this side's successful shots.
    const scored = own.filter(
      (e) => e.type === 'Goal' && e.detail !== 'Own Goal' && e.detail !== 'Missed Penalty',
    ).length;
    const scale = (n: number) => Math.round(n * played);
    // Early on, scaling can lag behind the score: 4 scripted shots at 0.1 played round to 0, yet
    // one goal already scored raises the figure to 1.
    const onGoal = Math.max(scale(s.shotsOn), scored);
    const offGoal = scale(s.shotsOff);
    const blocked = scale(s.blocked);
    const total = onGoal + offGoal + blocked;
    // Only the inside figure is rounded; the outside one is the remainder, so the two add up to
    // the total. Of 7 shots with a share of 0.6, 4 are inside and 3 outside.
    const inside = Math.round(total * s.insideShare);
    const passes = scale(s.passes);
    return {
      'Ball Possession': `${played > 0 ? s.possession : 50}%`,
      'Total Shots': total,
      'Shots on Goal': onGoal,
      'Shots off Goal': offGoal,
      'Corner Kicks': scale(s.corners),
      'Passes %': `${played > 0 ? s.accuracy : 0}%`,
      Offsides: scale(s.offsides),
      'Total passes': passes,
      'Passes accurate': Math.round((passes * s.accuracy) / 100),
      'Shots insidebox': inside,
      'Shots outsidebox': total - inside,
      Fouls: scale(s.fouls),
      // Filled below from the other side's shots on goal that did not go in.
      'Goalkeeper Saves': 0,
      'Blocked Shots': blocked,
      'Yellow Cards': own.filter((e) => e.detail === 'Yellow Card').length,
      'Red Cards': own.filter((e) => e.detail === 'Red Card').length,
    } as Record<(typeof STATISTICS_SERVICE_KEYS)[number], string | number>;
  });
  // A second pass, because saves need the other side's finished figures. Facing 5 shots on goal
  // and conceding 2 means 3 saves. The floor of zero matters when conceded goals include own
  // goals, which are missing from the opponent's shots.
  for (const side of [0, 1] as const) {
    const other = values[side === 0 ? 1 : 0];
    const againstOnGoal = Number(other['Shots on Goal']);
    const conceded = state.goals?.[side === 0 ? 1 : 0] ?? 0;
    values[side]['Goalkeeper Saves'] = Math.max(0, againstOnGoal - conceded);
  }
  const out: JsonObject = {};
  // The key list decides which statistics go out and in what order; numbers are turned into text
  // here.
  for (const key of STATISTICS_SERVICE_KEYS) {
    out[key] = { home: String(values[0][key]), away: String(values[1][key]) };
  }
  return out;
}

export interface StandingRowJson extends JsonObject {
  rank: number;
  team_id: number;
  teamName: string;
  logo: string;
  group: string;
  points: number;
  goalsDiff: number;
}

/** Tables computed from the results known at this moment. */
export function standingsJson(
  sim: Simulator,
  links: Links,
  league: LeagueDefinition,
): JsonObject[] {
  // Read once, so that every result is judged at the same instant as the one reported in
  // `lastUpdated`.
  const now = sim.now();
  const catalogue: Catalogue = sim.catalogue;
  const matches = catalogue.matches.filter((m) => m.league.leagueId === league.leagueId);
  const groups = new Map<string, MatchRecord[]>();
  // Names the table a match counts towards; null keeps it out of all tables, as for a champions
  // round outside the league stage.
  const tableName = (m: MatchRecord): string | null => {
    if (league.kind === 'worldcup') return m.group;
    if (league.kind === 'champions') return m.round.startsWith('League Stage') ? league.name : null;
    return league.name;
  };
  for (const m of matches) {
    const name = tableName(m);
    if (name) groups.set(name, [...(groups.get(name) ?? []), m]);
  }
  const tables: JsonObject[] = [];
  for (const name of [...groups.keys()].sort()) {
    const rows = new Map<
      number,
      { p: number; w: number; d: number; l: number; gf: number; ga: number }
    >();
    const list = groups.get(name) ?? [];
    // Rows are created before any result is counted, so a team with no finished match still
    // appears, with zeros.
    for (const m of list) {
      for (const id of [m.homeId, m.awayId])
        if (!rows.has(id)) rows.set(id, { p: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0 });
    }
    for (const m of list) {
      const state = sim.state(m, now);
      // Matches still in play do not count. Win or draw is decided by `state.goals` alone: a PEN
      // match whose goals are level there adds a draw to both rows.
      if (!['FT', 'AET', 'PEN', 'AWD'].includes(state.statusShort) || !state.goals) continue;
      const [h, a] = state.goals;
      const home = rows.get(m.homeId);
      const away = rows.get(m.awayId);
      if (!home || !away) continue;
      home.p++;
      away.p++;
      home.gf += h;
      home.ga += a;
      away.gf += a;
      away.ga += h;
      if (h > a) {
        home.w++;
        away.l++;
      } else if (h < a) {
        away.w++;
        home.l++;
      } else {
        home.d++;
        away.d++;
      }
    }
    // Each comparison is reached only when the one before it gives 0: points, goal difference,
    // goals scored, then name. Two teams on 6 points with +3 and +1 are settled by the difference.
    const ordered = [...rows.entries()]
      .map(([id, r]) => ({ id, ...r, pts: r.w * 3 + r.d }))
      .sort(
        (x, y) =>
          y.pts - x.pts ||
          y.gf - y.ga - (x.gf - x.ga) ||
          y.gf - x.gf ||
          (catalogue.teams.get(x.id)?.name ?? '').localeCompare(
            catalogue.teams.get(y.id)?.name ?? '',
          ),
      );
    const size = ordered.length;
    // Ranks follow list position, so teams level on everything still get different ranks. Bands
    // reaching past the table's end are dropped: 18 to 20 does not appear for a table of four.
    tables.push({
      table: ordered.map((r, i) => ({
        rank: i + 1,
        team_id: r.id,
        teamName: catalogue.teams.get(r.id)?.name ?? '',
        logo: teamLogo(links, r.id),
        group: name,
        points: r.pts,
        goalsDiff: r.gf - r.ga,
        all: {
          matchsPlayed: r.p,
          win: r.w,
          draw: r.d,
          lose: r.l,
          goalsFor: r.gf,
          goalsAgainst: r.ga,
        },
      })),
      qualifications: league.bands
        .filter(([first, last]) => first >= 1 && last <= size)
        .map(([first, last, color, description]) => ({
          color,
          range: `${first}-${last}`,
          description,
        })),
      lastUpdated: isoUtc(now),
    });
  }
  return tables;
}
