/*
 * Builds simulators over the loaded catalogue and checks the calendar they lay out. The first
 * suite sweeps a year of start dates through `faults`, which makes a new simulator for each and
 * returns its findings as text, so that a test can gather many before it asserts. The second suite
 * holds one instant still and follows two seasons of a single competition, with and without a
 * round chosen in the options.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Simulator } from '../sim/simulator';
import { DAY, addDays, daysBetween, localDate, localDayNumber, zonedToInstant } from '../time';
import { loadCatalogue } from './catalogue';

const catalogue = loadCatalogue();
const teamName = (id: number) => catalogue.teams.get(id)?.name ?? String(id);

/** The latest season of each competition that has several. */
const latestSeason = new Map<string, number>();
for (const league of catalogue.leagues) {
  // The map holds league ids, so the season to compare with is found through the id; a competition
  // met for the first time finds none and is stored directly.
  const held = catalogue.leagues.find((l) => l.leagueId === latestSeason.get(league.competition));
  if (!held || league.season > held.season) latestSeason.set(league.competition, league.leagueId);
}

/** What is wrong with the calendar the service makes when it starts at `now` in `zone`. */
function faults(today: string, now: number, zone: string): string[] {
  const sim = new Simulator({ catalogue, seed: 42, today, zone, speed: 1, clock: () => now });
  const found: string[] = [];
  const seasons = new Map<string, Set<number>>();
  const clubs = new Map<number, number[]>();
  for (const m of catalogue.matches) {
    // Days are counted in the device's zone, because a late kick-off elsewhere can fall on another
    // date here.
    const day = localDayNumber(sim.slot(m).kickoff, zone);
    const key = `${day} ${m.league.competition}`;
    seasons.set(key, (seasons.get(key) ?? new Set()).add(m.league.leagueId));
    for (const club of [m.homeId, m.awayId]) {
      // Day and club share one numeric key, unpacked below by division and remainder: day 20635
      // (2026-07-01) and club 42 give 2063500042. This needs club ids under 100,000.
      const at = day * 100_000 + club;
      const ids = clubs.get(at);
      if (ids) ids.push(m.id);
      else clubs.set(at, [m.id]);
    }
  }
  const dayText = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);
  for (const [key, leagues] of seasons) {
    if (leagues.size > 1) {
      const [day, competition] = key.split(' ');
      found.push(`${dayText(Number(day))} ${competition}: seasons ${[...leagues].join(', ')}`);
    }
  }
  for (const [at, ids] of clubs) {
    if (ids.length > 1)
      found.push(
        `${dayText(Math.floor(at / 100_000))} ${teamName(at % 100_000)} plays ${ids.join(' and ')}`,
      );
  }

  const todays = [...sim.schedule.today].map((id) => catalogue.matchById.get(id)!);
  for (const m of todays) {
    if (latestSeason.get(m.league.competition) !== m.league.leagueId)
      found.push(`today ${m.id} is of an earlier season`);
    if (localDate(sim.slot(m).kickoff, zone) !== today) found.push(`today ${m.id} is another day`);
  }
  const states = todays.map((m) => sim.state(m));
  if (!states.some((s) => ['FT', 'AET', 'PEN'].includes(s.statusShort)))
    found.push('nothing finished today');
  if (!states.some((s) => s.inPlay)) found.push('nothing in play');
  if (!states.some((s) => s.statusShort === 'NS')) found.push('nothing still to come');
  if (new Set(todays.map((m) => m.league.leagueId)).size < 6) found.push('under six leagues today');
  return found.map((f) => `${today} ${new Date(now).toISOString()}: ${f}`);
}

describe('a believable calendar on every day of a year', () => {
  // London changes its clocks twice in this year; the times of day include both ends of it.
  const zone = 'Europe/London';
  // Just after midnight a finished match must have kicked off the day before, yet has to show
  // today's date; at 23:50 those still to come must fit into the last ten minutes.
  for (const time of ['00:20', '13:00', '23:50']) {
    test(`one season per competition a day, no club twice a day, starting at ${time}`, () => {
      const found: string[] = [];
      for (let i = 0; i < 365; i++) {
        const today = addDays('2026-07-01', i);
        found.push(...faults(today, zonedToInstant(today, time, zone), zone));
      }
      assert.deepEqual(found.slice(0, 10), []);
    });
  }

  test('in zones far from the data, once a week', () => {
    const found: string[] = [];
    for (const zone of ['America/Sao_Paulo', 'Asia/Kolkata', 'Pacific/Auckland']) {
      // Daily steps in three zones would build 1,095 simulators; steps of seven days build 159,
      // each starting on a Wednesday.
      for (let i = 0; i < 365; i += 7) {
        const today = addDays('2026-07-01', i);
        found.push(...faults(today, zonedToInstant(today, '19:45', zone), zone));
      }
    }
    assert.deepEqual(found.slice(0, 10), []);
  });
});

describe('the seasons of one competition', () => {
  const now = Date.parse('2027-01-04T13:00:00Z');
  const sim = new Simulator({
    catalogue,
    seed: 42,
    today: '2027-01-04',
    zone: 'Europe/London',
    speed: 1,
    clock: () => now,
  });
  // Dates written yyyy-MM-dd sort as text in calendar order, so the first and last entries are the
  // ends of the season.
  const days = (leagueId: number) =>
    catalogue.matches
      .filter((m) => m.league.leagueId === leagueId)
      .map((m) => localDate(sim.slot(m).kickoff, 'Europe/London'))
      .sort();

  test('the finished season lies wholly before the one being played, as far apart as in the data', () => {
    const finished = days(101);
    const playing = days(108);
    assert.ok(finished[finished.length - 1] < playing[0], `${finished.at(-1)} < ${playing[0]}`);
    // Both seasons should move by the same number of days, which leaves one value in the set;
    // moves of 30 and 31 days would leave two. Today's matches are left out because they are
    // re-timed around the clock.
    const shifts = new Set(
      catalogue.matches
        .filter((m) => m.league.competition === 'en.1' && !sim.schedule.today.has(m.id))
        .map((m) => daysBetween(m.date, localDate(sim.slot(m).kickoff, 'Europe/London'))),
    );
    assert.equal(shifts.size, 1, [...shifts].join());
  });

  test('the season that does not play today opens on its last round', () => {
    assert.equal(sim.schedule.todayRounds.get(101), 'Regular Season - 38');
    assert.ok(
      [...sim.schedule.today].some((id) => catalogue.matchById.get(id)?.league.leagueId === 108),
    );
  });

  test('a round chosen of the earlier season makes that one play today instead', () => {
    // A season that has the requested round outranks a later season without one, so 101 takes the
    // place of 108 and becomes the season anchored on today.
    const chosen = new Simulator({
      catalogue,
      seed: 42,
      today: '2027-01-04',
      zone: 'Europe/London',
      speed: 1,
      clock: () => now,
      matchdays: { 'en.1': 'Regular Season - 12' },
    });
    const leagues = new Set(
      [...chosen.schedule.today].map((id) => catalogue.matchById.get(id)?.league.leagueId),
    );
    assert.ok(leagues.has(101) && !leagues.has(108));
    assert.equal(chosen.schedule.todayRounds.get(101), 'Regular Season - 12');
  });
});
