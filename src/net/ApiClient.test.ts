/*
 * Runs ApiClient against a recording transport and in-memory stores, so sign-in, retries, time
 * limits, caching and the shared instance are checked without a network. A test seeds the
 * credential or preference texts and the transport's answers, drives a client, then compares the
 * sent requests, the saved texts and the collected log lines. The fakes are module variables
 * rebuilt before each test, so seeding has to happen inside a test. What a client saves is read
 * after settle(), because the calls themselves do not promise that the write has finished. The
 * tests of the shared instance load a fresh copy of the module and have to prepare that copy's
 * mocks again.
 */
import type { Fixture } from '../model/Fixture';
import { openCredentials } from '../platform/credentials';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import type { LiveSocket } from '../platform/types';
import { FakeTransport, MemoryCredentials, MemoryPreferences, settle } from './__fixtures__/fakes';
import { fixtureJson } from './__fixtures__/payloads';
import { ApiClient, type Transport } from './ApiClient';
import { toLocalIsoText, toStandardText } from './dateTime';
import { ResponseCache } from './ResponseCache';

// Jest moves this call above the imports, so the factory cannot use the constants declared below.
// The hosts and the account are therefore written out here and must stay equal to REST, NEWS and
// PASSWORD, or the URL and body checks fail.
jest.mock('../config', () => ({
  config: {
    restHost: 'https://api.kickbook.test',
    newsHost: 'https://news.kickbook.test',
    serviceAccountEmail: 'app@kickbook.test',
    serviceAccountPassword: 'pa55-w0rd-secret',
  },
}));
// These three factories give bare mock functions with no behaviour. What they return is set in the
// beforeEach blocks, because it depends on objects made anew for each test.
jest.mock('../platform/credentials', () => ({ openCredentials: jest.fn() }));
jest.mock('../platform/preferences', () => ({ openPreferences: jest.fn() }));
jest.mock('../platform/liveSocket', () => ({ openLiveSocket: jest.fn() }));

const REST = 'https://api.kickbook.test';
const NEWS = 'https://news.kickbook.test';
const PASSWORD = 'pa55-w0rd-secret';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.token-from-login';
/**
 * Months count from zero, so this is 4 March 2021, 18:20:31 local time. The milliseconds times
 * 1000 give microseconds, and since the date has no fraction the text ends in exactly .123456. The
 * value stays well below 2^53, so adding or subtracting a single microsecond is exact.
 */
const NOW = new Date(2021, 2, 4, 18, 20, 31).getTime() * 1000 + 123_456;
/**
 * Microseconds, like NOW: 3,600 seconds times 1,000,000. The time limits further down are in
 * milliseconds instead, as Jest's timers are.
 */
const HOUR = 3_600_000_000;
const DAY = 24 * HOUR;

let transport: FakeTransport;
let credentials: MemoryCredentials;
let preferences: MemoryPreferences;
let logLines: string[];

/**
 * Two calls give two separate clients over the same credential and preference fakes, which is how
 * a test plays a restart of the app. The null keeps these clients from opening a live feed.
 */
function client(): ApiClient {
  return new ApiClient({ transport: transport.send, openLiveFeed: null });
}

/** The authorization header of a GET sent now. */
async function bearerSent(api: ApiClient): Promise<string | undefined> {
  // The answer does not matter here, only the header that went out, so a failure is swallowed.
  // This call adds a request to transport.sent; checks on the number of requests have to come
  // before it.
  await api.get('/v2/fixture/live').catch(() => undefined);
  return transport.sent.at(-1)?.headers.authorization;
}

/**
 * Passing null really stores a null token, because a default parameter replaces only undefined.
 * The credentials variable is read at call time, so the record lands in the current test's store.
 */
const storeTokenRecord = (validity: string, token: string | null = 'stored-token') =>
  credentials.texts.set('TOKEN_LOCAL_KEY', JSON.stringify({ validity, token }));

const loginAnswers = (answer: { status?: number; body: string }) =>
  transport.route({ '/v2/auth/login': answer });

