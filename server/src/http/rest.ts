// The REST service: sign-in, football data, pages, badges and the development endpoints.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { MatchRecord } from '../data/catalogue';
import { crestsOf, leagueCrestsOf } from '../data/crests';
import type { LeagueDefinition } from '../data/leagues';
import type { PushMessage, PushTopics } from '../push';
import type { Simulator } from '../sim/simulator';
import { addDays, isIsoDate, MINUTE, startOfDay } from '../time';
import {
  eventJson,
  fixtureJson,
  leagueJson,
  leagueTeamJson,
  lineupsJson,
  standingsJson,
  statisticsJson,
  type Json,
  type JsonObject,
  type Links,
} from '../wire';
import {
  HttpError,
  badRequest,
  isDevRequest,
  isLoopback,
  notFound,
  parseId,
  requireToken,
  sameSecret,
  type Faults,
  type Tokens,
} from './common';
import { escapeHtml, htmlPage, leagueBadge, privacyPolicyPage, teamBadge } from './pages';

/**
 * name and params come from the request body; receivedAt is stamped from the machine's real clock,
 * not the simulator's.
 */
export interface AnalyticsEvent {
  name: string;
  params: Record<string, string | number>;
  receivedAt: string;
}

/**
 * Shared by all the routes. The development endpoints change faults and analytics in place and do
 * not replace them, so other holders of the same objects see the changes.
 */
export interface RestContext {
  sim: Simulator;
  links: Links;
  tokens: Tokens;
  faults: Faults;
  email: string;
  password: string;
  analytics: AnalyticsEvent[];
  sendPush: (topic: string, message: PushMessage) => number;
  /** What each connected device of the push stand-in follows (read only). */
  pushTopics: () => PushTopics;
  /**
   * Returns the number that /dev/faults reports as dropped.
   */
  dropLive: () => number;
}

type Params = Record<string, string | undefined>;
type Query = Record<string, string | undefined>;

/**
 * Like the two lookups below, this either returns a usable value or throws, so handlers need no
 * check of their own. An id that parses but is not in the catalogue becomes a 404.
 */
function leagueOf(sim: Simulator, text: string | undefined): LeagueDefinition {
  const id = parseId(text, 'league id');
  const league = sim.catalogue.leagues.find((l) => l.leagueId === id);
  if (!league) throw notFound(`Unknown league ${id}`);
  return league;
}

function matchOf(sim: Simulator, text: string | undefined): MatchRecord {
  const id = parseId(text, 'fixture id');
  const match = sim.catalogue.matchById.get(id);
  if (!match) throw notFound(`Unknown fixture ${id}`);
  return match;
}

/**
 * Returns the id and not the team, because the callers only compare it with homeId and awayId.
 */
function teamOf(sim: Simulator, text: string | undefined): number {
  const id = parseId(text, 'team id');
  if (!sim.catalogue.teams.has(id)) throw notFound(`Unknown team ${id}`);
  return id;
}

// The calendar the app offers; beyond it, the day after the last date would not be a date.
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2100-12-31';

/** The instants of a calendar day seen at a UTC offset given in minutes. */
function dayWindow(date: string | undefined, offset: string | undefined): [number, number] {
  // The format is checked before the range, because the range check compares text, and that
  // follows date order only for well-formed yyyy-MM-dd values.
  if (!date || !isIsoDate(date)) throw badRequest('Malformed date: expected yyyy-MM-dd');
  if (date < FIRST_DATE || date > LAST_DATE)
    throw badRequest(`Date out of range: expected ${FIRST_DATE} to ${LAST_DATE}`);
  // The pattern allows an optional sign and up to four digits, then the bound cuts that to 24
  // hours either way: "+9999" matches the pattern but is refused. The text "0" is not empty, so a
  // zero offset passes.
  if (!offset || !/^[+-]?\d{1,4}$/.test(offset) || Math.abs(Number(offset)) > 1440)
    throw badRequest('Malformed offset: expected minutes from UTC');
  // East of UTC the day starts earlier, so the offset is subtracted: 2026-03-14 at offset 120 runs
  // from 22:00 UTC on the 13th to 22:00 UTC on the 14th.
  const start = startOfDay(date, 'UTC') - Number(offset) * MINUTE;
  const end = startOfDay(addDays(date, 1), 'UTC') - Number(offset) * MINUTE;
  return [start, end];
}

/**
 * Equal kickoffs give a difference of 0, which falls through to the id, so matches that start
 * together keep a fixed order.
 */
