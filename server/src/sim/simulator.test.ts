/*
 * Checks the simulated matchday at fixed moments, calling the simulator directly or asking a
 * running service over HTTP. The real clock stands still in the direct tests, so simulated time
 * moves there only through advance, and the results do not depend on when the tests run. The suite
 * about the final plays the whole match once in its before hook, and its tests then read the
 * recorded changes and the end state. The other suites build a simulator or service inside each
 * test, so goals and listeners do not carry over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { loadCatalogue, type MatchRecord } from '../data/catalogue';
import type { DemoService } from '../index';
import { getJson, login, startTestService, type TestClock } from '../testSupport';
import { HOUR, MINUTE, localDate } from '../time';
import { Simulator, type MatchChange } from './simulator';

/**
 * Loaded once and shared by the simulators below, each of which sorts a copy of the matches and
 * keeps its own scripts and states.
 */
const catalogue = loadCatalogue();

/**
 * The date is taken in the given zone, not in UTC: 18:30 UTC on 14 March is midnight in
 * Asia/Kolkata, so today becomes 2026-03-15 there.
 */
function simulatorAt(iso: string, zone: string, seed = 42, matchdays: Record<string, string> = {}) {
  const now = Date.parse(iso);
  return new Simulator({
    catalogue,
    seed,
    today: localDate(now, zone),
    zone,
    speed: 1,
    // A constant reading keeps now() at the starting moment until a test calls advance.
    clock: () => now,
    matchdays,
  });
}

/**
 * Drops only neighbouring repeats, so a phase that comes back later stays: BT, BT, ET, BT becomes
 * BT, ET, BT.
 */
function squash<T>(items: T[]): T[] {
  return items.filter((x, i) => i === 0 || x !== items[i - 1]);
}

describe('today is always a full matchday', () => {
  // The moments include the edges of a day: exactly local midnight in Kolkata, and ten minutes
  // before the year ends, when tomorrow lies in another year.
  const cases: [string, string][] = [
    ['2026-03-14T03:10:00Z', 'UTC'],
    ['2026-03-14T12:00:00Z', 'America/Sao_Paulo'],
    ['2026-07-01T16:45:00Z', 'Europe/London'],
    ['2026-03-14T18:30:00Z', 'Asia/Kolkata'],
    ['2026-12-31T23:50:00Z', 'UTC'],
  ];
  for (const [iso, zone] of cases) {
    test(`${iso} in ${zone}`, () => {
      const sim = simulatorAt(iso, zone);
      const today = [...sim.schedule.today].map((id) => catalogue.matchById.get(id) as MatchRecord);
      const states = today.map((m) => sim.state(m));
      // A match can end after normal time, after extra time or on penalties, so each of the three
      // codes counts as finished.
      assert.ok(
        states.some(
          (s) => s.statusShort === 'FT' || s.statusShort === 'PEN' || s.statusShort === 'AET',
        ),
      );
      assert.ok(states.some((s) => s.inPlay));
      assert.ok(states.some((s) => s.statusShort === 'NS'));
      assert.ok(new Set(today.map((m) => m.league.leagueId)).size >= 6);
      for (const m of today)
        assert.equal(localDate(sim.slot(m).kickoff, zone), sim.today, `${m.id}`);
      // Counts the catalogue's matches whose shown kick-off falls on the local date that many days
      // from the test moment.
      const day = (offset: number) =>
        catalogue.matches.filter(
          (m) =>
            localDate(sim.slot(m).kickoff, zone) ===
            localDate(Date.parse(iso) + offset * 24 * HOUR, zone),
        ).length;
      assert.ok(day(-1) > 0 && day(1) > 0, 'yesterday and tomorrow have fixtures');
    });
  }

  // Twenty minutes after midnight no match that really began today can be over. State is computed
  // from playKickoff while kickoff is the shown time, so the two must be allowed to differ.
  test('next to midnight, a finished fixture still shows a kick-off of today', () => {
    const sim = simulatorAt('2026-03-14T00:20:00Z', 'UTC');
    const finished = [...sim.schedule.today]
      .map((id) => catalogue.matchById.get(id) as MatchRecord)
      .filter((m) => sim.state(m).statusShort === 'FT');
    assert.ok(finished.length > 0);
    for (const m of finished) assert.equal(localDate(sim.slot(m).kickoff, 'UTC'), '2026-03-14');
  });
});

