// The script of one match: its complete result, the minute of every goal, card and substitution,
// both line-ups and the final statistics. Real details come from the data where it has them (the
// World Cup); everything else is generated from the seed, consistent with the real score.

import type { Catalogue, MatchRecord, Pair, Score } from './catalogue';
import { mixedPools, namePools } from './names';
import { nameKey, type TextSide } from './worldcupText';
import { Random } from '../random';

/**
 * 0 is home and 1 is away. The value doubles as the index into score pairs, line-ups and
 * statistics, so the order must stay the same in all of them.
 */
export type Side = 0 | 1;

export interface ScriptPlayer {
  name: string;
  /**
   * 0 means that a World Cup player was not found in the squad list.
   */
  number: number;
  pos: 'G' | 'D' | 'M' | 'F';
}

/**
 * Starters are listed keeper first, then line by line from defence to attack. The formation counts
 * outfield players only, so '4-3-3' goes with eleven starters.
 */
export interface ScriptLineup {
  formation: string;
  startXI: ScriptPlayer[];
  substitutes: ScriptPlayer[];
}

/**
 * Substitutions carry a numbered detail such as 'Substitution 1', which is outside this union;
 * ScriptEvent.detail is therefore a plain string.
 */
export type EventDetail =
  'Normal Goal' | 'Own Goal' | 'Penalty' | 'Missed Penalty' | 'Yellow Card' | 'Red Card';

export interface ScriptEvent {
  type: 'Goal' | 'Card' | 'subst';
  detail: string;
  /**
   * For a generated own goal this is the side that gains the goal, while player belongs to the
   * opponents.
   */
  side: Side;
  player: string;
  /**
   * Filled only for substitutions, where it holds the player going off and player holds the one
   * coming on.
   */
  assist: string | null;
  minute: number;
  /**
   * Added minutes on top of minute: 45+2 is stored as minute 45 with offset 2.
   */
  offset: number;
  /** Match-clock minute (since kick-off, breaks included) at which it happens. */
  at: number;
}

/**
 * All values are match-clock minutes since kick-off with breaks included, so secondStart is above
 * 60 and not 45. The extra-time fields are either all set or all null.
 */
export interface Periods {
  firstEnd: number;
  secondStart: number;
  secondEnd: number;
  extraStart: number | null;
  extraBreak: number | null;
  extraSecondStart: number | null;
  extraEnd: number | null;
  penaltiesEnd: number | null;
  end: number;
}

export interface Kick {
  side: Side;
  scored: boolean;
  at: number;
}

export interface SideStatistics {
  /**
   * A percentage; the two sides add up to 100.
   */
  possession: number;
  shotsOn: number;
  shotsOff: number;
  blocked: number;
  /**
   * A fraction between 0.5 and 0.8, unlike possession and accuracy, which are percentages.
   */
  insideShare: number;
  corners: number;
  offsides: number;
  fouls: number;
  passes: number;
  accuracy: number;
}

export interface MatchScript {
  /**
   * ht and ft are filled for every match, from the data or by randomScore; et and p stay undefined
   * unless the data has them.
   */
  result: Required<Pick<Score, 'ht' | 'ft'>> & Pick<Score, 'et' | 'p'>;
  periods: Periods;
  events: ScriptEvent[];
  kicks: Kick[];
  lineups: [ScriptLineup, ScriptLineup];
  statistics: [SideStatistics, SideStatistics];
  /** Goals whose time was moved by hand (the development goal endpoint). */
  extraGoals: number;
}

/**
 * The numbers of each formation must add up to 10, since positionsFor adds the keeper to make
 * eleven.
 */
const FORMATIONS = ['4-4-2', '4-3-3', '4-2-3-1', '3-5-2', '3-4-3', '5-3-2', '4-1-4-1', '4-4-1-1'];

/**
 * The first line becomes defenders, the last forwards and everything between midfielders:
 * '4-2-3-1' gives one G, four D, five M and one F.
 */
function positionsFor(formation: string): ScriptPlayer['pos'][] {
  const lines = formation.split('-').map(Number);
  const out: ScriptPlayer['pos'][] = ['G'];
  lines.forEach((n, i) => {
    const pos = i === 0 ? 'D' : i === lines.length - 1 ? 'F' : 'M';
    for (let k = 0; k < n; k++) out.push(pos);
  });
  return out;
}