function byKickoff(sim: Simulator) {
  return (a: MatchRecord, b: MatchRecord) =>
    sim.slot(a).kickoff - sim.slot(b).kickoff || a.id - b.id;
}

/**
 * typeof also reports 'object' for null and for arrays, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Judges by the address of the connected peer, not by anything the request says in its headers.
 */
function devOnly(request: FastifyRequest): void {
  if (!isLoopback(request.socket.remoteAddress))
    throw new HttpError(403, 'Development endpoints answer on loopback only');
}

/**
 * Nothing given counts as an empty object. Numbers and booleans become text, so {"minute": 90}
 * gives {"minute": "90"}; a null or nested value is refused with its key named.
 */
function stringRecord(value: unknown, what: string): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw badRequest(`${what} must be an object`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    else throw badRequest(`${what}.${k} must be a text, a number or a boolean`);
  }
  return out;
}

/**
 * Copies only title and body, so other fields of the value are dropped. Empty texts are accepted.
 * data starts empty for the caller to fill.
 */
export function pushMessage(value: unknown): PushMessage {
  if (!isRecord(value)) throw badRequest('notification must be an object');
  const { title, body } = value;
  if (typeof title !== 'string' || typeof body !== 'string')
    throw badRequest('notification needs a text "title" and a text "body"');
  return { notification: { title, body }, data: {} };
}

