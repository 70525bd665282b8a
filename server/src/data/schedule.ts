// Places the data's season on the calendar of today: one chosen round of each league falls on the
// device's current date, and today's kick-offs are re-timed around the current moment so that some
// fixtures are finished, some in play and some still to come, whatever the time of day.

import type { Catalogue, MatchRecord } from './catalogue';
import { MINUTE, addDays, daysBetween, startOfDay, zonedToInstant } from '../time';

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
  /** Round of each league that is played today. */
  todayRounds: Map<number, string>;
  /** Ids of the fixtures re-timed onto today. */
  today: Set<number>;
}

const FINISHED_AGO = [175, 200, 230, 260, 290, 320];
const IN_PLAY_AGO = [12, 33, 53, 68, 84, 100, 118];
const UPCOMING_IN = [25, 70, 120, 180, 240, 300];
const LAST_UPCOMING = 300;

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

export function buildSchedule(catalogue: Catalogue, options: ScheduleOptions): Schedule {
  const slots = new Map<number, Slot>();
  const todayRounds = new Map<number, string>();
  const dayStart = startOfDay(options.today, options.zone);
  const dayEnd = startOfDay(addDays(options.today, 1), options.zone);
  const todayByLeague = new Map<number, MatchRecord[]>();

  for (const league of catalogue.leagues) {
    const list = catalogue.matches.filter((m) => m.league.leagueId === league.leagueId);
    const byRound = new Map<string, MatchRecord[]>();
    for (const m of list) byRound.set(m.round, [...(byRound.get(m.round) ?? []), m]);
    const rounds = catalogue.rounds.get(league.leagueId) ?? [];
    const wanted = options.matchdays?.[league.key] ?? options.matchdays?.[String(league.leagueId)];
    const round =
      wanted && byRound.has(wanted)
        ? wanted
        : defaultRound(rounds, byRound, options.today, league.inProgress);
    todayRounds.set(league.leagueId, round);
    const anchor = anchorDay(byRound.get(round) ?? list);
    const shift = daysBetween(anchor, options.today);
    const onToday: MatchRecord[] = [];
    for (const m of list) {
      const date = addDays(m.date, shift);
      const kickoff = zonedToInstant(date, m.time ?? '15:00', league.zone);
      slots.set(m.id, { kickoff, playKickoff: kickoff });
      const forced = m.round === round && m.date === anchor;
      if (forced || (kickoff >= dayStart && kickoff < dayEnd)) onToday.push(m);
    }
    todayByLeague.set(league.leagueId, onToday);
  }

  const today = new Set<number>();
  const now = options.now;
  const counters = { finished: 0, inPlay: 0, upcoming: 0 };
  let leagueIndex = 0;
  for (const [, list] of todayByLeague) {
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
    leagueIndex++;
  }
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