/** A generated squad, the same in every match of the team. */
function generatedLineup(catalogue: Catalogue, teamId: number, seed: number): ScriptLineup {
  // Seeded by team and not by match, which keeps the squad identical across matches. The order of
  // the draws below is part of the result: adding or moving one changes every squad.
  const rng = new Random(seed, `squad:${teamId}`);
  const country = homeCountry(catalogue, teamId);
  const pools = country ? namePools(country) : mixedPools();
  const formation = rng.pick(FORMATIONS);
  const used = new Set<string>();
  // Shirt numbers 2 to 29 in random order; 1 is left out because the starting keeper wears it.
  const numbers = rng.shuffle(Array.from({ length: 28 }, (_, i) => i + 2));
  const person = (): string => {
    // The limit on tries guarantees an end even when a pool is nearly used up; after 50 clashes
    // the name gets a number appended.
    for (let tries = 0; tries < 50; tries++) {
      const name = `${rng.pick(pools.first)} ${rng.pick(pools.last)}`;
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
    return `${rng.pick(pools.first)} ${rng.pick(pools.last)} ${used.size}`;
  };
  const startXI = positionsFor(formation).map((pos, i) => ({
    name: person(),
    number: i === 0 ? 1 : numbers[i],
    pos,
  }));
  const benchPositions: ScriptPlayer['pos'][] = ['G', 'D', 'D', 'M', 'M', 'F', 'F'];
  const substitutes = benchPositions.map((pos, i) => ({
    name: person(),
    number: pos === 'G' && i === 0 ? 12 + (numbers[20] % 10) : numbers[11 + i],
    pos,
  }));
  return { formation, startXI, substitutes };
}

/**
 * Shared by all calls and keyed by team id alone, so an id must mean the same team for as long as
 * the module is loaded.
 */
const homeCountries = new Map<number, string | null>();

/**
 * The first domestic league that lists the team decides. A null result is cached too, which is why
 * has() is tested before get(): teams without a league are not searched for again.
 */
function homeCountry(catalogue: Catalogue, teamId: number): string | null {
  if (homeCountries.has(teamId)) return homeCountries.get(teamId) ?? null;
  let found: string | null = null;
  for (const league of catalogue.leagues) {
    if (league.kind === 'league' && catalogue.leagueTeams.get(league.leagueId)?.includes(teamId)) {
      found = league.country;
      break;
    }
  }
  homeCountries.set(teamId, found);
  return found;
}

/**
 * Builds a line-up from real match text. The first line must hold the keeper; later lines give
 * both positions and formation, so lines of 1, 4, 3 and 3 players become '4-3-3'.
 */
function textLineup(side: TextSide, squad: Map<string, number> | undefined): ScriptLineup {
  const [keeper, ...lines] = side.lines;
  const players: ScriptPlayer[] = [];
  const numberOf = (name: string, fallback: number) => squad?.get(nameKey(name)) ?? fallback;
  keeper.forEach((p) => players.push({ name: p.name, number: numberOf(p.name, 1), pos: 'G' }));
  lines.forEach((line, i) => {
    const pos = i === 0 ? 'D' : i === lines.length - 1 ? 'F' : 'M';
    line.forEach((p) => players.push({ name: p.name, number: numberOf(p.name, 0), pos }));
  });
  // Only players who came on are listed, so the bench may be empty. They are all labelled 'M',
  // whatever their real position.
  const substitutes = side.substitutions.map((s) => ({
    name: s.playerIn,
    number: numberOf(s.playerIn, 0),
    pos: 'M' as const,
  }));
  return { formation: lines.map((l) => l.length).join('-'), startXI: players, substitutes };
}

function randomScore(rng: Random): { ht: Pair; ft: Pair } {
  // Draws from a Poisson distribution by adding up probabilities until they reach u. With mean 1.5
  // and u = 0.5, the sum is 0.223 for no goals and 0.558 for one, so the result is 1. The cap of 7
  // bounds the loop.
  const goals = (mean: number) => {
    let n = 0;
    let p = Math.exp(-mean);
    let s = p;
    const u = rng.next();
    while (u > s && n < 7) {
      n++;
      p *= mean / n;
      s += p;
    }
    return n;
  };
  const ft: Pair = [goals(1.5), goals(1.15)];
  const ht: Pair = [
    rng.int(0, ft[0]) > ft[0] / 2 ? Math.floor(ft[0] / 2) : 0,
    Math.floor(ft[1] / 2),
  ];
  return { ht, ft };
}

/** Match-clock minute of a match minute: breaks count, stoppage time follows the half. */
export function clockOf(periods: Periods, minute: number, offset: number): number {
  // The half minute puts an event in the middle of its minute: minute 1 is 0.5 and 45+2 is 46.5.
  // The cap keeps it just inside the half.
  if (minute <= 45) return Math.min(minute - 1 + offset + 0.5, periods.firstEnd - 0.25);
  // Counts from the real restart: with secondStart at 63, minute 60 falls at 63 + 60 - 46 + 0.5 =
  // 77.5.
  if (minute <= 90)
    return Math.min(periods.secondStart + minute - 46 + offset + 0.5, periods.secondEnd - 0.25);
  if (periods.extraStart === null || periods.extraSecondStart === null || periods.extraEnd === null)
    return periods.secondEnd - 0.25;
  if (minute <= 105)
    return Math.min(
      periods.extraStart + minute - 91 + offset + 0.5,
      (periods.extraBreak ?? periods.extraSecondStart) - 0.25,
    );
  if (minute <= 120)
    return Math.min(
      periods.extraSecondStart + minute - 106 + offset + 0.5,
      periods.extraEnd - 0.25,
    );
  // A minute beyond 120 lands just after the end of extra time.
  return periods.extraEnd + 0.25;
}

function periodsFor(
  rng: Random,
  extraTime: boolean,
  penalties: number,
  offsets: { first: number; second: number; extra1: number; extra2: number },
): Periods {
  // One minute more than the latest offset leaves room for it: a goal at 45+5 falls at 49.5, and
  // firstEnd is then at least 51.
  const s1 = Math.max(rng.int(1, 4), offsets.first + 1);
  const s2 = Math.max(rng.int(2, 6), offsets.second + 1);
  const firstEnd = 45 + s1;
  const secondStart = firstEnd + 15;
  const secondEnd = secondStart + 45 + s2;
  if (!extraTime) {
    return {
      firstEnd,
      secondStart,
      secondEnd,
      extraStart: null,
      extraBreak: null,
      extraSecondStart: null,
      extraEnd: null,
      penaltiesEnd: null,
      end: secondEnd,
    };
  }
  const extraStart = secondEnd + 5;
  const extraBreak = extraStart + 15 + Math.max(rng.int(0, 2), offsets.extra1 + 1);
  const extraSecondStart = extraBreak + 1;
  const extraEnd = extraSecondStart + 15 + Math.max(rng.int(0, 3), offsets.extra2 + 1);
  // Ten kicks take 3 + 15 = 18 minutes. kicksFor places the tenth 7.75 minutes after extra time,
  // well before this end.
  const penaltiesEnd = penalties > 0 ? extraEnd + 3 + penalties * 1.5 : null;
  return {
    firstEnd,
    secondStart,
    secondEnd,
    extraStart,
    extraBreak,
    extraSecondStart,
    extraEnd,
    penaltiesEnd,
    end: penaltiesEnd ?? extraEnd,
  };
}

/**
 * An event before it has a clock time. That time depends on the periods, whose length in turn
 * depends on the offsets of the planned events, so it can only be added last.
 */
interface PlannedEvent {
  type: ScriptEvent['type'];
  detail: string;
  side: Side;
  player: string;
  assist: string | null;
  minute: number;
  offset: number;
}

function minutesFor(rng: Random, count: number, from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(rng.int(from, to));
  return out.sort((a, b) => a - b);
}

/**
 * Subtracts weights from a random point until it drops below zero. In a 4-3-3 the total is 4 + 9 +
 * 18 = 31, so each forward has 6 chances in 31. A keeper weighs 0 and cannot be hit by the loop.
 * The list must not be empty.
 */
function pickWeighted(rng: Random, players: ScriptPlayer[]): ScriptPlayer {
  const weight = (p: ScriptPlayer) => ({ G: 0, D: 1, M: 3, F: 6 })[p.pos];
  const total = players.reduce((s, p) => s + weight(p), 0);
  let u = rng.next() * total;
  for (const p of players) {
    u -= weight(p);
    if (u < 0) return p;
  }
  return players[players.length - 1];
}

function generatedGoals(
  rng: Random,
  result: MatchScript['result'],
  lineups: [ScriptLineup, ScriptLineup],
): PlannedEvent[] {
  const events: PlannedEvent[] = [];
  for (const side of [0, 1] as const) {
    const first = result.ht[side];
    // Scores are running totals, so each period gets the difference from the one before: 1 at
    // half-time, 2 at full time and 3 after extra time place one goal in each. The floor of 0
    // guards against totals that decrease.
    const second = Math.max(0, result.ft[side] - first);
    const extra = result.et ? Math.max(0, result.et[side] - result.ft[side]) : 0;
    const minutes = [
      ...minutesFor(rng, first, 1, 45),
      ...minutesFor(rng, second, 46, 90),
      ...minutesFor(rng, extra, 91, 120),
    ];
    for (const minute of minutes) {
      const roll = rng.next();
      const other = lineups[side === 0 ? 1 : 0].startXI.filter((p) => p.pos !== 'G');
      // One roll decides: below 0.04 an own goal, from there to 0.14 a penalty, otherwise a normal
      // goal.
      const detail = roll < 0.04 ? 'Own Goal' : roll < 0.14 ? 'Penalty' : 'Normal Goal';
      const player =
        detail === 'Own Goal'
          ? rng.pick(other).name
          : pickWeighted(rng, lineups[side].startXI).name;
      events.push({ type: 'Goal', detail, side, player, assist: null, minute, offset: 0 });
    }
  }
  return events;
}

function generatedBookings(rng: Random, lineups: [ScriptLineup, ScriptLineup]): PlannedEvent[] {
  const events: PlannedEvent[] = [];
  for (const side of [0, 1] as const) {
    const outfield = lineups[side].startXI.filter((p) => p.pos !== 'G');
    const booked = rng.shuffle([...outfield]).slice(0, rng.int(0, 4));
    for (const p of booked) {
      events.push({
        type: 'Card',
        detail: 'Yellow Card',
        side,
        player: p.name,
        assist: null,
        minute: rng.int(8, 90),
        offset: 0,
      });
    }
    if (rng.chance(0.06)) {
      const p = rng.pick(outfield);
      events.push({
        type: 'Card',
        detail: 'Red Card',
        side,
        player: p.name,
        assist: null,
        minute: rng.int(30, 89),
        offset: 0,
      });
    }
    const bench = rng.shuffle(lineups[side].substitutes.filter((p) => p.pos !== 'G'));
    // Defenders stay on. Even a 5-3-2 leaves five midfielders and forwards, enough for the largest
    // draw.
    const leaving = rng.shuffle(outfield.filter((p) => p.pos !== 'D')).slice(0, rng.int(3, 5));
    leaving.forEach((p, i) => {
      const incoming = bench[i];
      if (!incoming) return;
      events.push({
        type: 'subst',
        detail: `Substitution ${i + 1}`,
        side,
        player: incoming.name,
        assist: p.name,
        minute: rng.int(55, 88),
        offset: 0,
      });
    });
    if (rng.chance(0.04)) {
      // A missed penalty has type 'Goal' as well, so code that counts goals must look at detail,
      // as buildScript does.
      events.push({
        type: 'Goal',
        detail: 'Missed Penalty',
        side,
        player: pickWeighted(rng, lineups[side].startXI).name,
        assist: null,
        minute: rng.int(10, 88),
        offset: 0,
      });
    }
  }
  return events;
}

/**
 * Takes only cards and substitutions from the text; goals come from match.goals.
 */
function textEvents(sides: [TextSide, TextSide]): PlannedEvent[] {
  const events: PlannedEvent[] = [];
  sides.forEach((side, index) => {
    const s = index as Side;
    for (const c of side.cards) {
      events.push({
        type: 'Card',
        detail: c.red ? 'Red Card' : 'Yellow Card',
        side: s,
        player: c.player,
        assist: null,
        minute: c.minute,
        offset: c.offset,
      });
    }
    // Sorted as a copy, which leaves the catalogue's own list untouched, so that the numbering
    // follows match time.
    const subs = [...side.substitutions].sort((a, b) => a.minute - b.minute || a.offset - b.offset);
    subs.forEach((sub, i) =>
      events.push({
        type: 'subst',
        detail: `Substitution ${i + 1}`,
        side: s,
        player: sub.playerIn,
        assist: sub.playerOut,
        minute: sub.minute,
        offset: sub.offset,
      }),
    );
  });
  return events;
}

function statisticsFor(rng: Random, goals: [number, number]): [SideStatistics, SideStatistics] {
  const possession = rng.int(35, 65);
  // Goals are added to shotsOn, so a side never has fewer shots on target than goals scored.
  // Passes grow with possession: a 65 percent share multiplies the drawn number by 1.3.
  const make = (share: number, scored: number): SideStatistics => ({
    possession: share,
    shotsOn: scored + rng.int(0, 5),
    shotsOff: rng.int(2, 8),
    blocked: rng.int(0, 5),
    insideShare: 0.5 + rng.next() * 0.3,
    corners: rng.int(1, 10),
    offsides: rng.int(0, 5),
    fouls: rng.int(6, 18),
    passes: Math.round((share / 50) * rng.int(330, 560)),
    accuracy: rng.int(72, 91),
  });
  return [make(possession, goals[0]), make(100 - possession, goals[1])];
}

function kicksFor(rng: Random, p: Pair | undefined, start: number): Kick[] {
  if (!p) return [];
  // At least five rounds, and more when a side scored more: 4-2 gives five, 7-6 gives seven. The
  // list holds two kicks per round, the same count buildScript uses for the length of the
  // shoot-out.
  const rounds = Math.max(5, p[0], p[1]);
  const plan = ([0, 1] as const).map((side) => {
    const scored = Array.from({ length: rounds }, (_, i) => i < p[side]);
    // The misses fall among the first five kicks, as in a real shoot-out.
    const firstFive = rng.shuffle(scored.slice(0, 5));
    // Kicks after the fifth keep their order, goals first: at 7-6 the home side scores all seven
    // and the away side misses only its last.
    return [...firstFive, ...scored.slice(5)];
  });
  const kicks: Kick[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const side of [0, 1] as const) {
      kicks.push({ side, scored: plan[side][r], at: start + 1 + kicks.length * 0.75 });
    }
  }
  return kicks;
}

