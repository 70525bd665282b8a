/*
 * Checks what a `FixtureDetailsStore` publishes, logs and reports as load state when a `FakeApi`
 * gives it good, bad, failed or late answers. The `members` table wraps events, line-ups,
 * statistics and head-to-head behind the same load, seen and state functions, so that one case
 * body can serve them all. A case usually sets `api.answer`, starts a load, lets pending work
 * settle and then reads the store through `values`. The store, the fake and the captured log lines
 * are made anew before each case, so nothing carries over between them.
 */
import type { Observable } from 'rxjs';

import {
  eventJson,
  lineupsJson,
  playerJson,
  statisticsJson,
} from '../model/__fixtures__/matchDetails';
import { readFixture } from '../model/Fixture';
import { readLeague, type League } from '../model/League';
import { FakeApi, settle, type Answer } from '../net/__fixtures__/fakes';
import { fixtureJson, leagueJson } from '../net/__fixtures__/payloads';
import * as log from '../platform/debugLog';
import { FixtureDetailsStore, headToHeadLeagueId } from './FixtureDetailsStore';
import type { LoadState } from './LoadState';

/**
 * The expected paths and log texts below spell these ids out as literals, so changing one here
 * means changing those texts too.
 */
const FIXTURE = 592145;
const HOME = 131;
const AWAY = 127;
const LEAGUE = 357;

/**
 * Assigned in `beforeEach`. The tables below are built before any case runs, so they may use
 * `store` only inside functions that are called later.
 */
let api: FakeApi;
let store: FixtureDetailsStore;
let logLines: string[];

/** Every value the observable holds now (at most one: the last published). */
function values<T>(source: Observable<T>): T[] {
  // Subscribing and unsubscribing in one statement collects just what is replayed synchronously,
  // so a case must settle first. An empty result means nothing was published, while `[undefined]`
  // means that undefined itself was published.
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value)).unsubscribe();
  return seen;
}

/**
 * Gives undefined both when nothing was published and when the last value was undefined; where
 * that difference matters, cases compare the whole `values` array.
 */
const last = <T>(source: Observable<T>): T | undefined => values(source).at(-1);

type Member = 'events' | 'lineups' | 'statistics' | 'headToHead';

// How each member is loaded, and what of its value a case looks at.
const members: Record<
  Member,
  { load: () => Promise<void> | void; seen: () => unknown[]; state: () => LoadState | undefined }
> = {
  events: {
    load: () => store.loadEvents(FIXTURE),
    // The outer array is the published values, the inner one the ids of one value: `[[]]` is one
    // published empty list, `[]` is no value at all.
    seen: () => values(store.events).map((events) => events.map((event) => event.id)),
    state: () => last(store.eventsState),
  },
  lineups: {
    load: () => store.loadLineups(FIXTURE),
    // The `&&` lets an undefined value through as it is, so a match without line-ups shows up as
    // `[undefined]` instead of throwing here.
    seen: () =>
      values(store.lineups).map((lineup) => lineup && [lineup.homeFormation, lineup.awayFormation]),
    state: () => last(store.lineupsState),
  },
  statistics: {
    load: () => store.loadStatistics(FIXTURE),
    seen: () => values(store.statistics).map((statistics) => statistics?.ballPossession),
    state: () => last(store.statisticsState),
  },
  headToHead: {
    load: () => store.loadHeadToHead(HOME, AWAY, LEAGUE),
    seen: () => values(store.headToHead).map((fixtures) => fixtures.map((fixture) => fixture.id)),
    state: () => last(store.headToHeadState),
  },
};

const json = (body: unknown): Answer => ({ body: JSON.stringify(body) });
/**
 * A marker, not an answer: the case bodies compare it with `===` and make the request fail
 * instead, which also narrows the other branch to `Answer`.
 */
const NETWORK_ERROR = 'network error';

/**
 * The `\S` demands some reason after the colon but leaves its wording open, since a parse error's
 * text may vary. The line-ups and head-to-head lines carry no reason, so they are compared as
 * exact strings.
 */
