/*
 * Holds the demo service's answers against the schemas, checks that its data is varied and
 * consistent enough for the app, and then covers bad input and CORS. One service and one token,
 * both created before the first test, serve all of them. Most requests go through a helper that
 * adds the token, and the schema check reports what does not fit. The expected dates are literals
 * around 14 March 2026, so the tests depend on the test service's clock standing on that day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { DemoService } from './index';
import {
  errorAnswer,
  eventsAnswer,
  fixturesAnswer,
  leaguesAnswer,
  lineupsAnswer,
  newsAnswer,
  roundsAnswer,
  standingsAnswer,
  statisticsAnswer,
  teamsAnswer,
  violations,
  type Schema,
} from './schemas';
import { getJson, login, startTestService } from './testSupport';

/**
 * Lists only fields of a fixture that matter here. The casts to it check nothing at run time; the
 * schemas do that.
 */
interface FixtureJson {
  _id: number;
  league: number;
  statusShort: string;
  inPlay: boolean;
  homeTeam: { _id: number; name: string };
  awayTeam: { _id: number; name: string };
  goalsHomeTeam: number | null;
  goalsAwayTeam: number | null;
  score: Record<string, string | null>;
  event_date: string;
  round: string;
}

let service: DemoService;
let token: string;

before(async () => {
  // Placing the World Cup at its Round of 16 puts the group stage in the past, which the test on
  // complete group tables relies on.
  ({ service } = await startTestService({ matchdays: { 'worldcup.2022': 'Round of 16' } }));
  token = await login(service);
});
after(() => service.close());

/**
 * The default base is evaluated on each call, so it reads the service after the hook has started
 * it.
 */
async function get(path: string, base = service.restUrl) {
  return getJson(`${base}${path}`, token);
}

async function fixturesOf(path: string): Promise<FixtureJson[]> {
  const res = await get(path);
  // Checked before the cast, with the path as message, because an error answer has no fixtures
  // list to return.
  assert.equal(res.status, 200, path);
  return (res.body as { fixtures: FixtureJson[] }).fixtures;
}

function assertFits(body: unknown, schema: Schema, label: string) {
  // Comparing the list of problems with an empty one makes a failure print them. With forty bad
  // rows only the first five are shown.
  const problems = violations(body, schema);
  assert.deepEqual(problems.slice(0, 5), [], label);
}

describe('every answer obeys the type rules of the app', () => {
  const today = '2026-03-14';
  // The last path segment of a date query is the offset from UTC in minutes: -180 is three hours
  // behind, UTC-3. Round names contain spaces and are encoded before they go into a path.
  const cases: [string, string, Schema][] = [
    ['catalogue', '/v2/league?active=true', leaguesAnswer],
    ['fixtures of a date', `/v2/fixture/date/${today}/0`, fixturesAnswer],
    ['fixtures of a date at UTC-3', `/v2/fixture/date/${today}/-180`, fixturesAnswer],
    ['fixtures in play', '/v2/fixture/live', fixturesAnswer],
    ['rounds', '/v2/league/101/rounds', roundsAnswer],
    [
      'fixtures of a round',
      `/v2/fixture/league/101/round/${encodeURIComponent('Regular Season - 12')}`,
      fixturesAnswer,
    ],
    ['fixtures of a league and date', `/v2/fixture/league/107/date/${today}/-180`, fixturesAnswer],
    ['standings', '/v2/standing/league/new/101', standingsAnswer],
    ['World Cup standings', '/v2/standing/league/new/109', standingsAnswer],
    ['teams', '/v2/team/league/106', teamsAnswer],
    ['team fixtures', '/v2/fixture/team/7?league=101', fixturesAnswer],
  ];
  // This loop runs while tests are being registered, before the service exists. The table
  // therefore holds paths, and the base URL is added only when a test runs.
  for (const [label, path, schema] of cases) {
    test(label, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assertFits(res.body, schema, label);
    });
  }

  test('details of every fixture played today', async () => {
    const list = await fixturesOf(`/v2/fixture/date/${today}/0`);
    // Keeps the loop below from passing on an empty or nearly empty list.
    assert.ok(list.length > 10);
    // Asks for four details of each fixture, one after another, so twelve fixtures mean 48
    // requests. Every status of the day is covered this way, including matches that have not
    // started.
    for (const f of list) {
      for (const [path, schema] of [
        [`/v2/event/fixture/${f._id}`, eventsAnswer],
        [`/v2/lineups/fixture/${f._id}`, lineupsAnswer],
        [`/v2/fixture-statistics/${f._id}`, statisticsAnswer],
        [`/v2/fixture/h2h/${f.homeTeam._id}/${f.awayTeam._id}?league=${f.league}`, fixturesAnswer],
      ] as const) {
        const res = await get(path);
        assert.equal(res.status, 200, path);
        assertFits(res.body, schema, path);
      }
    }
  });

  for (const lang of ['pt', 'en']) {
    test(`news in ${lang}`, async () => {
      const res = await get(`/v1/news/lang/${lang}/page/1`, service.newsUrl);
      assert.equal(res.status, 200);
      assertFits(res.body, newsAnswer, lang);
      const data = (res.body as { data: { url: string; urlToImage?: string }[] }).data;
      assert.ok(data.length >= 5);
      // An article without a picture must leave the field out; null would not count here.
      assert.ok(
        data.some((a) => a.urlToImage === undefined),
        'some articles come without a picture',
      );
      // Article pages and pictures are fetched without a token, as a browser following the link
      // would do.
      const page = await getJson(data[0].url);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      const image = data.find((a) => a.urlToImage)?.urlToImage ?? '';
      assert.match((await getJson(image)).headers.get('content-type') ?? '', /image\/svg/);
    });
  }
});

