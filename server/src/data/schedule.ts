// Places the data's seasons on the calendar of today: one chosen round of each competition falls on
// the device's current date, and today's kick-offs are re-timed around the current moment so that
// some fixtures are finished, some in play and some still to come, whatever the time of day.
//
// Only one season of a competition plays on a day: the latest one (or the one whose round the
// options choose) is placed on today, and its other seasons keep their real distance from it, so
// a finished season lies wholly before the one in progress. No club plays twice on one day of the
// device's zone: where two competitions would meet, the cup's match moves to a nearby free day.

import type { Catalogue, MatchRecord } from './catalogue';
import type { LeagueDefinition } from './leagues';
import {
  DAY,
  MINUTE,
  addDays,
  daysBetween,
  localDayNumber,
  startOfDay,
  wallToInstant,
} from '../time';

export interface ScheduleOptions {
  /** Device date that becomes today, yyyy-MM-dd. */
  today: string;
  /** Device time zone. */
  zone: string;
  /** Simulated moment at which the service starts. */
  now: number;
  /** League key or id → round that is played today. */
  matchdays?: Record<string, string>;
}

export interface Slot {
  /** Kick-off shown to clients. */
  kickoff: number;
  /** Kick-off that drives the match clock (differs only next to midnight). */
  playKickoff: number;
}

export interface Schedule {
  slots: Map<number, Slot>;
  /**
   * The round of each league that is played today; for a season that does not play today, its
   * round nearest to today.
   */
  todayRounds: Map<number, string>;
  /** Ids of the fixtures re-timed onto today. */
  today: Set<number>;
}

const FINISHED_AGO = [175, 200, 230, 260, 290, 320];
const IN_PLAY_AGO = [12, 33, 53, 68, 84, 100, 118];
const UPCOMING_IN = [25, 70, 120, 180, 240, 300];
const LAST_UPCOMING = 300;
/** How far, in days, a match may move to keep its clubs from playing twice on one day. */
const LONGEST_MOVE = 7;
/** A move of up to this many days looks first for a day with no match of its clubs either side. */
const RESTED_MOVE = 3;

/** The day of a round on which most of its matches are played. */
function anchorDay(matches: MatchRecord[]): string {
  const counts = new Map<string, number>();
  for (const m of matches) counts.set(m.date, (counts.get(m.date) ?? 0) + 1);
  let best = matches[0].date;
  for (const [day, n] of counts) if (n > (counts.get(best) ?? 0)) best = day;
  return best;
}

function dayOfYear(date: string): number {
  return daysBetween(`${date.slice(0, 4)}-01-01`, date);
}

/** The default: an unfinished season plays its first open round; the others the round whose
 * date of the year is nearest to today's. */
export function defaultRound(
  rounds: string[],
  byRound: Map<string, MatchRecord[]>,
  today: string,
  inProgress: boolean,
): string {
  const open = rounds.find((r) => (byRound.get(r) ?? []).some((m) => m.status === 'unplayed'));
  if (inProgress && open) return open;
  const target = dayOfYear(today);
  let best = rounds[0];
  let bestDistance = Infinity;
  for (const r of rounds) {
    const d = Math.abs(dayOfYear(anchorDay(byRound.get(r) ?? [])) - target);
    const distance = Math.min(d, 365 - d);
    if (distance < bestDistance) {
      best = r;
      bestDistance = distance;
    }
  }
  return best;
}

/** The round of a season that does not play today whose day, once moved, is nearest to today. */
function nearestRound(
  rounds: string[],
  byRound: Map<string, MatchRecord[]>,
  shift: number,
  today: string,
): string {
  let best = rounds[0];
  let bestDistance = Infinity;
  for (const r of rounds) {
    const list = byRound.get(r) ?? [];
    if (list.length === 0) continue;
    const distance = Math.abs(daysBetween(today, addDays(anchorDay(list), shift)));
    // On a tie the later round: a season that has ended shows its last one.
    if (distance <= bestDistance) {
      best = r;
      bestDistance = distance;
    }
  }
  return best;
}

interface Season {
  league: LeagueDefinition;
  matches: MatchRecord[];
  byRound: Map<string, MatchRecord[]>;
  rounds: string[];
  /** The round the options ask to be played today, when the season has it. */
  wanted: string | undefined;
}

/** The season of each competition that plays today: the one the options choose a round of, else
 * the latest (the one still being played, when there is one). */