const EVENTS_FAILED = /^Error to load events from fixture 592145 : \S/;
const LINEUPS_FAILED = 'Error to load lineups from fixture 592145';
const STATISTICS_FAILED = /^Error to load statistics from fixture 592145 : \S/;
const HEAD_TO_HEAD_FAILED = 'Error to load fixtures by h2h, teams id: 131 127';

const brokenEvent = eventJson({ _id: 'b', elapsed: '12' });
/**
 * The id stays readable although the score is null, because the expected log line names the
 * fixture as 3.
 */
const brokenFixture = { ...fixtureJson({ id: 3, leagueId: LEAGUE }), score: null };
/**
 * `JSON.stringify` leaves out a key whose value is undefined, so the body sent lacks "Corner
 * Kicks" altogether rather than holding null.
 */
const withoutCorners = statisticsJson({ 'Corner Kicks': undefined });

beforeEach(() => {
  api = new FakeApi();
  store = new FixtureDetailsStore(api);
  logLines = [];
  // Keeps the lines out of the real log and in the order they were written. The callback reads
  // `logLines` when called, so it fills the current case's array.
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  // Cases that dispose of the store themselves reach this call too, so `dispose` must bear being
  // called twice.
  store.dispose();
  jest.restoreAllMocks();
});

// The columns after the answer are the values seen, the log lines and the final state. A failed
// first load differs by member: events publish an empty list, statistics publish undefined, and
// line-ups and head-to-head publish nothing. One bad event or meeting is dropped with a log line
// and the load still succeeds, whereas one bad player fails the whole line-ups load.
describe('an answer becomes one published value and its log line', () => {
  test.each<
    [string, Member, Answer | typeof NETWORK_ERROR, unknown[], (string | RegExp)[], LoadState]
  >([
    [
      'events in the service order',
      'events',
      json({ events: [eventJson({ _id: 'a' }), eventJson({ _id: 'c' })] }),
      [['a', 'c']],
      ['Events from fixture 592145load sucefully'],
      'loaded',
    ],
    [
      'an empty event list',
      'events',
      json({ events: [] }),
      [[]],
      ['Events from fixture 592145load sucefully'],
      'loaded',
    ],
    [
      'an event list with a bad event',
      'events',
      json({ events: [eventJson({ _id: 'a' }), brokenEvent] }),
      [['a']],
      [/^Error to convert json event to object: /, 'Events from fixture 592145load sucefully'],
      'loaded',
    ],
    ['an events answer without "events"', 'events', json({}), [[]], [EVENTS_FAILED], 'failed'],
    ['"events": null', 'events', json({ events: null }), [[]], [EVENTS_FAILED], 'failed'],
    ['"events" as an object', 'events', json({ events: {} }), [[]], [EVENTS_FAILED], 'failed'],
    [
      'an events body that is not JSON',
      'events',
      { body: '<html>' },
      [[]],
      [EVENTS_FAILED],
      'failed',
    ],
    [
      'an events request that fails',
      'events',
      NETWORK_ERROR,
      [[]],
      ['Error to load events from fixture 592145 : Network request failed'],
      'failed',
    ],
    ['line-ups', 'lineups', json({ lineups: lineupsJson() }), [['4-4-2', '4-3-3']], [], 'loaded'],
    ['"lineups": null', 'lineups', json({ lineups: null }), [undefined], [], 'loaded'],
    ['a line-ups answer without "lineups"', 'lineups', json({}), [], [LINEUPS_FAILED], 'failed'],
    [
      'an error answer to a line-ups request',
      'lineups',
      { status: 503, body: JSON.stringify({ error: 'Service unavailable', statusCode: 503 }) },
      [],
      [LINEUPS_FAILED],
      'failed',
    ],
    [
      'line-ups with a bad player',
      'lineups',
      json({ lineups: lineupsJson(undefined, { startXI: [playerJson('A', '10')] }) }),
      [],
      [LINEUPS_FAILED],
      'failed',
    ],
    ['a line-ups body that is not JSON', 'lineups', { body: '' }, [], [LINEUPS_FAILED], 'failed'],
    ['a line-ups body that is a list', 'lineups', json([]), [], [LINEUPS_FAILED], 'failed'],
    ['a line-ups request that fails', 'lineups', NETWORK_ERROR, [], [LINEUPS_FAILED], 'failed'],
    [
      'statistics',
      'statistics',
      json({ statistics: statisticsJson() }),
      [{ home: '58%', away: '42%' }],
      [],
      'loaded',
    ],
    [
      'statistics without "Corner Kicks"',
      'statistics',
      json({ statistics: withoutCorners }),
      [undefined],
      [STATISTICS_FAILED],
      'failed',
    ],
    [
      '"statistics": null',
      'statistics',
      json({ statistics: null }),
      [undefined],
      [STATISTICS_FAILED],
      'failed',
    ],
    [
      'a statistics request that fails',
      'statistics',
      NETWORK_ERROR,
      [undefined],
      ['Error to load statistics from fixture 592145 : Network request failed'],
      'failed',
    ],
    [
      'meetings with a bad fixture',
      'headToHead',
      json({
        fixtures: [
          fixtureJson({ id: 1, leagueId: LEAGUE }),
          brokenFixture,
          fixtureJson({ id: 2, leagueId: LEAGUE }),
        ],
      }),
      [[1, 2]],
      [/^Error to convert fixture 3 to json: /],
      'loaded',
    ],
    ['no meetings', 'headToHead', json({ fixtures: [] }), [[]], [], 'loaded'],
    [
      'a head-to-head answer without "fixtures"',
      'headToHead',
      json({ error: 'Unknown league' }),
      [],
      [HEAD_TO_HEAD_FAILED],
      'failed',
    ],
    [
      'a head-to-head request that fails',
      'headToHead',
      NETWORK_ERROR,
      [],
      [HEAD_TO_HEAD_FAILED],
      'failed',
    ],
  ])('%s', async (_, member, answer, published, lines, state) => {
    api.answer = () => {
      if (answer === NETWORK_ERROR) throw new Error('Network request failed');
      return answer;
    };
    // A load may return nothing to wait for, in which case the await passes at once; `settle` is
    // what lets such a load finish before the checks.
    await members[member].load();
    await settle();
    expect(members[member].seen()).toEqual(published);
    // The whole array is compared, so an extra line or another order fails the case. A pattern has
    // to become a matcher first, because `toEqual` would not match a RegExp against a string.
    expect(logLines).toEqual(
      lines.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
    expect(members[member].state()).toBe(state);
  });
});

test('each load asks its path once, outside the response cache', async () => {
  api.answer = () => json({});
  store.loadEvents(FIXTURE);
  store.loadLineups(FIXTURE);
  store.loadStatistics(FIXTURE);
  await store.loadHeadToHead(HOME, AWAY, LEAGUE);
  await settle();
  // The empty options show that no caching was asked for. The league travels as a query text,
  // '357', while the team ids are part of the path, home before away. The empty answers play no
  // part here.
  expect(api.calls).toEqual([
    { path: '/v2/event/fixture/592145', options: {} },
    { path: '/v2/lineups/fixture/592145', options: {} },
    { path: '/v2/fixture-statistics/592145', options: {} },
    { path: '/v2/fixture/h2h/131/127', options: { query: { league: '357' } } },
  ]);
});

// The loads are wrapped in functions because the store does not exist yet when this table is
// built. The third column names the member whose value and state are then read.
test.each<[string, () => Promise<void> | void, Member, unknown[], string]>([
  [
    'events of a fixture without an id',
    () => store.loadEvents(null),
    'events',
    [[]],
    'Error to load events from fixture null : the fixture has no id',
  ],
  [
    'line-ups of a fixture without an id',
    () => store.loadLineups(null),
    'lineups',
    [],
    'Error to load lineups from fixture null',
  ],
  [
    'statistics of a fixture without an id',
    () => store.loadStatistics(null),
    'statistics',
    [undefined],
    'Error to load statistics from fixture null : the fixture has no id',
  ],
  [
    'meetings in a league without an id',
    () => store.loadHeadToHead(HOME, AWAY, null),
    'headToHead',
    [],
    HEAD_TO_HEAD_FAILED,
  ],
])('%s: no request, the failure at once', async (_, load, member, published, line) => {
  await load();
  await settle();
  expect(api.calls).toEqual([]);
  expect(members[member].seen()).toEqual(published);
  expect(logLines).toEqual([line]);
  expect(members[member].state()).toBe('failed');
});

test('nothing is handed out before the first value; a late subscriber gets it at once', async () => {
  // The no-op only gives the variable a value to start with; it is replaced by the promise's
  // `resolve` once the store makes its request, which holds the answer back until the case calls
  // it.
  let answer: (value: Answer) => void = () => {};
  api.answer = () => new Promise<Answer>((resolve) => (answer = resolve));
  store.loadEvents(FIXTURE);
  await settle();
  // No value is out yet, but the state already is: a screen can tell loading from an empty list.
  expect(values(store.events)).toEqual([]);
  expect(last(store.eventsState)).toBe('loading');

  answer(json({ events: [eventJson({ _id: 'a' })] }));
  await settle();
  expect(members.events.seen()).toEqual([['a']]);
});

test('a failed line-ups reload keeps the line-ups it had and says it failed', async () => {
  api.answer = () => json({ lineups: lineupsJson() });
  store.loadLineups(FIXTURE);
  await settle();
  api.answer = () => {
    throw new Error('Network request failed');
  };
  store.loadLineups(FIXTURE);
  await settle();
  // The value from the first load is still replayed beside the state 'failed', so a reader must
  // look at both to know that the line-ups are not from the latest load.
  expect(members.lineups.seen()).toEqual([['4-4-2', '4-3-3']]);
  expect(members.lineups.state()).toBe('failed');
});

test('a retry after a failed head-to-head load publishes the meetings', async () => {
  // No answer has been set at this point, so this load gets the fake's default. Awaiting is enough
  // without `settle`, as the promise of a head-to-head load completes after its outcome is
  // published.
  await store.loadHeadToHead(HOME, AWAY, LEAGUE);
  api.answer = () => json({ fixtures: [fixtureJson({ id: 8, leagueId: LEAGUE })] });
  await store.loadHeadToHead(HOME, AWAY, LEAGUE);
  expect(members.headToHead.seen()).toEqual([[8]]);
  expect(members.headToHead.state()).toBe('loaded');
});

// A quick double retry: the first answer comes last, and must not replace the second's.
test.each<[Member, Answer, Answer, unknown[]]>([
  [
    'events',
    json({ events: [eventJson({ _id: 'old' })] }),
    json({ events: [eventJson({ _id: 'new' })] }),
    [['new']],
  ],
  [
    'lineups',
    json({ lineups: lineupsJson({ formation: '5-3-2', startXI: [] }) }),
    json({ lineups: lineupsJson() }),
    [['4-4-2', '4-3-3']],
  ],
  [
    'headToHead',
    json({ fixtures: [fixtureJson({ id: 1, leagueId: LEAGUE })] }),
    json({ fixtures: [fixtureJson({ id: 2, leagueId: LEAGUE })] }),
    [[2]],
  ],
])('of two %s loads, the answer of the latest stays', async (member, older, newer, seen) => {
  // Holds the resolvers in the order of the requests: index 0 belongs to the first load, index 1
  // to the second.
  const answers: ((answer: Answer) => void)[] = [];
  api.answer = () => new Promise<Answer>((resolve) => answers.push(resolve));
  void members[member].load();
  void members[member].load();
  // Both requests must be out before `answers[1]` is called, otherwise there would be no resolver
  // at that index.
  await settle();
  answers[1](newer);
  await settle();
  // For events, 'new' has been published by now and 'old' arrives after it; the list seen must
  // still be `[['new']]` and the state 'loaded'.
  answers[0](older);
  await settle();
  expect(members[member].seen()).toEqual(seen);
  expect(members[member].state()).toBe('loaded');
});

describe('after dispose', () => {
  // One body serves all four loads, since each reads its own key. The bad one leaves "statistics"
  // out, which makes it a bad answer for that load as well.
  test.each<[string, Answer | typeof NETWORK_ERROR]>([
    ['answers', json({ events: [], lineups: null, statistics: statisticsJson(), fixtures: [] })],
    ['bad answers', json({ events: [brokenEvent], lineups: {}, fixtures: [brokenFixture] })],
    ['failures', NETWORK_ERROR],
  ])('late %s change nothing and log nothing', async (_, answer) => {
    const release: (() => void)[] = [];
    api.answer = () =>
      new Promise<Answer>((resolve, reject) =>
        release.push(() =>
          answer === NETWORK_ERROR ? reject(new Error('Network request failed')) : resolve(answer),
        ),
      );
    const completions = Object.values(members).map((member) => member.load());
    await settle();
    // Proves that all four requests are pending before the store is disposed of; without that, the
    // silence checked below would say nothing about late answers. A new entry in `members` changes
    // this count.
    expect(release).toHaveLength(4);
    store.dispose();
    release.forEach((open) => open());
    // A late failure must not reject the promise a load handed out, or its caller would get an
    // error from a store already closed.
    await expect(Promise.all(completions)).resolves.toBeDefined();
    await settle();
    for (const member of Object.values(members)) {
      expect(member.seen()).toEqual([]);
      // The state observable still replays its last value after `dispose`, and that stays at what
      // the start of the load set.
      expect(member.state()).toBe('loading');
    }
    expect(logLines).toEqual([]);
  });

  test('loads send no request', async () => {
    store.dispose();
    Object.values(members).forEach((member) => void member.load());
    await settle();
    expect(api.calls).toEqual([]);
    expect(logLines).toEqual([]);
  });

  test('a subscriber is told the member has ended', () => {
    const ended = jest.fn();
    store.events.subscribe({ complete: ended });
    store.dispose();
    // There is no `settle` before this check, so `dispose` has to complete the observable
    // synchronously.
    expect(ended).toHaveBeenCalled();
  });
});

describe('the head-to-head league', () => {
  // League 71 differs from the screen's 357, so the id that comes back tells which of the two was
  // used.
  const fixture = readFixture(fixtureJson({ id: FIXTURE, leagueId: 71 }));
  const serieA = readLeague(leagueJson({ leagueId: 357, name: 'Serie A', featured: true }));
  const league = (leagueId: number | null): League => ({ ...serieA, leagueId });

  // The last row sets the rule: a given league without an id yields null and does not fall back to
  // the fixture's 71. The fallback is for when no league is given at all.
  test.each<[string, League | undefined, number | null]>([
    ["is the screen's league", league(357), 357],
    ["is the fixture's own without a league", undefined, 71],
    ['is none for a league without an id', league(null), null],
  ])('%s', (_, given, expected) => {
    expect(headToHeadLeagueId(fixture, given)).toBe(expected);
  });

  test('of a fixture asks for its two teams', async () => {
    api.answer = () => json({ fixtures: [] });
    await store.loadHeadToHeadOf(fixture);
    // For fixture 592145 the expected team ids are 5921451 and 5921452, so this relies on the
    // payload helper numbering the teams that way. No league was passed, hence the fixture's own
    // 71 in the query.
    expect(api.calls).toEqual([
      {
        path: `/v2/fixture/h2h/${FIXTURE * 10 + 1}/${FIXTURE * 10 + 2}`,
        options: { query: { league: '71' } },
      },
    ]);
  });
});