describe('the data as the app sees it', () => {
  test('today has finished, running and coming fixtures of featured and other leagues', async () => {
    const list = await fixturesOf('/v2/fixture/date/2026-03-14/0');
    const leagues = (
      (await get('/v2/league')).body as { leagues: { league_id: number; featured: boolean }[] }
    ).leagues;
    // Fixtures carry only a league id, so the featured flag has to be looked up through the
    // catalogue.
    const featured = new Set(leagues.filter((l) => l.featured).map((l) => l.league_id));
    const statuses = new Set(list.map((f) => f.statusShort));
    assert.ok(statuses.has('NS') && statuses.has('FT'), [...statuses].join());
    assert.ok(list.some((f) => f.inPlay));
    // Both kinds are needed on the same day; fixtures from featured leagues alone would fail.
    assert.ok(
      list.some((f) => featured.has(f.league)) && list.some((f) => !featured.has(f.league)),
    );
    assert.ok(new Set(list.map((f) => f.league)).size >= 5);
  });

  // The neighbouring days need fixtures as well, so that moving one day back or forward from today
  // shows something.
  for (const date of ['2026-03-13', '2026-03-15']) {
    test(`the day ${date} has fixtures too`, async () => {
      assert.ok((await fixturesOf(`/v2/fixture/date/${date}/0`)).length > 0);
    });
  }

  test('the catalogue features the big leagues and exercises the country names', async () => {
    const { leagues } = (await get('/v2/league')).body as {
      leagues: {
        name: string;
        featured: boolean;
        country: string;
        coverage: { fixtures: { lineups: boolean } };
      }[];
    };
    const featured = leagues.filter((l) => l.featured).map((l) => l.name);
    // An exact count: featuring another league means changing this number too. The World Cup must
    // be listed without being featured.
    assert.equal(featured.length, 7);
    assert.ok(leagues.some((l) => !l.featured && l.name === 'World Cup'));
    // At least one league must lack line-ups, the case the null line-up test below relies on.
    assert.ok(leagues.some((l) => !l.coverage.fixtures.lineups));
    for (const c of ['Brazil', 'England', 'Germany', 'Spain', 'France', 'Italy', 'World'])
      assert.ok(
        leagues.some((l) => l.country === c),
        c,
      );
  });

  test('a World Cup group table per group, with qualification bands', async () => {
    const { standings } = (await get('/v2/standing/league/new/109')).body as {
      standings: {
        table: { group: string; all: { matchsPlayed: number } }[];
        qualifications: { range: string }[];
      }[];
    };
    assert.equal(standings.length, 8);
    // The order counts too: the tables must come from Group A to Group H.
    assert.deepEqual(
      standings.map((s) => s.table[0].group),
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((g) => `Group ${g}`),
    );
    assert.ok(standings.every((s) => s.table.length === 4 && s.qualifications[0].range === '1-2'));
    // Four teams playing each other once make six matches, three for each team. The spelling
    // matchsPlayed is the field name of the answer.
    assert.ok(standings.every((s) => s.table.every((r) => r.all.matchsPlayed === 3)));
  });

  test('statistics agree with the score of a finished match', async () => {
    const list = await fixturesOf('/v2/fixture/date/2026-03-14/0');
    for (const f of list.filter((x) => x.statusShort === 'FT' && x.league !== 108)) {
      const { statistics } = (await get(`/v2/fixture-statistics/${f._id}`)).body as {
        statistics: Record<string, { home: string; away: string }>;
      };
      // Shares arrive as text such as "55%". Without removing the sign, Number would give NaN;
      // with it removed, 55 and 45 add up to 100.
      const pct =
        Number(statistics['Ball Possession'].home.replace('%', '')) +
        Number(statistics['Ball Possession'].away.replace('%', ''));
      assert.equal(pct, 100);
      const total = Number(statistics['Total Shots'].home);
      // Shots from inside and outside the box must make up the home total, for example 8 + 4 = 12.
      assert.equal(
        total,
        Number(statistics['Shots insidebox'].home) + Number(statistics['Shots outsidebox'].home),
      );
      assert.ok(Number(statistics['Shots on Goal'].home) >= 0);
    }
  });

  test('a league without line-up coverage answers a null line-up', async () => {
    // Round 1 is asked for by name, so the fixture does not depend on what is played today.
    const list = await fixturesOf(
      `/v2/fixture/league/108/round/${encodeURIComponent('Regular Season - 1')}`,
    );
    const res = await get(`/v2/lineups/fixture/${list[0]._id}`);
    // The key must be present with the value null; an empty object or an empty list would fail.
    assert.deepEqual(res.body, { lineups: null });
  });
});