beforeEach(() => {
  transport = new FakeTransport();
  credentials = new MemoryCredentials();
  preferences = new MemoryPreferences();
  // mockReset drops the previous test's calls and behaviour. The mock is handed the object itself,
  // so this line has to follow the creation of the new store above; otherwise clients would read
  // the old one.
  jest.mocked(openCredentials).mockReset().mockResolvedValue(credentials);
  jest.mocked(openPreferences).mockReset().mockResolvedValue(preferences);
  // The cache is reached through a shared instance and would outlive a test, still holding the
  // entries and the preferences of the one before.
  ResponseCache.resetForTests();
  setNowMicros(NOW);
  logLines = [];
  // Collects the lines in order instead of printing them, so a test can compare the whole log and
  // notice an extra line as well as a missing one.
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => {
  ApiClient.disposeInstance();
  setNowMicros(null);
  jest.restoreAllMocks();
});

describe('authenticate', () => {
  test('a stored token whose validity is exactly now is used without a login', async () => {
    // The limit is inclusive: a token counts as valid while now is not later than its validity.
    storeTokenRecord(toLocalIsoText(NOW));
    const api = client();
    await api.authenticate();
    expect(transport.sent).toEqual([]);
    expect(await bearerSent(api)).toBe('Bearer stored-token');
  });

  test('one microsecond after its validity the stored token is dropped and the app logs in', async () => {
    // The stored text keeps microseconds, so this one ends in .123455 against a clock at .123456.
    // That is enough to expire it; rounding to milliseconds would make the two equal and hide the
    // difference.
    storeTokenRecord(toLocalIsoText(NOW - 1));
    loginAnswers({ body: JSON.stringify({ token: TOKEN }) });
    const api = client();
    await api.authenticate();
    expect(transport.sent).toHaveLength(1);
    expect(await bearerSent(api)).toBe('Bearer ' + TOKEN);
  });

  test('a stored null token leads to a login', async () => {
    // The validity lies an hour ahead, so the missing token is the only reason left for a login.
    storeTokenRecord(toLocalIsoText(NOW + HOUR), null);
    loginAnswers({ body: JSON.stringify({ token: TOKEN }) });
    const api = client();
    await api.authenticate();
    expect(await bearerSent(api)).toBe('Bearer ' + TOKEN);
  });

  test('the login posts the service account with only a content type and saves the token', async () => {
    loginAnswers({ body: JSON.stringify({ token: TOKEN }) });
    const api = client();
    await api.authenticate();
    // The exact comparison also catches additions: an authorization header on the login would fail
    // it.
    expect(transport.sent).toEqual([
      {
        url: `${REST}/v2/auth/login`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'app@kickbook.test', password: PASSWORD }),
      },
    ]);
    await settle();
    const record = JSON.parse(credentials.texts.get('TOKEN_LOCAL_KEY') ?? '');
    expect(record).toEqual({ validity: toLocalIsoText(NOW + DAY), token: TOKEN });
    // The check above builds its expectation with the same helper as the record, so it would miss
    // an error in that helper. This one spells out the text: 24 hours after NOW is 5 March at the
    // same time of day. The offset is left open because it depends on the machine's time zone.
    expect(record.validity).toMatch(/^2021-03-05T18:20:31\.123456[+-]\d\d:\d\d$/);
  });

  test('a saved token is read back by the next start', async () => {
    loginAnswers({ body: JSON.stringify({ token: TOKEN }) });
    await client().authenticate();
    await settle();
    // Nothing passes from the first client to this one except the stored record. The count of one
    // request below is the first client's login.
    const restarted = client();
    await restarted.authenticate();
    expect(transport.sent).toHaveLength(1);
    expect(await bearerSent(restarted)).toBe('Bearer ' + TOKEN);
  });

  // The second row answers 200 and must fail all the same: what decides is whether the body holds
  // a token, not the status, which only appears in the message.
  test.each([
    ['a refusal', 401, { error: 'invalid credentials' }],
    ['a null token', 200, { token: null }],
  ])(
    'an answer without a token (%s) fails the login and saves nothing',
    async (_, status, body) => {
      loginAnswers({ status, body: JSON.stringify(body) });
      const api = client();
      await expect(api.authenticate()).rejects.toThrow(
        `Error on login: the service answered ${status} without a token`,
      );
      expect(api.signedIn).toBe(false);
      await settle();
      expect(credentials.texts.has('TOKEN_LOCAL_KEY')).toBe(false);
      await expect(api.get('/v2/fixture/live')).rejects.toThrow();
    },
  );

  // No route is set, so the transport fails as a phone without a connection would. The one failure
  // shows up twice with different prefixes: in the log for the POST and in the error for the
  // login.
  test('without a connection it fails with "Error on login: " and logs the POST failure', async () => {
    const api = client();
    await expect(api.authenticate()).rejects.toThrow('Error on login: Network request failed');
    expect(logLines).toEqual(['Error to POST request: Network request failed']);
    expect(api.signedIn).toBe(false);
  });

  // A JSON parser's own message can quote the start of the text it failed on, and this text
  // contains a token. The promise is kept in a variable so that both checks look at the same
  // single login.
  test('an answer that is not JSON fails the login without quoting the answer', async () => {
    loginAnswers({ status: 502, body: `<html>token=${TOKEN}</html>` });
    const api = client();
    const failure = api.authenticate();
    await expect(failure).rejects.toThrow(/^Error on login: /);
    await expect(failure).rejects.not.toThrow(TOKEN);
    expect(api.signedIn).toBe(false);
  });

  test('a transport error quoting the password never reaches the log or the error', async () => {
    transport.answer = (request) => {
      // The login's body contains the password, so this message does too. The checks want the
      // harmless beginning kept and the password gone, in both the error and the log line.
      throw new Error(`cannot send ${request.body ?? ''}`);
    };
    const failure = client().authenticate();
    await expect(failure).rejects.toThrow(/^Error on login: cannot send/);
    await expect(failure).rejects.not.toThrow(PASSWORD);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Error to POST request: cannot send/);
    expect(logLines[0]).not.toContain(PASSWORD);
  });

  // The records fail at different stages: parsing the JSON, finding the validity, and reading it
  // as a time. All of them end in the same log line, which quotes nothing of the record.
  test.each([
    ['not JSON', 'validity=tomorrow'],
    ['without validity', JSON.stringify({ token: 'x' })],
    ['with an unreadable validity', JSON.stringify({ validity: 'soon', token: 'x' })],
  ])('a stored record %s is replaced by a new login', async (_, text) => {
    credentials.texts.set('TOKEN_LOCAL_KEY', text);
    loginAnswers({ body: JSON.stringify({ token: TOKEN }) });
    const api = client();
    await api.authenticate();
    expect(transport.sent).toHaveLength(1);
    expect(await bearerSent(api)).toBe('Bearer ' + TOKEN);
    expect(logLines).toEqual(['The stored token record is unreadable; logging in again']);
    await settle();
    expect(JSON.parse(credentials.texts.get('TOKEN_LOCAL_KEY') ?? '').token).toBe(TOKEN);
  });
});

