// Turns the openfootball files into leagues, teams and matches with stable numeric ids.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LEAGUES, type LeagueDefinition } from './leagues';
import { matchKey, parseSquads, parseWorldCupText, type TextMatch } from './worldcupText';

/**
 * Home value first, then away.
 */
export type Pair = readonly [number, number];

/**
 * loadCatalogue keeps a Score only when ft is present; the other parts may be missing even then.
 */
export interface Score {
  ht?: Pair;
  ft?: Pair;
  et?: Pair;
  p?: Pair;
}

export type DataStatus = 'played' | 'postponed' | 'awarded' | 'unplayed';

/**
 * side is 0 for the home team and 1 for the away team. offset orders goals within the same minute.
 */
export interface DataGoal {
  side: 0 | 1;
  player: string;
  minute: number;
  offset: number;
  detail: 'Normal Goal' | 'Own Goal' | 'Penalty';
}

/**
 * Ids are positions in the sorted list of all team names, so adding a team to the data shifts the
 * ids after it.
 */
export interface TeamRecord {
  id: number;
  name: string;
  /** Country code from the Champions League names, such as ENG. */
  nation: string | null;
}

/**
 * id is built from the league id and the match's position in its file. score is null unless there
 * is a full-time result.
 */
export interface MatchRecord {
  id: number;
  league: LeagueDefinition;
  round: string;
  homeId: number;
  awayId: number;
  /** Kick-off as the data writes it, in the league's zone. */
  date: string;
  time: string | null;
  venue: string | null;
  group: string | null;
  score: Score | null;
  status: DataStatus;
  goals: DataGoal[] | null;
  text: TextMatch | null;
}

export interface Catalogue {
  leagues: readonly LeagueDefinition[];
  teams: Map<number, TeamRecord>;
  matches: MatchRecord[];
  matchById: Map<number, MatchRecord>;
  /** Rounds of each league, in playing order. */
  rounds: Map<number, string[]>;
  /** Teams of each league, by name. */
  leagueTeams: Map<number, number[]>;
  squads: Map<string, Map<string, number>>;
}

interface RawMatch {
  round: string;
  date: string;
  time?: string;
  team1: string;
  team2: string;
  score?: { ht?: number[]; ft?: number[]; et?: number[]; p?: number[] };
  status?: string;
  group?: string;
  ground?: string;
  goals1?: RawGoal[];
  goals2?: RawGoal[];
}

interface RawGoal {
  name: string;
  minute: number;
  offset?: number;
  penalty?: boolean;
  owngoal?: boolean;
}

/**
 * Resolved from this module's own directory, so the working directory does not matter.
 */
export const DATA_DIR = path.resolve(__dirname, '../../data/openfootball');

/**
 * The cast checks nothing. A file that is absent or not valid JSON throws and ends the load.
 */
function readJson(file: string): { matches: RawMatch[] } {
  return JSON.parse(readFileSync(path.join(DATA_DIR, file), 'utf8')) as { matches: RawMatch[] };
}

function splitNation(name: string): { name: string; nation: string | null } {
  // "Team A (ENG)" gives "Team A" and "ENG". A name without three capitals in brackets at its end
  // stays whole, with a null nation.
  const m = /^(.*) \(([A-Z]{3})\)$/.exec(name.trim());
  return m ? { name: m[1], nation: m[2] } : { name: name.trim(), nation: null };
}

function pair(value: number[] | undefined): Pair | undefined {
  // Accepts exactly two integers: [2, 1] passes, while [2] and [2, null] give undefined.
  return value && value.length === 2 && value.every(Number.isInteger)
    ? [value[0], value[1]]
    : undefined;
}

/**
 * Both play-off matchdays map to one name, so the two legs form a single round. Names not listed
 * here are kept unchanged by roundName.
 */