describe('bad input gets a 4xx JSON error', () => {
  // Malformed or out-of-range input is a 400, while well-formed input that names nothing known is
  // a 404. So 12a is a 400 and 999999 a 404. 30 February has the right shape but is no real day.
  // The calendar limits apply to the date as written, whatever the offset: 1899-12-31 stays
  // refused even with 1440 minutes.
  const cases: [string, string, number][] = [
    ['malformed fixture id', '/v2/event/fixture/12a', 400],
    ['negative id', '/v2/lineups/fixture/-5', 400],
    ['fractional id', '/v2/fixture-statistics/1.5', 400],
    ['unknown fixture', '/v2/event/fixture/999999', 404],
    ['unknown league', '/v2/league/77/rounds', 404],
    ['unknown round', '/v2/fixture/league/101/round/Nope', 404],
    ['bad date', '/v2/fixture/date/2026-02-30/0', 400],
    ['bad offset', '/v2/fixture/date/2026-03-14/abc', 400],
    ['the last date of the calendar', '/v2/fixture/date/9999-12-31/0', 400],
    ['a date past the calendar', '/v2/fixture/date/2101-01-01/-180', 400],
    ['a date before the calendar', '/v2/fixture/date/1899-12-31/1440', 400],
    ['a league date past the calendar', '/v2/fixture/league/101/date/9999-12-31/0', 400],
    ['unknown team', '/v2/fixture/team/99999', 404],
    ['bad league query', '/v2/fixture/team/7?league=x', 400],
    ['unknown path', '/v2/nothing/here', 404],
  ];
  for (const [label, path, status] of cases) {
    test(label, async () => {
      const res = await get(path);
      assert.equal(res.status, status);
      assertFits(res.body, errorAnswer, label);
      // An error answer must not carry a stack trace, which would show up as "at", a .ts file name
      // and a line number.
      assert.doesNotMatch(JSON.stringify(res.body), /at .*\.ts:\d+/);
    });
  }

  test('the first and last dates of the calendar are answered at every offset', async () => {
    for (const date of ['1900-01-01', '2100-12-31']) {
      // 1440 minutes is a full day. At that offset, 1 January 1900 begins on 31 December 1899 in
      // UTC, outside the calendar, and must still give an empty list and not an error.
      for (const offset of [-1440, 0, 1440]) {
        assert.deepEqual(await fixturesOf(`/v2/fixture/date/${date}/${offset}`), []);
      }
    }
  });

  test('an unknown news language is a 404', async () => {
    const res = await get('/v1/news/lang/de/page/1', service.newsUrl);
    assert.equal(res.status, 404);
    assertFits(res.body, errorAnswer, 'de');
  });

  test('a body over 16 KB is refused', async () => {
    const res = await fetch(`${service.restUrl}/v2/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'x'.repeat(20_000), password: 'y' }),
    });
    assert.equal(res.status, 413);
    assertFits(await res.json(), errorAnswer, '413');
  });

  test('bad JSON is a 400', async () => {
    const res = await fetch(`${service.restUrl}/v2/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(res.status, 400);
    assertFits(await res.json(), errorAnswer, '400');
  });
});

describe('CORS', () => {
  // Imitates the question a browser asks before a cross-origin GET with an authorization header.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('the served app, the development server and extra origins are admitted on both ports', async () => {
    // The served app has the REST port in its origin, so its calls to the news port are
    // cross-origin. That is why both ports must admit it.
    const port = new URL(service.restUrl).port;
    for (const origin of [
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
      'http://localhost:8081',
    ]) {
      for (const url of [
        `${service.restUrl}/v2/league`,
        `${service.newsUrl}/v1/news/lang/en/page/1`,
      ]) {
        const res = await preflight(url, origin);
        // The answer must repeat the asking origin exactly; a wildcard would fail.
        assert.equal(res.headers.get('access-control-allow-origin'), origin, `${origin} ${url}`);
        assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/);
        assert.match(res.headers.get('access-control-allow-headers') ?? '', /content-type/);
      }
    }
  });

  test('another origin is not admitted', async () => {
    const res = await preflight(`${service.restUrl}/v2/league`, 'http://evil.example');
    // Without this header the browser withholds the answer from the page, so its absence is the
    // refusal.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});
