/*
 * Exercises the fixture and league routes over HTTP and compares the answers with the catalogue of
 * the same running service. One service and one sign-in token serve the whole file: they are made
 * before the first test and the service is closed after the last. The head-to-head tests look up a
 * suitable pair of teams in the data, while the season tests rely on fixed league ids and the date
 * 2026-03-14.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { DemoService } from '../index';
import { getJson, login, startTestService } from '../testSupport';

let service: DemoService;
let token: string;

before(async () => {
  ({ service } = await startTestService());
  token = await login(service);
});
after(() => service.close());

/** Two teams that met in more than one competition of the data, with their meetings' leagues. */
function teamsMetInTwoLeagues(): { home: number; away: number; leagues: number[] } {
  const byPair = new Map<string, Set<number>>();
  for (const match of service.simulator.catalogue.matches) {
    // Sorting by number gives one key whoever is at home: 12 against 5 and 5 against 12 both
    // become "5-12". The home and away returned below are therefore just the lower and the higher
    // id.
    const key = [match.homeId, match.awayId].sort((a, b) => a - b).join('-');
    const leagues = byPair.get(key) ?? new Set<number>();
    leagues.add(match.league.leagueId);
    byPair.set(key, leagues);
  }
  for (const [key, leagues] of byPair) {
    if (leagues.size > 1) {
      const [home, away] = key.split('-').map(Number);
      return { home, away, leagues: [...leagues] };
    }
  }
  // Throwing makes data without such a pair fail the tests instead of letting them pass with
  // nothing checked.
  throw new Error('no two teams met in two competitions');
}

describe('head-to-head', () => {
  test('answers only the meetings in the league asked for, of either side at home', async () => {
    const { home, away, leagues } = teamsMetInTwoLeagues();
    // Counts the expected meetings straight from the catalogue. The plain sort orders ids as text,
    // which does no harm because both sides are sorted the same way.
    const meetings = (leagueId: number) =>
      service.simulator.catalogue.matches.filter(
        (m) =>
          m.league.leagueId === leagueId &&
          [m.homeId, m.awayId].sort().join() === [home, away].sort().join(),
      ).length;
    for (const league of leagues) {
      const res = await getJson(
        `${service.restUrl}/v2/fixture/h2h/${home}/${away}?league=${league}`,
        token,
      );
      assert.equal(res.status, 200);
      const fixtures = (res.body as { fixtures: { league: number }[] }).fixtures;
      // An empty list would satisfy the comparison below, so it is ruled out first.
      assert.ok(fixtures.length > 0);
      assert.deepEqual(
        fixtures.map((f) => f.league),
        fixtures.map(() => league),
      );
      assert.equal(fixtures.length, meetings(league));
    }
  });

  test('an unknown league is a 404', async () => {
    const { home, away } = teamsMetInTwoLeagues();
    // Both teams are known, so the 404 can only come from the league.
    const res = await getJson(`${service.restUrl}/v2/fixture/h2h/${home}/${away}?league=77`, token);
    assert.equal(res.status, 404);
  });
});

describe('a season that does not play today', () => {
  interface Fixture {
    _id: number;
    league: number;
    statusShort: string;
    event_date: string;
  }
  const fixturesOf = async (path: string) => {
    const res = await getJson(`${service.restUrl}${path}`, token);
    assert.equal(res.status, 200, path);
    return (res.body as { fixtures: Fixture[] }).fixtures;
  };

  test('leaves today to the season being played', async () => {
    const today = await fixturesOf('/v2/fixture/date/2026-03-14/0');
    // Finding league 108 shows the day's list is not empty, which gives the absence of league 101
    // its meaning.
    assert.ok(today.some((f) => f.league === 108));
    assert.ok(!today.some((f) => f.league === 101));
  });

  test('still answers its rounds and their dates, all of them played', async () => {
    const { leagues } = (await getJson(`${service.restUrl}/v2/league`, token)).body as {
      leagues: { league_id: number; currentRound: string; season_end: string }[];
    };
    const league = leagues.find((l) => l.league_id === 101);
    assert.equal(league?.currentRound, 'Regular Season - 38');
    assert.ok((league?.season_end ?? '') < '2026-03-14', league?.season_end);
    // The round name contains spaces, so it has to be encoded to fit in one path segment.
    const round = await fixturesOf(
      `/v2/fixture/league/101/round/${encodeURIComponent('Regular Season - 38')}`,
    );
    assert.equal(round.length, 10);
    // The set shrinks to a lone FT only if every fixture of the round has that status.
    assert.deepEqual(new Set(round.map((f) => f.statusShort)), new Set(['FT']));
    // The first ten characters are the yyyy-MM-dd part; asking for that day at offset 0 must bring
    // the same fixture back.
    const day = round[0].event_date.slice(0, 10);
    const onDay = await fixturesOf(`/v2/fixture/league/101/date/${day}/0`);
    assert.ok(onDay.some((f) => f._id === round[0]._id));
  });
});