function playingSeasons(seasons: Season[]): Set<number> {
  const chosen = new Map<string, Season>();
  for (const s of seasons) {
    const held = chosen.get(s.league.competition);
    const better =
      !held ||
      (s.wanted !== undefined && held.wanted === undefined) ||
      ((s.wanted === undefined) === (held.wanted === undefined) &&
        s.league.season > held.league.season);
    if (better) chosen.set(s.league.competition, s);
  }
  return new Set([...chosen.values()].map((s) => s.league.leagueId));
}

interface Placement {
  match: MatchRecord;
  /** The kick-off's wall-clock reading in its league's zone, once moved onto today's calendar. */
  wall: number;
  kickoff: number;
  onToday: boolean;
}

const dataWalls = new WeakMap<MatchRecord, number>();

/** The data's kick-off as a wall-clock reading of its league's zone, written as UTC. */
function dataWall(match: MatchRecord): number {
  let wall = dataWalls.get(match);
  if (wall === undefined) {
    const [y, mo, d] = match.date.split('-').map(Number);
    const [h, mi] = (match.time ?? '15:00').split(':').map(Number);
    wall = Date.UTC(y, mo - 1, d, h, mi);
    dataWalls.set(match, wall);
  }
  return wall;
}

/**
 * Moves matches so that no club plays twice on one day of the zone. A league's matches keep their
 * days and a cup's give way; today's matches come before those of other days. A match that has to
 * move goes to the nearest day other than today on which neither club plays, preferably with no
 * match of either the day before or after.
 */
function separateClubs(placements: Placement[], zone: string, today: number): void {
  const clubsByDay = new Map<number, Set<number>>();
  const playsOn = (day: number, clubs: readonly number[]) =>
    clubs.some((c) => clubsByDay.get(day)?.has(c) ?? false);
  const occupy = (day: number, clubs: readonly number[]) => {
    let set = clubsByDay.get(day);
    if (!set) {
      set = new Set();
      clubsByDay.set(day, set);
    }
    for (const c of clubs) set.add(c);
  };
  const ordered = [...placements].sort(
    (a, b) =>
      Number(a.match.league.kind !== 'league') - Number(b.match.league.kind !== 'league') ||
      Number(b.onToday) - Number(a.onToday) ||
      a.match.id - b.match.id,
  );
  for (const p of ordered) {
    const clubs = [p.match.homeId, p.match.awayId];
    const day = p.onToday ? today : localDayNumber(p.kickoff, zone);
    if (!playsOn(day, clubs)) {
      occupy(day, clubs);
      continue;
    }
    const free = (rested: boolean, delta: number): [number, number] | null => {
      const kickoff = wallToInstant(p.wall + delta * DAY, p.match.league.zone);
      const moved = localDayNumber(kickoff, zone);
      if (moved === today || playsOn(moved, clubs)) return null;
      if (rested && (playsOn(moved - 1, clubs) || playsOn(moved + 1, clubs))) return null;
      return [kickoff, moved];
    };
    let found: [number, number] | null = null;
    for (const [rested, longest] of [
      [true, RESTED_MOVE],
      [false, LONGEST_MOVE],
    ] as const) {
      for (let step = 1; step <= longest * 2 && !found; step++) {
        found = free(rested, step % 2 === 1 ? (step + 1) / 2 : -step / 2);
      }
      if (found) break;
    }
    if (!found) {
      // No free day within reach: the match stays where it was (the data never gets here).
      occupy(day, clubs);
      continue;
    }
    p.kickoff = found[0];
    p.onToday = false;
    occupy(found[1], clubs);
  }
}

