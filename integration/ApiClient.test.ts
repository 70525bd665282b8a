/*
 * Runs the real API client, response cache and stores against a demo service over HTTP, covering
 * login, loading, caching, restarts and faults. A test signs in through the client, lets a store
 * load, then compares the store's streams with what the service holds and with the requests and
 * log lines recorded on the way. Credentials and device storage live for one test and survive
 * startProcess, which is how an app restart is played. The client, stores and request list are
 * replaced at that point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { firstValueFrom } from 'rxjs';

import type { DemoService } from '../server/src/index';
import { MemoryCredentials } from '../src/net/__fixtures__/fakes';
import { ApiClient, TOKEN_KEY } from '../src/net/ApiClient';
import { ResponseCache } from '../src/net/ResponseCache';
import { openCredentials } from '../src/platform/credentials';
import { DateFixturesStore } from '../src/stores/DateFixturesStore';
import { LiveFixturesStore } from '../src/stores/LiveFixturesStore';
import {
  ACCOUNT,
  TODAY,
  TODAY_NOON,
  firstWhere,
  recordingTransport,
  startService,
  waitFor,
  type SentRequest,
  recordLogLines,
} from './demoService';
import { nodeTransport } from './nodeTransport';

// Jest hoists these calls above the imports, so the client and stores already load with the test
// settings and with a credentials opener the tests control.
jest.mock('../src/config', () => jest.requireActual('./appConfig'));
jest.mock('../src/platform/credentials', () => ({ openCredentials: jest.fn() }));

let service: DemoService;
/**
 * Renewed for each test but not by startProcess, so a token saved by one client is there for the
 * next.
 */
let credentials: MemoryCredentials;
let sent: SentRequest[];
let client: ApiClient;
let dateStore: DateFixturesStore;
let liveStore: LiveFixturesStore;
let logLines: string[];

/** A start of the app: a new client and stores over the same device storage. */
function startProcess(host = service.restUrl): void {
  // The default host is read at call time, so after a service restart the current address is used.
  // A fresh recording also means that sent starts empty.
  const recording = recordingTransport();
  sent = recording.sent;
  // Without a live feed the client's traffic is HTTP alone, and the exact request lists below
  // hold.
  client = new ApiClient({ host, transport: recording.transport, openLiveFeed: null });
  // The cache object would otherwise outlive the client. Device storage is left alone, so a cached
  // answer can still be found after the restart.
  ResponseCache.resetForTests();
  dateStore = new DateFixturesStore(client);
  liveStore = new LiveFixturesStore(client);
}

// The order matters: storage and credentials are ready before a client exists, and the service
// runs before startProcess reads its address. The reset also removes the mock's result, so it is
// set again at once.
beforeEach(async () => {
  await AsyncStorage.clear();
  credentials = new MemoryCredentials();
  jest.mocked(openCredentials).mockReset().mockResolvedValue(credentials);
  logLines = recordLogLines();
  service = await startService();
  startProcess();
});

afterEach(async () => {
  await service.close();
  jest.restoreAllMocks();
});

/**
 * Returns an empty string when nothing is stored, so callers can poll it while a save is still
 * under way.
 */
function storedToken(): string {
  const record = JSON.parse(credentials.texts.get(TOKEN_KEY) ?? '{}') as { token?: string };
  return record.token ?? '';
}

/**
 * The service's own view of the running matches, sorted numerically so that it can be compared
 * whatever order the store delivers.
 */
function inPlayIds(): number[] {
  return service.simulator
    .inPlay()
    .map((match) => match.id)
    .sort((a, b) => a - b);
}

/**
 * Uses nodeTransport directly, so this request does not appear in sent. The status check stops a
 * test at once if the fault was not accepted.
 */