export function registerRest(app: FastifyInstance, ctx: RestContext): void {
  const { sim, links } = ctx;
  // Passed as route options, so a token is demanded only on the routes that name it. Login, the
  // HTML pages, the badges and the development endpoints do without.
  const auth = { onRequest: requireToken(ctx.tokens) };
  const fixtures = (list: MatchRecord[]): { fixtures: Json[] } => ({
    fixtures: list.map((m) => fixtureJson(sim, links, m)),
  });
  // The end is exclusive: a kickoff exactly at midnight belongs to the following day only. filter
  // returns a new array, so callers may sort the result in place without reordering the catalogue.
  const inWindow = (list: MatchRecord[], [from, to]: [number, number]) =>
    list.filter((m) => {
      const k = sim.slot(m).kickoff;
      return k >= from && k < to;
    });
  // Runs ahead of the handlers, and of the token check, so they read a simulation that has been
  // brought up to date. It must stay async: Fastify waits for a promise or a callback, and a plain
  // function giving neither would hang the request.
  const tick = async () => sim.tick();
  app.addHook('onRequest', tick);

  app.post('/v2/auth/login', async (request, reply) => {
    const body = request.body;
    const email = isRecord(body) ? body.email : undefined;
    const password = isRecord(body) ? body.password : undefined;
    // Both comparisons are made before either result is looked at, so a wrong email does not skip
    // the password check.
    const emailOk = sameSecret(email, ctx.email);
    const passwordOk = sameSecret(password, ctx.password);
    // The fault wins over correct credentials. It answers the same 401 with a different error
    // text.
    if (ctx.faults.refuseLogins) {
      return reply.code(401).send({ error: 'Login refused', statusCode: 401 });
    }
    if (!emailOk || !passwordOk) {
      return reply.code(401).send({ error: 'Invalid email or password', statusCode: 401 });
    }
    return { token: ctx.tokens.issue(), expiresIn: 86400 };
  });

  app.get('/v2/league', auth, async () => ({
    leagues: sim.catalogue.leagues.map((l) => leagueJson(sim, links, l)),
  }));

  app.get<{ Params: Params }>('/v2/league/:id/rounds', auth, async (request) => {
    const league = leagueOf(sim, request.params.id);
    // Each round name is wrapped as { _id: name }; a league without rounds gives an empty list.
    return { rounds: (sim.catalogue.rounds.get(league.leagueId) ?? []).map((r) => ({ _id: r })) };
  });

  app.get<{ Params: Params }>('/v2/fixture/date/:date/:offset', auth, async (request) => {
    const window = dayWindow(request.params.date, request.params.offset);
    return fixtures(inWindow(sim.catalogue.matches, window).sort(byKickoff(sim)));
  });

  app.get('/v2/fixture/live', auth, async () => fixtures(sim.inPlay().sort(byKickoff(sim))));

  app.get<{ Params: Params }>('/v2/fixture/league/:id/round/:round', auth, async (request) => {
    const league = leagueOf(sim, request.params.id);
    const round = request.params.round ?? '';
    const rounds = sim.catalogue.rounds.get(league.leagueId) ?? [];
    // A misspelt round is a 404 and not an empty list. The match is exact, case and spaces
    // included.
    if (!rounds.includes(round)) throw notFound(`Unknown round ${round}`);
    return fixtures(
      sim.catalogue.matches
        .filter((m) => m.league.leagueId === league.leagueId && m.round === round)
        .sort(byKickoff(sim)),
    );
  });

  app.get<{ Params: Params }>(
    '/v2/fixture/league/:id/date/:date/:offset',
    auth,
    async (request) => {
      const league = leagueOf(sim, request.params.id);
      const window = dayWindow(request.params.date, request.params.offset);
      const list = sim.catalogue.matches.filter((m) => m.league.leagueId === league.leagueId);
      return fixtures(inWindow(list, window).sort(byKickoff(sim)));
    },
  );

  // null means no filtering. Only an absent parameter counts as that: an unknown league in the
  // query is a 404, not ignored.
  const leagueFilter = (query: Query): number | null =>
    query.league === undefined ? null : leagueOf(sim, query.league).leagueId;

  app.get<{ Params: Params; Querystring: Query }>(
    '/v2/fixture/h2h/:home/:away',
    auth,
    async (request) => {
      // An unknown team is a 404, whereas two known teams that never met get an empty list.
      const home = teamOf(sim, request.params.home);
      const away = teamOf(sim, request.params.away);
      const league = leagueFilter(request.query);
      // Meetings in the league asked for (every competition without one), the latest first.
      const list = sim.catalogue.matches
        .filter(
          (m) =>
            ((m.homeId === home && m.awayId === away) ||
              (m.homeId === away && m.awayId === home)) &&
            (league === null || m.league.leagueId === league),
        )
        .sort((a, b) => byKickoff(sim)(b, a));
      return fixtures(list);
    },
  );

  app.get<{ Params: Params; Querystring: Query }>('/v2/fixture/team/:id', auth, async (request) => {
    const team = teamOf(sim, request.params.id);
    const league = leagueFilter(request.query);
    const list = sim.catalogue.matches
      .filter(
        (m) =>
          (m.homeId === team || m.awayId === team) &&
          (league === null || m.league.leagueId === league),
      )
      .sort(byKickoff(sim));
    return fixtures(list);
  });

  // A single match still travels in the fixtures list, the same shape as the other fixture routes.
  app.get<{ Params: Params }>('/v2/fixture/id/:id', auth, async (request) =>
    fixtures([matchOf(sim, request.params.id)]),
  );

  app.get<{ Params: Params }>('/v2/event/fixture/:id', auth, async (request) => {
    const match = matchOf(sim, request.params.id);
    // A league without event coverage answers an empty list, whereas missing lineups and
    // statistics answer null; clients have to handle both forms.
    if (!match.league.coverage.events) return { events: [] };
    return { events: sim.eventsSoFar(match).map((e, i) => eventJson(sim, match, e, i)) };
  });

  app.get<{ Params: Params }>('/v2/lineups/fixture/:id', auth, async (request) => {
    const match = matchOf(sim, request.params.id);
    // A postponed match has no lineups to give, even in a league that covers them.
    if (!match.league.coverage.lineups || match.status === 'postponed') return { lineups: null };
    return { lineups: lineupsJson(sim, match) };
  });

  app.get<{ Params: Params }>('/v2/fixture-statistics/:id', auth, async (request) => {
    const match = matchOf(sim, request.params.id);
    if (!match.league.coverage.statistics || match.status === 'postponed')
      return { statistics: null };
    return { statistics: statisticsJson(sim, match, sim.state(match)) };
  });

  app.get<{ Params: Params }>('/v2/standing/league/new/:id', auth, async (request) => {
    const league = leagueOf(sim, request.params.id);
    if (!league.coverage.standings) return { standings: [] };
    return { standings: standingsJson(sim, links, league) };
  });

  app.get<{ Params: Params }>('/v2/team/league/:id', auth, async (request) => {
    const league = leagueOf(sim, request.params.id);
    const ids = sim.catalogue.leagueTeams.get(league.leagueId) ?? [];
    // flatMap lets an id without a team vanish from the list instead of leaving a gap in it.
    return {
      teams: ids.flatMap((id) => {
        const team = sim.catalogue.teams.get(id);
        return team ? [leagueTeamJson(links, team)] : [];
      }),
    };
  });

  app.get('/v2/app/privacy-policy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPolicyPage()),
  );

  app.get<{ Params: Params }>('/v2/app/radio/:id', async (request, reply) => {
    const match = matchOf(sim, request.params.id);
    const home = sim.catalogue.teams.get(match.homeId)?.name ?? '';
    const away = sim.catalogue.teams.get(match.awayId)?.name ?? '';
    const state = sim.state(match);
    // With goals of 2 and 1 the heading reads "Home 2 x 1 Away"; while the state has no goals it
    // is just "Home x Away".
    const score = state.goals ? `${state.goals[0]} x ${state.goals[1]}` : 'x';
    // The names go into the title raw because htmlPage escapes it, and escaping here as well would
    // show the references as text. In the body they must be escaped here, since htmlPage inserts
    // it untouched.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          `Radio: ${home} ${score} ${away}`,
          `<h1>Kickbook Radio</h1><p>Live commentary of <strong>${escapeHtml(home)} ${score} ${escapeHtml(
            away,
          )}</strong> (${escapeHtml(match.league.name)}, ${escapeHtml(match.round)}).</p><p>Status: ${escapeHtml(
            state.statusShort,
          )}${state.elapsed !== null ? `, ${state.elapsed}'` : ''}.</p>`,
        ),
      );
  });

  // Builds the handler for one kind of badge; both logo routes share the name check, the lookup
  // and the headers.
  const badge =
    (kind: 'team' | 'league') =>
    async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      // At most twelve digits keeps the id well within the integers a number holds exactly.
      // "7.svg" gives 7; a sign, another extension or extra text is a 400.
      const m = /^(\d{1,12})\.svg$/.exec(request.params.file ?? '');
      if (!m) throw badRequest('Malformed logo name: expected <id>.svg');
      const id = Number(m[1]);
      const crest = (kind === 'team' ? crestsOf : leagueCrestsOf)(sim.catalogue).get(id);
      if (!crest) throw notFound(`Unknown ${kind} ${id}`);
      // The answer may be cached for a day, so a changed crest can take that long to show.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(kind === 'team' ? teamBadge(crest) : leagueBadge(crest));
    };
  app.get('/v2/logo/team/:file', badge('team'));
  app.get('/v2/logo/league/:file', badge('league'));

  registerDev(app, ctx);
}