describe('get', () => {
  // Signs in from a stored token, so no login is sent and transport.sent[0] is the test's own
  // first GET.
  async function signedIn(): Promise<ApiClient> {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const api = client();
    await api.authenticate();
    return api;
  }

  test('sends only the authorization header and returns any status', async () => {
    const api = await signedIn();
    // A status such as 404 is an answer, not a failure: the promise resolves and the caller has to
    // look at the status. Only a request that gets no answer rejects.
    transport.answer = () => ({
      status: 404,
      body: '{"error":"unknown fixture"}',
      headers: { 'content-type': 'application/json' },
    });
    const response = await api.get('/v2/event/fixture/7');
    expect(transport.sent).toEqual([
      {
        url: `${REST}/v2/event/fixture/7`,
        method: 'GET',
        headers: { authorization: `Bearer ${TOKEN}` },
      },
    ]);
    expect(response).toEqual({
      status: 404,
      body: '{"error":"unknown fixture"}',
      headers: { 'content-type': 'application/json' },
    });
  });

  // With or without a leading slash, the path is joined to the host by exactly one.
  test.each([
    ['/v2/fixture/live', `${REST}/v2/fixture/live`],
    ['v2/standing/league/new/39', `${REST}/v2/standing/league/new/39`],
  ])('path %s goes to %s', async (path, url) => {
    const api = await signedIn();
    transport.answer = () => ({ body: '{}' });
    await api.get(path);
    expect(transport.sent[0].url).toBe(url);
  });

  test('percent-encodes the query', async () => {
    const api = await signedIn();
    transport.answer = () => ({ body: '{}' });
    // A space becomes %20 rather than a plus sign, ã becomes its two UTF-8 bytes %C3%A3, and the &
    // and = inside the value are escaped so that they cannot start another parameter.
    await api.get('/v2/fixture/h2h/1/2', { query: { league: '39', note: 'São Paulo & co=1' } });
    expect(transport.sent[0].url).toBe(
      `${REST}/v2/fixture/h2h/1/2?league=39&note=S%C3%A3o%20Paulo%20%26%20co%3D1`,
    );
  });

  test('the news host gets the same authorization header', async () => {
    const api = await signedIn();
    transport.answer = () => ({ body: '{"data":[]}' });
    await api.get('/v1/news/lang/pt/page/1', { host: NEWS });
    expect(transport.sent[0]).toEqual({
      url: `${NEWS}/v1/news/lang/pt/page/1`,
      method: 'GET',
      headers: { authorization: `Bearer ${TOKEN}` },
    });
  });

  test('before a token is held it fails without sending anything', async () => {
    const api = client();
    await expect(api.get('/v2/fixture/live')).rejects.toThrow();
    expect(transport.sent).toEqual([]);
  });

  // Unlike a failed login, a failed GET leaves no log line; the caller receives the error and
  // decides what to do with it.
  test('a failed request is passed on and nothing is logged', async () => {
    const api = await signedIn();
    await expect(api.get('/v2/fixture/live')).rejects.toThrow('Network request failed');
    expect(logLines).toEqual([]);
  });

  test('a transport error quoting the token is passed on without it', async () => {
    const api = await signedIn();
    transport.answer = (request) => {
      throw new Error(`refused ${request.headers.authorization}`);
    };
    // Only the token is replaced; the words around it survive, so the message still tells what
    // went wrong.
    await expect(api.get('/v2/fixture/live')).rejects.toThrow('refused Bearer [hidden]');
  });
});

