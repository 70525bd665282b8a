import {
  FakeTransport,
  MemoryCredentials,
  MemoryPreferences,
  type Answer,
} from '../../net/__fixtures__/fakes';
import { ApiClient } from '../../net/ApiClient';
import { ResponseCache } from '../../net/ResponseCache';
import { openCredentials } from '../../platform/credentials';
import { openPreferences } from '../../platform/preferences';

export interface RealClientService {
  transport: FakeTransport;
  /** Where the response cache is kept ("caches"). */
  preferences: MemoryPreferences;
  /** The app's client as a newly started process has it: the response cache not yet read. */
  newProcess(): ApiClient;
  /** A new process's client, signed in. */
  signedIn(): Promise<ApiClient>;
  /** The expiration the response cache stored for `path`, if it stored the path. */
  cachedExpiration(path: string): string | undefined;
}

/**
 * The app's own client over a fake transport that signs in and answers `routes`, with memory
 * stores behind the preference and credential openers, which the test file mocks: for what a
 * store's answers leave in the response cache from one process to the next.
 */
export function realClientService(
  routes: Record<string, Answer | (() => Answer)>,
): RealClientService {
  const transport = new FakeTransport();
  transport.route({ '/v2/auth/login': { body: '{"token":"test-token"}' }, ...routes });
  const preferences = new MemoryPreferences();
  jest.mocked(openPreferences).mockReset().mockResolvedValue(preferences);
  jest.mocked(openCredentials).mockReset().mockResolvedValue(new MemoryCredentials());
  const newProcess = () => {
    ResponseCache.resetForTests();
    return new ApiClient({ transport: transport.send, openLiveFeed: null });
  };
  return {
    transport,
    preferences,
    newProcess,
    async signedIn() {
      const client = newProcess();
      await client.authenticate();
      return client;
    },
    cachedExpiration(path) {
      const cached = JSON.parse(preferences.texts.get('caches') ?? '{}') as Record<
        string,
        { expiration?: string } | undefined
      >;
      return cached[path]?.expiration;
    },
  };
}
