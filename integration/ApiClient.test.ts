import AsyncStorage from '@react-native-async-storage/async-storage';
import { filter, firstValueFrom } from 'rxjs';

import { MemoryCredentials } from '../src/net/__fixtures__/fakes';
import { fixtureJson, leagueJson } from '../src/net/__fixtures__/payloads';
import { ApiClient } from '../src/net/ApiClient';
import { pathUtcOffset } from '../src/net/dateTime';
import { ResponseCache } from '../src/net/ResponseCache';
import { openCredentials } from '../src/platform/credentials';
import * as log from '../src/platform/debugLog';
import { DateFixturesStore } from '../src/stores/DateFixturesStore';
import { LiveFixturesStore } from '../src/stores/LiveFixturesStore';
import { nodeTransport } from './nodeTransport';
import { startRestServer, type TestRestServer } from './restServer';

jest.mock('../src/config', () => ({
  config: {
    restHost: 'http://127.0.0.1:9',
    newsHost: 'http://127.0.0.1:9',
    serviceAccountEmail: 'demo@kickbook.app',
    serviceAccountPassword: 'kickbook-demo',
  },
}));
jest.mock('../src/platform/credentials', () => ({ openCredentials: jest.fn() }));

const TOKEN = 'c2VydmljZS10b2tlbi1mb3ItdGVzdHM';

let server: TestRestServer;
let client: ApiClient;
let dateStore: DateFixturesStore;
let liveStore: LiveFixturesStore;
let logLines: string[];

function startProcess(host: string): void {
  client = new ApiClient({ host, transport: nodeTransport, openLiveFeed: null });
  ResponseCache.resetForTests();
  dateStore = new DateFixturesStore(client);
  liveStore = new LiveFixturesStore(client);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(openCredentials).mockReset().mockResolvedValue(new MemoryCredentials());
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
  server = await startRestServer({
    email: 'demo@kickbook.app',
    password: 'kickbook-demo',
    token: TOKEN,
    answers: {
      '/v2/league': {
        leagues: [
          leagueJson({ leagueId: 39, name: 'Premier League', featured: true }),
          leagueJson({ leagueId: 1, name: 'World Cup', featured: false, country: 'World' }),
        ],
      },
      [`/v2/fixture/date/2024-08-16/${pathUtcOffset()}`]: {
        fixtures: [
          fixtureJson({ id: 11, leagueId: 39 }),
          fixtureJson({ id: 21, leagueId: 1, leagueName: 'World Cup' }),
        ],
      },
      '/v2/fixture/live': { fixtures: [fixtureJson({ id: 12, leagueId: 39, inPlay: true })] },
    },
  });
  startProcess(server.url);
});

afterEach(async () => {
  await server.close();
  jest.restoreAllMocks();
});

test('logs in over HTTP, then the stores load with the bearer token', async () => {
  await client.authenticate();
  await liveStore.loadLive();
  const live = await firstValueFrom(liveStore.liveFixtures);
  expect(live.map((fixture) => fixture.id)).toEqual([12]);

  const login = server.requests[0];
  expect(login).toMatchObject({ method: 'POST', path: '/v2/auth/login' });
  expect(login.headers.authorization).toBeUndefined();
  expect(server.requests[1].headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(logLines.join('\n')).not.toContain(TOKEN);
  expect(logLines.join('\n')).not.toContain('kickbook-demo');
});

test('the fixtures of a date arrive grouped by league', async () => {
  await client.authenticate();
  const store = dateStore;
  store.loadFixtures(new Date(2024, 7, 16, 12));
  const featured = await firstValueFrom(store.featuredGroups.pipe(filter(Boolean)));
  const other = await firstValueFrom(store.otherGroups.pipe(filter(Boolean)));
  expect([...featured.keys()]).toEqual([39]);
  expect(other.get(1)?.fixtures.map((fixture) => fixture.id)).toEqual([21]);
});

test('the catalogue comes over HTTP once and from the cache at the next start', async () => {
  await client.authenticate();
  await dateStore.loadLeagues();
  // The save is not awaited by the request; the log line says when it has happened.
  await waitFor(() => logLines.some((line) => line.startsWith('Content with key /v2/league')));

  startProcess(server.url);
  await dateStore.loadLeagues();
  const catalogue = await firstValueFrom(dateStore.catalogue);
  expect([...catalogue.keys()]).toEqual([39, 1]);
  expect(server.requests.filter((request) => request.path === '/v2/league')).toHaveLength(1);
});

test('a dead server fails the login with the fixed texts and no secret', async () => {
  const deadUrl = server.url;
  await server.close();
  startProcess(deadUrl);
  const failure = client.authenticate();
  await expect(failure).rejects.toThrow(/^Error on login: /);
  expect(logLines).toHaveLength(1);
  expect(logLines[0]).toMatch(/^Error to POST request: /);
  expect(logLines[0]).not.toContain('kickbook-demo');
});

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