export function buildSchedule(catalogue: Catalogue, options: ScheduleOptions): Schedule {
  const slots = new Map<number, Slot>();
  const todayRounds = new Map<number, string>();
  const dayStart = startOfDay(options.today, options.zone);
  const dayEnd = startOfDay(addDays(options.today, 1), options.zone);

  const matchesByLeague = new Map<number, MatchRecord[]>();
  for (const m of catalogue.matches) {
    const list = matchesByLeague.get(m.league.leagueId);
    if (list) list.push(m);
    else matchesByLeague.set(m.league.leagueId, [m]);
  }
  const seasons: Season[] = catalogue.leagues.map((league) => {
    const matches = matchesByLeague.get(league.leagueId) ?? [];
    const byRound = new Map<string, MatchRecord[]>();
    for (const m of matches) {
      const list = byRound.get(m.round);
      if (list) list.push(m);
      else byRound.set(m.round, [m]);
    }
    const wanted = options.matchdays?.[league.key] ?? options.matchdays?.[String(league.leagueId)];
    return {
      league,
      matches,
      byRound,
      rounds: catalogue.rounds.get(league.leagueId) ?? [],
      wanted: wanted !== undefined && byRound.has(wanted) ? wanted : undefined,
    };
  });
  const playing = playingSeasons(seasons);

  // Each playing season moves so that its round of today falls on today; the other seasons of its
  // competition move by as many days.
  const shiftOf = new Map<string, number>();
  const anchorOf = new Map<number, { round: string; day: string }>();
  for (const s of seasons) {
    if (!playing.has(s.league.leagueId) || s.matches.length === 0) continue;
    const round = s.wanted ?? defaultRound(s.rounds, s.byRound, options.today, s.league.inProgress);
    const day = anchorDay(s.byRound.get(round) ?? s.matches);
    anchorOf.set(s.league.leagueId, { round, day });
    todayRounds.set(s.league.leagueId, round);
    shiftOf.set(s.league.competition, daysBetween(day, options.today));
  }

  const placements: Placement[] = [];
  for (const s of seasons) {
    const shift = shiftOf.get(s.league.competition) ?? 0;
    const anchor = anchorOf.get(s.league.leagueId);
    if (!anchor && s.matches.length > 0)
      todayRounds.set(s.league.leagueId, nearestRound(s.rounds, s.byRound, shift, options.today));
    for (const m of s.matches) {
      const wall = dataWall(m) + shift * DAY;
      const kickoff = wallToInstant(wall, s.league.zone);
      const forced = anchor !== undefined && m.round === anchor.round && m.date === anchor.day;
      const onToday = anchor !== undefined && (forced || (kickoff >= dayStart && kickoff < dayEnd));
      placements.push({ match: m, wall, kickoff, onToday });
    }
  }
  separateClubs(placements, options.zone, localDayNumber(dayStart, options.zone));

  const todayByLeague = new Map<number, MatchRecord[]>();
  for (const p of placements) {
    slots.set(p.match.id, { kickoff: p.kickoff, playKickoff: p.kickoff });
    if (!p.onToday) continue;
    const list = todayByLeague.get(p.match.league.leagueId);
    if (list) list.push(p.match);
    else todayByLeague.set(p.match.league.leagueId, [p.match]);
  }

  const today = new Set<number>();
  const now = options.now;
  const counters = { finished: 0, inPlay: 0, upcoming: 0 };
  catalogue.leagues.forEach((league, leagueIndex) => {
    const list = todayByLeague.get(league.leagueId);
    if (!list) return;
    const ordered = [...list].sort(
      (a, b) => (slots.get(a.id)?.kickoff ?? 0) - (slots.get(b.id)?.kickoff ?? 0) || a.id - b.id,
    );
    ordered.forEach((m, i) => {
      if (m.status === 'postponed') {
        const at = Math.min(Math.max(now, dayStart), dayEnd - MINUTE);
        slots.set(m.id, { kickoff: at, playKickoff: at });
        today.add(m.id);
        return;
      }
      const phase = (i + leagueIndex) % 3;
      let play: number;
      if (phase === 0)
        play = roundDown(now - IN_PLAY_AGO[counters.inPlay++ % IN_PLAY_AGO.length] * MINUTE, 1);
      else if (phase === 1)
        play = roundDown(now - FINISHED_AGO[counters.finished++ % FINISHED_AGO.length] * MINUTE, 5);
      else {
        // Late in the day the kick-offs still to come share what is left of it.
        const left = (dayEnd - now) / MINUTE;
        const wanted = UPCOMING_IN[counters.upcoming++ % UPCOMING_IN.length];
        const ahead =
          left < LAST_UPCOMING + 10 ? 1 + ((left - 3) * wanted) / LAST_UPCOMING : wanted;
        play = roundUp(now + Math.max(1, ahead) * MINUTE, left < LAST_UPCOMING + 10 ? 1 : 5);
      }
      // Kick-offs shown stay on today's date; next to midnight the match clock runs apart from it.
      let shown = Math.min(Math.max(play, dayStart), dayEnd - MINUTE);
      if (play > now && shown <= now) shown = Math.min(roundUp(now + 1, 1), dayEnd - MINUTE);
      if (play > now) play = Math.max(shown, now + 1);
      slots.set(m.id, { kickoff: shown, playKickoff: play });
      today.add(m.id);
    });
  });
  return { slots, todayRounds, today };
}

function roundUp(instant: number, minutes: number): number {
  const step = minutes * MINUTE;
  return Math.ceil(instant / step) * step;
}

function roundDown(instant: number, minutes: number): number {
  const step = minutes * MINUTE;
  return Math.floor(instant / step) * step;
}