const CHAMPIONS_ROUNDS: Record<string, string> = {
  'Playoffs, Matchday 1': 'Knockout Round Play-offs',
  'Playoffs, Matchday 2': 'Knockout Round Play-offs',
  'Finals, Round of 16': 'Round of 16',
  'Finals, Quarterfinals': 'Quarter-finals',
  'Finals, Semifinals': 'Semi-finals',
  'Finals, Final': 'Final',
};

const WORLD_CUP_ROUNDS: Record<string, string> = {
  'Round of 16': 'Round of 16',
  'Quarter-finals': 'Quarter-finals',
  'Semi-finals': 'Semi-finals',
  'Match for third place': '3rd Place Final',
  Final: 'Final',
};

/**
 * Must be called once per match, in playing order, because for World Cup groups it counts games in
 * groupGames as it goes.
 */
function roundName(
  league: LeagueDefinition,
  raw: RawMatch,
  groupGames: Map<string, number>,
): string {
  if (league.kind === 'league') {
    const m = /^Matchday (\d+)$/.exec(raw.round);
    return m ? `Regular Season - ${m[1]}` : raw.round;
  }
  if (league.kind === 'champions') {
    const m = /^League, Matchday (\d+)$/.exec(raw.round);
    return m ? `League Stage - ${m[1]}` : (CHAMPIONS_ROUNDS[raw.round] ?? raw.round);
  }
  if (raw.group) {
    // The number comes from team1's count: if it has played once before, this is "Group Stage -
    // 2". Both teams' counts rise, so that either may be team1 next time.
    const played = (groupGames.get(raw.team1) ?? 0) + 1;
    groupGames.set(raw.team1, played);
    groupGames.set(raw.team2, (groupGames.get(raw.team2) ?? 0) + 1);
    return `Group Stage - ${played}`;
  }
  return WORLD_CUP_ROUNDS[raw.round] ?? raw.round;
}

function dataStatus(raw: RawMatch, score: Score | null): DataStatus {
  // The order decides: a postponed match stays postponed even if a score is present, and an
  // awarded one without a full-time score falls through to unplayed.
  if (raw.status === 'postponed') return 'postponed';
  if (raw.status === 'awarded' && score?.ft) return 'awarded';
  return score?.ft ? 'played' : 'unplayed';
}

function dataGoals(raw: RawMatch): DataGoal[] | null {
  // null means the data has no goal lists, while an empty array means the lists are there but hold
  // no goals.
  if (!raw.goals1 && !raw.goals2) return null;
  const goals: DataGoal[] = [];
  for (const [side, list] of [
    [0, raw.goals1 ?? []],
    [1, raw.goals2 ?? []],
  ] as const) {
    for (const g of list) {
      // The side follows the list a goal stands in, also for own goals. If both flags are set, own
      // goal wins over penalty.
      goals.push({
        side,
        player: g.name,
        minute: g.minute,
        offset: g.offset ?? 0,
        detail: g.owngoal ? 'Own Goal' : g.penalty ? 'Penalty' : 'Normal Goal',
      });
    }
  }
  // Merges both teams' goals into one timeline: 45 with offset 2 comes after plain 45 and before
  // 46.
  return goals.sort((a, b) => a.minute - b.minute || a.offset - b.offset);
}

let cached: Catalogue | null = null;