function registerDev(app: FastifyInstance, ctx: RestContext): void {
  const { sim } = ctx;
  // The hook sees the other routes' requests too, so isDevRequest picks out those to restrict.
  // onRequest runs before the body is parsed, so a refused caller's body is not read into an
  // object.
  app.addHook('onRequest', async (request) => {
    if (isDevRequest(request)) devOnly(request);
  });

  app.post('/dev/push', async (request) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.topic !== 'string' || body.topic.length === 0)
      throw badRequest('Body needs a text "topic"');
    const message = pushMessage(body.notification);
    // The message and its data are both checked before sendPush is called, so a malformed body
    // sends nothing.
    message.data = stringRecord(body.data, 'data');
    return { delivered: ctx.sendPush(body.topic, message) };
  });

  app.get('/dev/push/topics', async () => ctx.pushTopics() as unknown as JsonObject);

  app.post('/dev/analytics', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.name !== 'string' || body.name.length === 0)
      throw badRequest('Body needs a text "name"');
    // Numbers stay numbers here, unlike the data of a push, and booleans are refused.
    const params: Record<string, string | number> = {};
    if (body.params !== undefined && body.params !== null) {
      if (!isRecord(body.params)) throw badRequest('params must be an object');
      for (const [k, v] of Object.entries(body.params)) {
        if (typeof v !== 'string' && typeof v !== 'number')
          throw badRequest(`params.${k} must be a text or a number`);
        params[k] = v;
      }
    }
    // Holds the log at 10,000 events by dropping the oldest first, so the count returned stops
    // rising there.
    if (ctx.analytics.length >= 10_000) ctx.analytics.shift();
    ctx.analytics.push({ name: body.name, params, receivedAt: new Date().toISOString() });
    return reply.code(201).send({ stored: ctx.analytics.length });
  });
  app.get('/dev/analytics', async () => ({ events: ctx.analytics as unknown as Json[] }));
  app.delete('/dev/analytics', async () => {
    // Setting the length empties the shared array itself; assigning a new one would leave other
    // holders with the old events.
    ctx.analytics.length = 0;
    return { events: [] };
  });

  app.post('/dev/faults', async (request) => {
    const body = request.body;
    if (!isRecord(body)) throw badRequest('Body must be an object');
    // Every field is optional, and all are checked before any is applied, so a request with one
    // bad field changes nothing.
    const { delayMs, failPaths, refuseLogins, dropLive, revokeTokens } = body;
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 60_000)
    )
      throw badRequest('delayMs must be a number of milliseconds up to 60000');
    // An empty list passes, which is how a caller clears the failing paths alone.
    if (
      failPaths !== undefined &&
      (!Array.isArray(failPaths) ||
        !failPaths.every((p) => typeof p === 'string' && p.startsWith('/')))
    )
      throw badRequest('failPaths must be a list of paths starting with "/"');
    if (refuseLogins !== undefined && typeof refuseLogins !== 'boolean')
      throw badRequest('refuseLogins must be a boolean');
    if (dropLive !== undefined && typeof dropLive !== 'boolean')
      throw badRequest('dropLive must be a boolean');
    if (revokeTokens !== undefined && typeof revokeTokens !== 'boolean')
      throw badRequest('revokeTokens must be a boolean');
    // Only the fields sent are changed: {"delayMs": 500} leaves the failing paths and the login
    // refusal as they were. A list of paths replaces the earlier one and is not added to it.
    if (typeof delayMs === 'number') ctx.faults.delayMs = delayMs;
    if (Array.isArray(failPaths)) ctx.faults.failPaths = failPaths as string[];
    if (typeof refuseLogins === 'boolean') ctx.faults.refuseLogins = refuseLogins;
    // dropLive and revokeTokens are carried out once and not stored in the faults, so sending
    // false does the same as leaving them out.
    const dropped = dropLive === true ? ctx.dropLive() : 0;
    if (revokeTokens === true) ctx.tokens.revoke();
    return { faults: { ...ctx.faults }, dropped, revoked: revokeTokens === true };
  });
  // Resets the three lasting settings. Connections already dropped and tokens already revoked are
  // not brought back.
  app.delete('/dev/faults', async () => {
    ctx.faults.delayMs = 0;
    ctx.faults.failPaths = [];
    ctx.faults.refuseLogins = false;
    return { faults: { ...ctx.faults } };
  });

  // The short form of a match used by the state and goal endpoints. What is not known is null and
  // not left out, elapsed is given as text, and a shoot-out of 4 and 3 becomes "4-3".
  const brief = (m: MatchRecord): JsonObject => {
    const s = sim.state(m);
    return {
      id: m.id,
      league: m.league.leagueId,
      round: m.round,
      home: sim.catalogue.teams.get(m.homeId)?.name ?? null,
      away: sim.catalogue.teams.get(m.awayId)?.name ?? null,
      kickoff: new Date(sim.slot(m).kickoff).toISOString(),
      statusShort: s.statusShort,
      elapsed: s.elapsed === null ? null : String(s.elapsed),
      goalsHomeTeam: s.goals ? s.goals[0] : null,
      goalsAwayTeam: s.goals ? s.goals[1] : null,
      penalty: s.penalty ? `${s.penalty[0]}-${s.penalty[1]}` : null,
      inPlay: s.inPlay,
    };
  };
  app.get('/dev/state', async () => {
    sim.tick();
    // Spreading the ids into a new array gives a list that can be sorted without touching the
    // schedule; ids without a match in the catalogue are dropped.
    const today = [...sim.schedule.today]
      .map((id) => sim.catalogue.matchById.get(id))
      .filter((m): m is MatchRecord => m !== undefined)
      .sort((a, b) => sim.slot(a).kickoff - sim.slot(b).kickoff || a.id - b.id);
    return {
      now: new Date(sim.now()).toISOString(),
      today: sim.today,
      timeZone: sim.zone,
      speed: sim.speed,
      seed: sim.seed,
      inPlay: sim.inPlay().map(brief),
      fixtures: today.map(brief),
    };
  });

  app.post('/dev/simulator/advance', async (request) => {
    const body = request.body;
    const ms = isRecord(body) ? body.ms : undefined;
    // Time can only be moved forward, by at most 2,592,000,000 ms per request. The type check
    // comes first, so a number sent as text is refused.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 30 * 24 * 3600_000)
      throw badRequest('Body needs "ms", a positive number of milliseconds up to 30 days');
    sim.advance(ms);
    return { now: new Date(sim.now()).toISOString() };
  });

  app.post('/dev/simulator/goal', async (request) => {
    const body = request.body;
    const id = isRecord(body) ? body.fixtureId : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw badRequest('Body needs an integer "fixtureId"');
    const match = sim.catalogue.matchById.get(id);
    if (!match) throw notFound(`Unknown fixture ${id}`);
    // An unknown fixture has already been answered with 404, so no goal here means a known match
    // that cannot take one now, which is a 409.
    const goal = sim.scoreNextGoal(id);
    if (!goal) throw new HttpError(409, `Fixture ${id} is not being played right now`);
    // Built after the goal call, so the answer is read from the state that follows it.
    return brief(match);
  });
}