describe('generated details', () => {
  test('the same seed gives the same matches, another seed other ones', () => {
    const a = simulatorAt('2026-03-14T15:00:00Z', 'UTC', 7);
    const b = simulatorAt('2026-03-14T15:00:00Z', 'UTC', 7);
    const c = simulatorAt('2026-03-14T15:00:00Z', 'UTC', 8);
    // The match is held fixed, so only the seed can cause a difference between the scripts.
    const m = catalogue.matches.find(
      (x) => x.league.key === 'de.1' && x.score?.ft?.[0] === 3,
    ) as MatchRecord;
    assert.deepEqual(a.script(m), b.script(m));
    assert.notDeepEqual(a.script(m).lineups, c.script(m).lineups);
  });

  test('the goals of a played match add up to its real score', () => {
    const sim = simulatorAt('2026-03-14T15:00:00Z', 'UTC');
    const played = catalogue.matches.filter((m) => m.status === 'played').slice(0, 400);
    for (const m of played) {
      // Five hours is past the simulator's four-hour limit for a match, so the state is final.
      // Passing the moment explicitly leaves the simulator's own clock untouched.
      const end = sim.slot(m).playKickoff + 5 * HOUR;
      const state = sim.state(m, end);
      // The extra-time score already includes the goals of normal time, so it takes precedence.
      // Shoot-out kicks are not part of these goals.
      const expected = m.score?.et ?? m.score?.ft;
      assert.deepEqual(state.goals, expected, `${m.id}`);
      if (m.score?.ht) assert.deepEqual(state.halftime, m.score.ht, `${m.id} half-time`);
    }
  });
});

describe('the World Cup final played live', () => {
  let service: DemoService;
  let clock: TestClock;
  let changes: MatchChange[];
  let finalId: number;

  before(async () => {
    ({ service, clock } = await startTestService({ matchdays: { 'worldcup.2022': 'Final' } }));
    const sim = service.simulator;
    const final = catalogue.matches.find(
      (m) => m.league.key === 'worldcup.2022' && m.round === 'Final',
    );
    assert.ok(final);
    finalId = final.id;
    changes = [];
    // The listener must be in place before advance, which reports changes while it runs. The eight
    // hours are walked in 960 steps of 30 seconds, and changes of other matches are filtered out.
    sim.onChange((c) => {
      if (c.match.id === finalId) changes.push(c);
    });
    // The recording has to begin before kick-off, or the first phases would be missing from it.
    assert.equal(sim.state(final).statusShort, 'NS');
    // The real clock standing still, only the simulated one moves.
    sim.advance(8 * HOUR);
    assert.equal(clock.now, Date.parse('2026-03-14T15:00:00Z'));
  });
  after(() => service.close());

  test('goes through every phase in order', () => {
    // Each new minute is a change with the same status, hence squash. BT appears twice: before
    // extra time and between its halves. NS is absent because a change carries the state reached,
    // not the one left.
    assert.deepEqual(squash(changes.map((c) => c.state.statusShort)), [
      '1H',
      'HT',
      '2H',
      'BT',
      'ET',
      'BT',
      'ET',
      'P',
      'PEN',
    ]);
    const minutes = changes.filter((c) => c.state.statusShort === '2H').map((c) => c.state.elapsed);
    assert.equal(minutes[0], 46);
    assert.equal(minutes[minutes.length - 1], 90);
  });

  test('reports each goal once, at its minute, with the running score', () => {
    const goals = changes.filter((c) => c.goal);
    // A change carries a goal only when the total rises, so minute changes in between drop out,
    // and so does the shoot-out, which leaves the score at 3-3.
    assert.deepEqual(
      goals.map((c) => `${c.goal?.minute} ${c.state.goals?.join('-')}`),
      ['23 1-0', '36 2-0', '80 2-1', '81 2-2', '108 3-2', '118 3-3'],
    );
    const last = changes[changes.length - 1];
    // finished is set on the change in which inPlay turns from true to false, here the last one
    // recorded.
    assert.equal(last.finished, true);
    assert.deepEqual(last.state.penalty, [4, 2]);
  });

  test('is answered over HTTP as 3-3 after extra time, 4-2 on penalties', async () => {
    const token = await login(service);
    const res = await getJson(`${service.restUrl}/v2/fixture/id/${finalId}`, token);
    const [f] = (res.body as { fixtures: Record<string, unknown>[] }).fixtures;
    assert.equal(f.statusShort, 'PEN');
    assert.equal(f.elapsed, '120');
    assert.deepEqual([f.goalsHomeTeam, f.goalsAwayTeam], [3, 3]);
    // The scores are running totals: extratime is 3-3, not the 1-1 scored within extra time. The
    // shoot-out is kept apart.
    assert.deepEqual(f.score, {
      halftime: '2-0',
      fulltime: '2-2',
      extratime: '3-3',
      penalty: '4-2',
    });
    assert.equal(f.round, 'Final');
    assert.equal(f.venue, 'Lusail Iconic Stadium, Lusail');
    const { events } = (await getJson(`${service.restUrl}/v2/event/fixture/${finalId}`, token))
      .body as {
      events: { player: string; detail: string; elapsed: number; type: string; team_id: number }[];
    };
    // Exactly six goals are expected, so shoot-out kicks must not be listed as events of type
    // Goal.
    assert.deepEqual(
      events.filter((e) => e.type === 'Goal').map((e) => `${e.elapsed} ${e.player} ${e.detail}`),
      [
        '23 Lionel Messi Penalty',
        '36 Ángel Di María Normal Goal',
        '80 Kylian Mbappé Penalty',
        '81 Kylian Mbappé Normal Goal',
        '108 Lionel Messi Normal Goal',
        '118 Kylian Mbappé Penalty',
      ],
    );
    assert.ok(events.some((e) => e.type === 'subst' && e.player === 'Paulo Dybala'));
    assert.ok(events.some((e) => e.detail === 'Yellow Card' && e.player === 'Enzo Fernandez'));
    const { lineups } = (await getJson(`${service.restUrl}/v2/lineups/fixture/${finalId}`, token))
      .body as {
      lineups: Record<string, { formation: string; startXI: { player: string; number: number }[] }>;
    };
    assert.equal(lineups.homeTeam.formation, '4-3-3');
    // The order counts as well as the numbers, since deepEqual compares position by position.
    assert.deepEqual(
      lineups.homeTeam.startXI.map((p) => p.number),
      [23, 3, 13, 19, 26, 7, 20, 24, 9, 10, 11],
    );
    assert.equal(lineups.awayTeam.startXI[0].player, 'Hugo Lloris');
  });
});