async function setFaults(faults: Record<string, unknown>): Promise<void> {
  const response = await nodeTransport(`${service.restUrl}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  expect(response.status).toBe(200);
}

test('logs in over HTTP, then the live store loads with the bearer token', async () => {
  await client.authenticate();
  await liveStore.loadLive();
  const live = await firstValueFrom(liveStore.liveFixtures);
  expect(live.map((fixture) => fixture.id ?? 0).sort((a, b) => a - b)).toEqual(inPlayIds());
  expect(live.length).toBeGreaterThan(0);
  expect(live.every((fixture) => fixture.statusShort !== 'NS')).toBe(true);

  // The login has to come first and without a token, as none exists yet; the load after it carries
  // the token the login saved.
  const [login, liveRequest] = sent;
  expect(login).toMatchObject({ method: 'POST', path: '/v2/auth/login' });
  expect(login.headers.authorization).toBeUndefined();
  expect(liveRequest).toMatchObject({ method: 'GET', path: '/v2/fixture/live' });
  expect(liveRequest.headers.authorization).toBe(`Bearer ${storedToken()}`);
  const written = logLines.join('\n');
  // Every string contains the empty string, so this line would also fail if no token had been
  // stored.
  expect(written).not.toContain(storedToken());
  expect(written).not.toContain(ACCOUNT.password);
});

test('the fixtures of a date arrive grouped by league, the featured leagues apart', async () => {
  await client.authenticate();
  dateStore.loadFixtures(TODAY_NOON);
  // loadFixtures is not awaited; its end is seen through the load state.
  await firstWhere(dateStore.loadState, (state) => state === 'loaded');
  const featured = await firstValueFrom(dateStore.featuredGroups);
  const other = await firstValueFrom(dateStore.otherGroups);
  const catalogue = await firstValueFrom(dateStore.catalogue);
  expect(featured?.size).toBeGreaterThan(0);
  expect(other?.size).toBeGreaterThan(0);
  for (const [groups, isFeatured] of [
    [featured, true],
    [other, false],
  ] as const) {
    for (const [leagueId, group] of groups ?? []) {
      // Comparing with true turns a league missing from the catalogue, or one without the flag,
      // into false, so it belongs among the others.
      expect(catalogue.get(leagueId)?.featured === true).toBe(isFeatured);
      expect(group.fixtures.every((fixture) => fixture.leagueId === leagueId)).toBe(true);
    }
  }
  // Every fixture the service has for the day is shown once.
  const request = sent.find((r) => r.path.startsWith(`/v2/fixture/date/${TODAY}/`));
  if (!request) throw new Error('the store asked for no fixtures of the day');
  // Replays the store's own request, with its headers and therefore its token, to get the list the
  // service serves for exactly that query.
  const answer = await nodeTransport(request.url, request);
  const served = (JSON.parse(await answer.text()) as { fixtures: { _id: number }[] }).fixtures;
  const shown = [...(featured?.values() ?? []), ...(other?.values() ?? [])].flatMap((group) =>
    group.fixtures.map((fixture) => fixture.id),
  );
  const byId = (a: number, b: number) => a - b;
  // Both lists are sorted but not reduced to unique ids, so a fixture shown twice or left out
  // makes them differ.
  expect(shown.map((id) => id ?? 0).sort(byId)).toEqual(served.map((f) => f._id).sort(byId));
  expect(logLines.filter((line) => line.startsWith('Error'))).toEqual([]);
});

test('the catalogue comes over HTTP once and from the cache at the next start', async () => {
  await client.authenticate();
  await dateStore.loadLeagues();
  // The save is not awaited by the request; the log line says when it has happened.
  await waitFor(() => logLines.some((line) => line.startsWith('Content with key /v2/league')));
  const first = await firstValueFrom(dateStore.catalogue);
  expect(first.size).toBe(9);

  // The second start does not sign in. Any request it made would show in the new, empty sent list,
  // which the last line requires to stay empty.
  startProcess();
  await dateStore.loadLeagues();
  const again = await firstValueFrom(dateStore.catalogue);
  expect([...again.keys()]).toEqual([...first.keys()]);
  expect(sent).toEqual([]);
});

test('the stored token outlives a restart of the service: no new login', async () => {
  await client.authenticate();
  // The port is read before the service closes and reused for the new one, so the saved address
  // stays valid. A news port of 0 lets the system pick a free one.
  const port = Number(new URL(service.restUrl).port);
  await service.close();
  service = await startService({ port: undefined, restPort: port, newsPort: 0 });

  startProcess();
  await client.authenticate();
  await liveStore.loadLive();
  expect(await firstValueFrom(liveStore.loadState)).toBe('loaded');
  // One request and no login: the client took the token from the credentials, and the restarted
  // service still accepted it.
  expect(sent.map((request) => request.path)).toEqual(['/v2/fixture/live']);
});

test('a dead server fails the login with the fixed texts and no secret', async () => {
  // The address is kept before closing so that the client targets a port where nothing listens any
  // more. afterEach closes the service again, so close has to bear a second call.
  const deadUrl = service.restUrl;
  await service.close();
  startProcess(deadUrl);
  const failure = client.authenticate();
  await expect(failure).rejects.toThrow(/^Error on login: /);
  expect(logLines).toHaveLength(1);
  expect(logLines[0]).toMatch(/^Error to POST request: /);
  expect(logLines[0]).not.toContain(ACCOUNT.password);
});

describe('faults of the service', () => {
  test('a refused login fails with the status and saves nothing', async () => {
    // Set on the running service object directly, before any client has a token.
    service.faults.refuseLogins = true;
    await expect(client.authenticate()).rejects.toThrow(
      'Error on login: the service answered 401 without a token',
    );
    expect(credentials.texts.has(TOKEN_KEY)).toBe(false);
    expect(client.signedIn).toBe(false);
  });

  test('failing fixture paths fail both stores; the live list keeps its last value', async () => {
    await client.authenticate();
    await liveStore.loadLive();
    const before = await firstValueFrom(liveStore.liveFixtures);

    // One path covers both loads, as /v2/fixture/live and /v2/fixture/date/ begin with it.
    await setFaults({ failPaths: ['/v2/fixture/'] });
    await liveStore.loadLive();
    expect(await firstValueFrom(liveStore.loadState)).toBe('failed');
    // toBe compares identity: the failed load must leave the earlier list itself in place, not
    // publish an empty one or a copy.
    expect(await firstValueFrom(liveStore.liveFixtures)).toBe(before);
    dateStore.loadFixtures(TODAY_NOON);
    await firstWhere(dateStore.loadState, (state) => state === 'failed');
    // Undefined stands for groups that were never loaded, which differs from a loaded day with no
    // fixtures.
    expect(await firstValueFrom(dateStore.featuredGroups)).toBeUndefined();
    expect(logLines).toEqual(
      expect.arrayContaining([
        '--------Error to load fixtures in live--------',
        expect.stringMatching(new RegExp(`^--------Error to load fixtures from date ${TODAY}: `)),
      ]),
    );

    // The same store is used again after the fault is lifted, so a failure must not block later
    // loads.
    await setFaults({ failPaths: [] });
    dateStore.loadFixtures(TODAY_NOON);
    await firstWhere(dateStore.loadState, (state) => state === 'loaded');
  });

  test('after the service revokes the token, the next loads sign in once more and succeed', async () => {
    await client.authenticate();
    const revoked = storedToken();
    await setFaults({ revokeTokens: true });
    // Emptied in place because the transport keeps adding to this same array; assigning a new one
    // would cut the test off from later requests.
    sent.length = 0;
    await Promise.all([liveStore.loadLive(), dateStore.loadLeagues()]);
    expect(await firstValueFrom(liveStore.loadState)).toBe('loaded');
    expect((await firstValueFrom(dateStore.catalogue)).size).toBe(9);
    // Two loads are refused, one login serves both, and both are repeated: 2 + 1 + 2 = 5 requests.
    // A login per refused load would make six.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /v2/fixture/live',
      'GET /v2/league',
      'POST /v2/auth/login',
      'GET /v2/fixture/live',
      'GET /v2/league',
    ]);
    // The loads can finish before the new token has been saved, so the comparison waits for the
    // stored value to change.
    await waitFor(() => storedToken() !== revoked, 'the new token stored');
    expect(sent.at(-1)?.headers.authorization).toBe(`Bearer ${storedToken()}`);
  });

  test('a service that answers too late fails the load as a lost connection does', async () => {
    const recording = recordingTransport();
    client = new ApiClient({
      host: service.restUrl,
      transport: recording.transport,
      openLiveFeed: null,
      requestTimeoutMs: 200,
    });
    liveStore = new LiveFixturesStore(client);
    // Signs in before the delay is set; with it in force the login itself would run into the 200
    // ms limit.
    await client.authenticate();
    const delayMs = 1_000;
    await setFaults({ delayMs });
    const started = Date.now();
    await liveStore.loadLive();
    // Ending before the 1,000 ms delay shows that the client gave up by its own limit and did not
    // wait for the answer.
    expect(Date.now() - started).toBeLessThan(delayMs);
    expect(await firstValueFrom(liveStore.loadState)).toBe('failed');
    expect(logLines).toContain('--------Error to load fixtures in live--------');
    await setFaults({ delayMs: 0 });
    await liveStore.loadLive();
    expect(await firstValueFrom(liveStore.loadState)).toBe('loaded');
    // The service is still holding the abandoned request; it is done with it after the delay.
    await waitFor(() => Date.now() - started > delayMs + 50, 'the delayed request over');
  });
});