/** The catalogue is read once per process: the files never change while it runs. */
export function loadCatalogue(): Catalogue {
  // Every caller gets the same object, so a change made to its maps or arrays would be seen by all
  // of them.
  if (cached) return cached;
  const raws = LEAGUES.map((league) => ({ league, matches: readJson(league.file).matches }));

  const teamNames = new Map<string, string | null>();
  for (const { matches } of raws) {
    for (const m of matches) {
      for (const t of [m.team1, m.team2]) {
        const { name, nation } = splitNation(t);
        // A later nation replaces null, but a name without a code never erases a known nation:
        // "Team A", "Team A (ENG)" and "Team A" again leave ENG.
        if (!teamNames.has(name) || nation) teamNames.set(name, nation);
      }
    }
  }
  const teams = new Map<number, TeamRecord>();
  const teamIdByName = new Map<string, number>();
  // Compares plain strings without locale rules, so the ids do not vary with the machine's
  // language settings. They start at 1, which leaves 0 for a name not found.
  [...teamNames.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .forEach((name, index) => {
      const id = index + 1;
      teams.set(id, { id, name, nation: teamNames.get(name) ?? null });
      teamIdByName.set(name, id);
    });

  const text = parseWorldCupText(
    readFileSync(path.join(DATA_DIR, 'worldcup-txt/2022_full.txt'), 'utf8'),
  );
  const squads = parseSquads(
    readFileSync(path.join(DATA_DIR, 'worldcup-txt/2022_squads.txt'), 'utf8'),
  );

  const matches: MatchRecord[] = [];
  const rounds = new Map<number, string[]>();
  const leagueTeams = new Map<number, number[]>();
  for (const { league, matches: list } of raws) {
    const groupGames = new Map<string, number>();
    // The file position is saved before sorting by date and time, because ids are built from it. A
    // match without a time sorts first on its day.
    const ordered = list
      .map((raw, index) => ({ raw, index }))
      .sort(
        (a, b) =>
          a.raw.date.localeCompare(b.raw.date) ||
          (a.raw.time ?? '').localeCompare(b.raw.time ?? '') ||
          a.index - b.index,
      );
    const leagueMatches: MatchRecord[] = [];
    for (const { raw, index } of ordered) {
      const s = raw.score ?? {};
      const score: Score = { ht: pair(s.ht), ft: pair(s.ft), et: pair(s.et), p: pair(s.p) };
      // A score with only a half-time result does not count as one, and the record then gets null.
      const hasScore = score.ft !== undefined;
      const home = splitNation(raw.team1).name;
      const away = splitNation(raw.team2).name;
      // In league 101 the first match in the file gets 101001 and the 380th 101380. A league has
      // room for 1000 matches before its ids would run into those of the next league id.
      const record: MatchRecord = {
        id: league.leagueId * 1000 + index + 1,
        league,
        round: roundName(league, raw, groupGames),
        homeId: teamIdByName.get(home) ?? 0,
        awayId: teamIdByName.get(away) ?? 0,
        date: raw.date,
        time: raw.time ?? null,
        venue: raw.ground ?? null,
        group: raw.group ?? null,
        score: hasScore ? score : null,
        status: dataStatus(raw, hasScore ? score : null),
        goals: dataGoals(raw),
        text:
          league.kind === 'worldcup' ? (text.get(matchKey(raw.team1, raw.team2)) ?? null) : null,
      };
      leagueMatches.push(record);
    }
    const roundList: string[] = [];
    // Keeps each round where it first appears, which is playing order because leagueMatches is
    // still sorted by date.
    for (const m of leagueMatches) if (!roundList.includes(m.round)) roundList.push(m.round);
    if (league.kind === 'league') {
      // A match moved to another date can bring rounds out of order, so leagues sort by the number
      // after " - ". Comparing numbers puts 9 before 10, which comparing text would not.
      roundList.sort((a, b) => Number(a.split(' - ')[1]) - Number(b.split(' - ')[1]));
    }
    rounds.set(league.leagueId, roundList);
    const ids = new Set<number>();
    for (const m of leagueMatches) ids.add(m.homeId).add(m.awayId);
    leagueTeams.set(
      league.leagueId,
      [...ids].sort((a, b) =>
        (teams.get(a)?.name ?? '').localeCompare(teams.get(b)?.name ?? '', 'en'),
      ),
    );
    // This sorts leagueMatches in place, so it has to come after the rounds are collected. The
    // full list then runs league by league in file order.
    matches.push(...leagueMatches.sort((a, b) => a.id - b.id));
  }
  // Set only once everything has been built, so a load that throws leaves no half-filled catalogue
  // behind and the next call starts again.
  cached = {
    leagues: LEAGUES,
    teams,
    matches,
    matchById: new Map(matches.map((m) => [m.id, m])),
    rounds,
    leagueTeams,
    squads,
  };
  return cached;
}