describe('goals on demand and misbehaving listeners', () => {
  test('the next goal of a match in play happens at once', () => {
    const sim = simulatorAt('2026-03-14T15:00:00Z', 'UTC');
    // scoreNextGoal returns null during HT, BT and the shoot-out although the match is in play, so
    // a match in one of the normal halves is chosen.
    const running = sim.inPlay().find((m) => ['1H', '2H'].includes(sim.state(m).statusShort));
    assert.ok(running);
    const before = sim.state(running).goals ?? [0, 0];
    const seen: MatchChange[] = [];
    // Registered first on purpose of order: listeners run in the order they were added, so this
    // one throws before the recording one gets its turn.
    sim.onChange(() => {
      throw new Error('a broken listener');
    });
    sim.onChange((c) => seen.push(c));
    const goal = sim.scoreNextGoal(running.id);
    assert.ok(goal);
    const after = sim.state(running).goals ?? [0, 0];
    // Either side may score, so the totals are compared. The goal counts without advancing time
    // because it is placed at the match's current minute.
    assert.equal(after[0] + after[1], before[0] + before[1] + 1);
    assert.ok(seen.some((c) => c.match.id === running.id && c.goal));
  });

  test('a match not in play takes no goal', () => {
    const sim = simulatorAt('2026-03-14T15:00:00Z', 'UTC');
    const waiting = [...sim.schedule.today]
      .map((id) => catalogue.matchById.get(id) as MatchRecord)
      .find((m) => sim.state(m).statusShort === 'NS');
    assert.ok(waiting);
    assert.equal(sim.scoreNextGoal(waiting.id), null);
  });

  test('advancing reports the minutes one by one', () => {
    const sim = simulatorAt('2026-03-14T15:00:00Z', 'UTC');
    const running = sim.inPlay().find((m) => sim.state(m).statusShort === '1H');
    assert.ok(running);
    const elapsed: (number | null)[] = [];
    sim.onChange((c) => {
      if (c.match.id === running.id) elapsed.push(c.state.elapsed);
    });
    const start = sim.state(running).elapsed ?? 0;
    sim.advance(5 * MINUTE);
    // Several 30-second steps can report the same minute, so repeats are squashed first. A match
    // at minute 20 must give 21, 22, 23, 24 and 25.
    assert.deepEqual(
      squash(elapsed).slice(0, 5),
      [start + 1, start + 2, start + 3, start + 4, start + 5].map((n) => Math.min(n, 45)),
    );
  });
});

describe('another date than the real one', () => {
  test('moves the simulated clock to that day, at the same time of day', async () => {
    const { service } = await startTestService({ today: '2026-06-01' });
    try {
      const state = (await getJson(`${service.restUrl}/dev/state`)).body as {
        now: string;
        today: string;
        fixtures: { statusShort: string; inPlay: boolean }[];
      };
      assert.equal(state.today, '2026-06-01');
      // Only the date is replaced: the test clock's 15:00 UTC is kept on the chosen day.
      assert.equal(state.now, '2026-06-01T15:00:00.000Z');
      assert.ok(state.fixtures.some((f) => f.inPlay));
      assert.ok(state.fixtures.some((f) => f.statusShort === 'NS'));
      assert.ok(state.fixtures.some((f) => f.statusShort === 'FT'));
    } finally {
      // Closing in finally releases the server even when an assertion fails.
      await service.close();
    }
  });
});