describe('a token the service refuses', () => {
  const OLD = 'old-token-the-service-revoked';
  const NEW = 'new-token-from-the-second-login';

  /** GETs with the old token get a 401; the login hands out the new one. */
  function serviceThatRevoked({ refuseNew = false, loginFails = false } = {}): void {
    // Replaces the transport's whole behaviour, so a test can call this function again midway to
    // change how the service acts. With refuseNew every GET is refused, whatever its token. An
    // accepted GET answers with its own path, which lets a test match an answer to its request.
    transport.answer = (request) => {
      if (request.method === 'POST') {
        if (loginFails) throw new Error('Network request failed');
        return { body: JSON.stringify({ token: NEW }) };
      }
      const refused = request.headers.authorization === `Bearer ${OLD}` || refuseNew;
      return refused
        ? { status: 401, body: '{"error":"invalid token"}' }
        : { body: `{"path":"${new URL(request.url).pathname}"}` };
    };
  }

  async function signedInWithOld(): Promise<ApiClient> {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), OLD);
    const api = client();
    await api.authenticate();
    return api;
  }

  const logins = () => transport.sent.filter((request) => request.method === 'POST').length;

  test('three requests refused at once share one sign-in and are each sent once more', async () => {
    const api = await signedInWithOld();
    serviceThatRevoked();
    // All three go out with the old token before any refusal comes back, so each finds out on its
    // own that the token is no longer accepted. They have to join one login rather than start
    // three.
    const responses = await Promise.all(
      ['/v2/fixture/live', '/v2/league', '/v2/fixture/date/2021-03-04/0'].map((path) =>
        api.get(path),
      ),
    );
    expect(responses.map((response) => response.status)).toEqual([200, 200, 200]);
    // Shows that a repeated request hands its answer to the caller that asked for it, and not to
    // one of the others waiting on the same login.
    expect(JSON.parse(responses[1].body)).toEqual({ path: '/v2/league' });
    expect(logins()).toBe(1);
    const gets = transport.sent.filter((request) => request.method === 'GET');
    // The order matters: the three refused requests come first, and the repeats follow once the
    // new token is held.
    expect(gets.map((request) => request.headers.authorization)).toEqual([
      ...Array(3).fill(`Bearer ${OLD}`),
      ...Array(3).fill(`Bearer ${NEW}`),
    ]);
    await settle();
    expect(JSON.parse(credentials.texts.get('TOKEN_LOCAL_KEY') ?? '').token).toBe(NEW);
    expect(logLines).toEqual(['The service refused the token; signing in again']);
  });

  test('a second refusal is the answer, after a single sign-in', async () => {
    const api = await signedInWithOld();
    serviceThatRevoked({ refuseNew: true });
    const response = await api.get('/v2/fixture/live');
    expect(response).toMatchObject({ status: 401, body: '{"error":"invalid token"}' });
    expect(logins()).toBe(1);
    // One original and one repeat. The repeat's 401 is returned as it is, which keeps a service
    // that refuses every token from causing an endless round of logins.
    expect(transport.sent.filter((request) => request.method === 'GET')).toHaveLength(2);
  });

  test('a later request uses the new token without another sign-in', async () => {
    const api = await signedInWithOld();
    serviceThatRevoked();
    await api.get('/v2/fixture/live');
    await api.get('/v2/league');
    expect(logins()).toBe(1);
    expect(transport.sent.at(-1)?.headers.authorization).toBe(`Bearer ${NEW}`);
  });

  test('when the sign-in fails the request fails with it, and the next start logs in', async () => {
    const api = await signedInWithOld();
    serviceThatRevoked({ loginFails: true });
    await expect(api.get('/v2/fixture/live')).rejects.toThrow('Error on login: ');
    // The refused token is no longer stored: the next start asks the service for a new one.
    expect(JSON.parse(credentials.texts.get('TOKEN_LOCAL_KEY') ?? '').token).toBeNull();
    serviceThatRevoked();
    const restarted = client();
    await restarted.authenticate();
    expect(await bearerSent(restarted)).toBe(`Bearer ${NEW}`);
  });

  test('a cached answer never triggers it', async () => {
    // Writes the stored form of the cache directly: one text under a single key, mapping each path
    // to its body and its expiration. It has to be in place before the client first opens the
    // cache.
    preferences.texts.set(
      'caches',
      JSON.stringify({
        '/v2/league': { content: '{"leagues":[]}', expiration: toStandardText(NOW + HOUR) },
      }),
    );
    const api = await signedInWithOld();
    serviceThatRevoked();
    const response = await api.get('/v2/league', { useCache: true });
    expect(response).toMatchObject({ status: 200, body: '{"leagues":[]}' });
    expect(transport.sent).toEqual([]);
  });
});