/**
 * The same seed and match id give the same script, as long as the order of the random draws is
 * kept. Line-ups come first because generated goals and cards need their players, then events,
 * then the periods that must contain them.
 */
export function buildScript(catalogue: Catalogue, match: MatchRecord, seed: number): MatchScript {
  const rng = new Random(seed, `match:${match.id}`);
  const score = match.score;
  // A real full-time score without a half-time one counts as 0-0 at the break, so generated goals
  // then all fall after it.
  const base = score?.ft ? { ht: score.ht ?? [0, 0], ft: score.ft } : randomScore(rng);
  const result: MatchScript['result'] = { ht: base.ht, ft: base.ft, et: score?.et, p: score?.p };

  const text = match.text;
  const lineups: [ScriptLineup, ScriptLineup] = text
    ? [
        textLineup(text.home, catalogue.squads.get(text.team1)),
        textLineup(text.away, catalogue.squads.get(text.team2)),
      ]
    : [
        generatedLineup(catalogue, match.homeId, seed),
        generatedLineup(catalogue, match.awayId, seed),
      ];

  let planned: PlannedEvent[];
  if (match.status === 'awarded') planned = [];
  else if (match.goals) {
    // Real goals keep their minute and scorer; generatedGoals runs only when the data has none.
    planned = match.goals.map((g) => ({
      type: 'Goal' as const,
      detail: g.detail,
      side: g.side,
      player: g.player,
      assist: null,
      minute: g.minute,
      offset: g.offset,
    }));
  } else planned = generatedGoals(rng, result, lineups);
  planned.push(...(text ? textEvents([text.home, text.away]) : generatedBookings(rng, lineups)));

  // Stoppage time lasts at least as long as the data's latest added minute of each half.
  const maxOffset = (minute: number) =>
    planned.filter((e) => e.minute === minute).reduce((m, e) => Math.max(m, e.offset), 0);
  // Total number of kicks for both sides; 0 means no shoot-out and leaves penaltiesEnd null.
  const penalties = result.p ? Math.max(5, result.p[0], result.p[1]) * 2 : 0;
  const periods = periodsFor(rng, result.et !== undefined, penalties, {
    first: maxOffset(45),
    second: maxOffset(90),
    extra1: maxOffset(105),
    extra2: maxOffset(120),
  });
  const events = planned
    .filter((e) => periods.extraStart !== null || e.minute <= 90)
    .map((e) => ({ ...e, at: clockOf(periods, e.minute, e.offset) }))
    .sort((a, b) => a.at - b.at || a.side - b.side);
  // Own goals are left out because these totals feed shots on target, and an own goal is no shot
  // by the side that gains it.
  const goals: [number, number] = [0, 0];
  for (const e of events) if (e.detail === 'Normal Goal' || e.detail === 'Penalty') goals[e.side]++;
  return {
    result,
    periods,
    events,
    kicks: kicksFor(rng, result.p, periods.extraEnd ?? periods.end),
    lineups,
    statistics: statisticsFor(rng, goals),
    extraGoals: 0,
  };
}