describe('a request that never answers', () => {
  // nextTick and setImmediate stay real, so asynchronous work that waits on them can still move on
  // while the faked timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => undefined);

  // Turns a rejection into its message. The handler is attached before the clock is advanced;
  // otherwise the promise would reject while the test is waiting on the timers, with nobody
  // listening, and be reported as unhandled.
  async function outcome(promise: Promise<unknown>): Promise<string> {
    return promise.then(
      () => 'answered',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
  }

  // In the second case the headers arrive and only reading the body hangs. The time limit
  // therefore has to cover the body too, not just the wait for a response.
  const stalls: [string, Transport][] = [
    ['no answer at all', () => never()],
    [
      'headers but a body that never ends',
      async () => ({ status: 200, text: never, headers: { forEach: () => undefined } }),
    ],
  ];

  test.each(stalls)('with %s fails after 20 s as a lost connection does', async (_, stalled) => {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const signals: (AbortSignal | undefined)[] = [];
    const api = new ApiClient({
      // Wraps the stalled transport to keep the signal handed to it, so the test can see
      // afterwards that the request was cancelled and not merely given up on.
      transport: (url, request) => {
        signals.push(request.signal);
        return stalled(url, request);
      },
      openLiveFeed: null,
    });
    await api.authenticate();
    let settled = false;
    const result = outcome(api.get('/v2/fixture/live')).finally(() => {
      settled = true;
    });
    // Pins the limit from both sides: still waiting at 19,999 ms, failed at 20,000 ms.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('Network request timed out');
    expect(signals[0]?.aborted).toBe(true);
  });

  test('a login that never answers fails the sign-in with the login error', async () => {
    transport.answer = never;
    const api = client();
    const result = outcome(api.authenticate());
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toBe('Error on login: Network request timed out');
    expect(logLines).toEqual(['Error to POST request: Network request timed out']);
  });

  test('an answer in time clears its timer', async () => {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    transport.answer = () => ({ body: '{}' });
    const api = client();
    await api.authenticate();
    await api.get('/v2/fixture/live');
    // Counts the faked timers still pending. One left behind would fire 20 s after a finished
    // request and abort a signal that no longer has a purpose.
    expect(jest.getTimerCount()).toBe(0);
    expect(transport.signals[0]?.aborted).toBe(false);
  });
});

describe('cached get', () => {
  const catalogue = '{"leagues":[{"name":"Série A"}]}';

  test('saves a 200 answer under the path with the given expiration', async () => {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const api = client();
    await api.authenticate();
    transport.answer = () => ({ body: catalogue });
    // The query is sent but plays no part in the key: the entry is expected under the path alone.
    await api.get('/v2/league', {
      query: { active: 'true' },
      useCache: true,
      expirationMicros: NOW + 12 * HOUR,
    });
    await settle();
    expect(JSON.parse(preferences.texts.get('caches') ?? '')).toEqual({
      '/v2/league': { content: catalogue, expiration: toStandardText(NOW + 12 * HOUR) },
    });
  });

  test('without an expiration the entry lives 72 hours', async () => {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const api = client();
    await api.authenticate();
    transport.answer = () => ({ body: '{"teams":[]}' });
    await api.get('/v2/team/league/39', { useCache: true });
    await settle();
    const entries = JSON.parse(preferences.texts.get('caches') ?? '');
    expect(entries['/v2/team/league/39'].expiration).toBe(toStandardText(NOW + 72 * HOUR));
  });

  // The lookup comes before the token check, so saved content can be shown while no token is held.
  // Headers are not stored, hence the empty object, and the status is 200 because no other answer
  // is saved.
  test('a cached answer is served with no request and works before the login', async () => {
    await (await ResponseCache.instance()).write('/v2/league', catalogue, NOW + HOUR);
    const api = client();
    const response = await api.get('/v2/league', { query: { active: 'true' }, useCache: true });
    expect(response).toEqual({ status: 200, body: catalogue, headers: {} });
    expect(transport.sent).toEqual([]);
  });

  test('two queries of one path share one entry', async () => {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const api = client();
    await api.authenticate();
    transport.answer = () => ({ body: catalogue });
    await api.get('/v2/league', { query: { active: 'true' }, useCache: true });
    await settle();
    // Asks for active=false yet receives the body saved for active=true. Caching therefore suits a
    // path only where one answer serves all the queries used with it.
    const second = await api.get('/v2/league', { query: { active: 'false' }, useCache: true });
    expect(second.body).toBe(catalogue);
    expect(transport.sent).toHaveLength(1);
  });

  test('a 200 answer that the caller cannot use is not saved', async () => {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const api = client();
    await api.authenticate();
    transport.answer = () => ({ body: '<html>Sign in to the Wi-Fi</html>' });
    // The check decides about saving alone; the caller still receives the page it refuses.
    const cacheWhen = (body: string) => body.startsWith('{');
    const response = await api.get('/v2/league', { useCache: true, cacheWhen });
    await settle();
    expect(response.body).toBe('<html>Sign in to the Wi-Fi</html>');
    expect(preferences.texts.has('caches')).toBe(false);
  });

  test('a cached body the caller cannot use is removed and the service asked instead', async () => {
    await (await ResponseCache.instance()).write('/v2/league', '{"leagues":', NOW + HOUR);
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const api = client();
    await api.authenticate();
    transport.answer = () => ({ body: catalogue });
    // Accepts the full catalogue, which ends in a brace, and refuses the truncated text written
    // above. The same check is applied twice: to the stored body, which it rejects, and to the
    // fresh one, which then takes its place.
    const cacheWhen = (body: string) => body.endsWith('}');
    const response = await api.get('/v2/league', { useCache: true, cacheWhen });
    expect(response.body).toBe(catalogue);
    expect(transport.sent).toHaveLength(1);
    await settle();
    expect(JSON.parse(preferences.texts.get('caches') ?? '')['/v2/league'].content).toBe(catalogue);
    // The fresh answer is served from the cache from now on.
    await expect(api.get('/v2/league', { useCache: true, cacheWhen })).resolves.toMatchObject({
      body: catalogue,
    });
    expect(transport.sent).toHaveLength(1);
  });

  test('an answer other than 200 is not saved', async () => {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const api = client();
    await api.authenticate();
    transport.answer = () => ({ status: 500, body: '{"error":"down"}' });
    await api.get('/v2/league', { useCache: true });
    await settle();
    expect(preferences.texts.has('caches')).toBe(false);
  });

  test('an uncached get neither reads nor writes the cache', async () => {
    await (await ResponseCache.instance()).write('/v2/fixture/live', 'old', NOW + HOUR);
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    const api = client();
    await api.authenticate();
    // Taken after the seeding, so the entry written above does not count. The body "fresh" then
    // proves that the cache was not read, and the unchanged count that it was not written.
    const writesBefore = preferences.writes.length;
    transport.answer = () => ({ body: 'fresh' });
    await expect(api.get('/v2/fixture/live')).resolves.toMatchObject({ body: 'fresh' });
    await settle();
    expect(preferences.writes).toHaveLength(writesBefore);
    expect(JSON.parse(preferences.texts.get('caches') ?? '')['/v2/fixture/live'].content).toBe(
      'old',
    );
  });
});

describe('a client of its own', () => {
  test('publishes what its live feed receives; dispose completes the stream and closes the feed', () => {
    const close = jest.fn();
    // The receiving end that the client hands to its feed. The test keeps it so that it can play
    // the live channel itself.
    let feedUpdates: { next(fixture: Fixture): void } | undefined;
    const api = new ApiClient({
      transport: transport.send,
      openLiveFeed: (host, updates) => {
        expect(host).toBe(REST);
        feedUpdates = updates;
        return { close };
      },
    });
    const seen: (number | null)[] = [];
    const complete = jest.fn();
    api.fixtureUpdates.subscribe({ next: (fixture) => seen.push(fixture.id), complete });
    feedUpdates?.next({ id: 7 } as Fixture);
    // A client built directly owns its stream, so disposing of it completes the subscribers. The
    // shared instance behaves differently: its stream outlives a dispose and does not complete.
    api.dispose();
    expect(seen).toEqual([7]);
    expect(complete).toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the instance', () => {
  /** The live sockets the instances opened, with the handlers their feeds registered. */
  let sockets: { handlers: Map<string, (payload?: unknown) => void>; close: jest.Mock }[];
  let opened: jest.Mock;
  // Each test gets the module afresh: whether a client was disposed before is process state.
  let Client: typeof ApiClient;

  beforeEach(() => {
    sockets = [];
    // Modules loaded in here are separate copies, mocks included. What the outer beforeEach set on
    // the credentials, the clock and the log does not reach them and is set again on the copies.
    jest.isolateModules(() => {
      Client = (jest.requireActual('./ApiClient') as typeof import('./ApiClient')).ApiClient;
      opened = jest.mocked(
        (jest.requireMock('../platform/liveSocket') as typeof import('../platform/liveSocket'))
          .openLiveSocket,
      );
      const isolatedCredentials = jest.requireMock(
        '../platform/credentials',
      ) as typeof import('../platform/credentials');
      jest.mocked(isolatedCredentials.openCredentials).mockResolvedValue(credentials);
      (jest.requireActual('../platform/clock') as typeof import('../platform/clock')).setNowMicros(
        NOW,
      );
      const isolatedLog = jest.requireActual('../platform/debugLog') as typeof log;
      jest.spyOn(isolatedLog, 'debugLog').mockImplementation((line) => void logLines.push(line));
    });
    opened.mockReset().mockImplementation(() => {
      const socket = { handlers: new Map(), close: jest.fn() };
      sockets.push(socket);
      return {
        connected: false,
        // Keeps one handler per event name, so a test can fire "matches" or "connect" on a chosen
        // socket as the service would.
        on: (event, handler) => void socket.handlers.set(event, handler),
        close: socket.close,
      } satisfies LiveSocket;
    });
    // The shared instance is built without a transport argument and sends through the global
    // fetch, so that is what leads to the recording transport here. The outer afterEach restores
    // it.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(((url: string, request: RequestInit) =>
        transport.send(url, request as never)) as unknown as typeof fetch);
  });

  // Works on the isolated class; the outer afterEach disposes of the instance of the normally
  // imported one, which is a different object.
  afterEach(() => Client.disposeInstance());

  const goal = (id: number) => ({ data: fixtureJson({ id, leagueId: 39, inPlay: true }) });

  test('is created on first use with its live feed on the REST host, and kept', () => {
    // Reading the property is what creates the client, so even a read whose result is thrown away
    // opens a socket.
    const api = Client.instance;
    expect(Client.instance).toBe(api);
    expect(api.host).toBe(REST);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toBe(REST);
  });

  test('disposeInstance creates no client to close', () => {
    Client.disposeInstance();
    expect(opened).not.toHaveBeenCalled();
  });

  test('after a dispose the next instance is a new client that reconnects', () => {
    const first = Client.instance;
    // Disposing of the client itself, not through disposeInstance, must also make the class forget
    // it, or the next read would return a closed client.
    first.dispose();
    expect(sockets[0].close).toHaveBeenCalledTimes(1);
    const second = Client.instance;
    expect(second).not.toBe(first);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].close).not.toHaveBeenCalled();
  });

  test('a list subscribed before a dispose gets the next client’s updates and none of the old one’s', () => {
    const seen: (number | null)[] = [];
    const complete = jest.fn();
    Client.instance.fixtureUpdates.subscribe({
      next: (fixture) => seen.push(fixture.id),
      complete,
    });
    sockets[0].handlers.get('matches')?.(goal(1));
    Client.disposeInstance();
    // The old socket can still deliver after it was closed. Update 2 has to be dropped, which is
    // why the list sees 1 and 3.
    sockets[0].handlers.get('matches')?.(goal(2));
    void Client.instance;
    sockets[1].handlers.get('matches')?.(goal(3));
    expect(seen).toEqual([1, 3]);
    expect(complete).not.toHaveBeenCalled();
  });

  test('every connection of the live channel reaches the process stream, across a dispose', () => {
    let connections = 0;
    Client.instance.liveConnections.subscribe(() => (connections += 1));
    sockets[0].handlers.get('connect')?.();
    sockets[0].handlers.get('connect')?.();
    Client.disposeInstance();
    // Comes from the socket of a disposed client and must not count: two connections before the
    // dispose and one on the new socket make three.
    sockets[0].handlers.get('connect')?.();
    void Client.instance;
    sockets[1].handlers.get('connect')?.();
    expect(connections).toBe(3);
  });

  // A valid token is stored, yet the first client does not fetch it by itself: the start-up has to
  // call authenticate() first. Only a client made after a dispose signs in on demand, as the next
  // tests show.
  test('the first client fails a request before the start-up has signed it in', async () => {
    storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    await expect(Client.instance.get('/v2/fixture/live')).rejects.toThrow('No token held yet');
    expect(transport.sent).toEqual([]);
  });

  test.each([
    ['reads the stored token', true, 0, TOKEN],
    ['logs in once when none is stored', false, 1, 'login-token'],
  ])('the client after a dispose %s on its first requests', async (_, stored, logins, bearer) => {
    if (stored) storeTokenRecord(toLocalIsoText(NOW + HOUR), TOKEN);
    transport.route({
      '/v2/auth/login': { body: JSON.stringify({ token: 'login-token' }) },
      '/v2/fixture/live': { body: '{"fixtures":[]}' },
      '/v2/league': { body: '{"leagues":[]}' },
    });
    // Creating and disposing of a client first puts the process in the state after a dispose; the
    // client read next is the one under test.
    Client.disposeInstance();
    void Client.instance;
    Client.disposeInstance();
    const api = Client.instance;
    // Sent together while no token is held, so both have to wait for the same sign-in. Separate
    // ones would show up as two logins in the second row.
    await Promise.all([api.get('/v2/fixture/live'), api.get('/v2/league')]);
    const paths = transport.sent.map((request) => new URL(request.url).pathname);
    expect(paths.filter((path) => path === '/v2/auth/login')).toHaveLength(logins);
    const gets = transport.sent.filter((request) => request.method === 'GET');
    expect(gets.map((request) => request.headers.authorization)).toEqual([
      'Bearer ' + bearer,
      'Bearer ' + bearer,
    ]);
  });

  test('the client after a dispose fails a request whose sign-in fails, and tries again on the next', async () => {
    Client.instance.dispose();
    const api = Client.instance;
    // No token is stored and no login route is set, so the sign-in fails. The failure must not be
    // remembered, or the request below would repeat it instead of trying a new login.
    await expect(api.get('/v2/fixture/live')).rejects.toThrow('Error on login: ');
    loginAnswers({ body: JSON.stringify({ token: TOKEN }) });
    // Only the login has a route, so the transport answers this path with 404. That is enough to
    // show that the request went out after the second sign-in.
    await expect(api.get('/v2/fixture/live')).resolves.toMatchObject({ status: 404 });
    expect(transport.sent.at(-1)?.headers.authorization).toBe('Bearer ' + TOKEN);
  });
});
