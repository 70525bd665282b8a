import { Subject, type Observable, type Subscription } from 'rxjs';

import { config } from '../config';
import { errorText } from '../model/errorText';
import type { Fixture } from '../model/Fixture';
import { isJsonObject } from '../model/json';
import { nowMicros } from '../platform/clock';
import { openCredentials } from '../platform/credentials';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import type { CredentialStore } from '../platform/types';
import { MICROS_PER_DAY, MICROS_PER_HOUR, parseDateTimeMicros, toLocalIsoText } from './dateTime';
import type { Api, ApiResponse, GetOptions } from './Api';
import { LiveFeed } from './LiveFeed';
import { ResponseCache } from './ResponseCache';
import { paths } from './paths';

export type { Api, ApiResponse, GetOptions } from './Api';

export interface TransportRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request when it has taken too long. */
  signal?: AbortSignal;
}

/** The part of a `fetch` response the client reads. */
export interface TransportResponse {
  status: number;
  text(): Promise<string>;
  headers: { forEach(callback: (value: string, key: string) => void): void };
}

export type Transport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

export interface LiveFeedHandle {
  close(): void;
  /** Each connection of the channel, the first and every reconnection. */
  readonly connections?: Observable<void>;
}

export interface ApiClientOptions {
  /** Scheme and host of the REST service; `config.restHost` when absent. */
  host?: string;
  /** Sends the requests; the platform's `fetch` when absent. */
  transport?: Transport;
  /** Opens the live channel; null opens none. */
  openLiveFeed?: ((host: string, updates: Subject<Fixture>) => LiveFeedHandle) | null;
  /**
   * Signs in (stored token, else login) on the first request that needs a token. A client that
   * replaces a disposed instance does: the start-up signed in only the first one.
   */
  signInOnFirstNeed?: boolean;
  /** How long a request may take before it fails as a lost connection does. */
  requestTimeoutMs?: number;
}

export const TOKEN_KEY = 'TOKEN_LOCAL_KEY';
/** The live channel's own connect timeout, for every request too. */
export const REQUEST_TIMEOUT_MS = 20_000;
const TOKEN_LIFETIME_MICROS = MICROS_PER_DAY;
const DEFAULT_CACHE_LIFETIME_MICROS = 72 * MICROS_PER_HOUR;

const fetchTransport: Transport = (url, request) => fetch(url, request);

const openDefaultLiveFeed = (host: string, updates: Subject<Fixture>): LiveFeedHandle =>
  new LiveFeed(host, updates);

// The live updates of whichever client is the instance. It outlives the clients, so that a list
// subscribed before a disposal keeps receiving from the client that replaces the disposed one.
const instanceUpdates = new Subject<Fixture>();
const instanceUpdatesStream = instanceUpdates.asObservable();
const instanceConnections = new Subject<void>();
const instanceConnectionsStream = instanceConnections.asObservable();

function queryString(query: Record<string, string> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return pairs.length > 0 ? '?' + pairs.join('&') : '';
}

/** The one client of the REST and news services. */
export class ApiClient implements Api {
  private static current: ApiClient | undefined;
  private static disposedBefore = false;

  /** The app's client, created on first use and again on the first use after a disposal. */
  static get instance(): ApiClient {
    if (!ApiClient.current) {
      const client = new ApiClient({ signInOnFirstNeed: ApiClient.disposedBefore });
      client.forwarding = client.updates.subscribe((fixture) => instanceUpdates.next(fixture));
      client.forwarding.add(client.connections.subscribe(() => instanceConnections.next()));
      ApiClient.current = client;
    }
    return ApiClient.current;
  }

  /** Disposes the instance when there is one; creates none. */
  static disposeInstance(): void {
    ApiClient.current?.dispose();
  }

  readonly host: string;
  readonly tokenKey = TOKEN_KEY;
  /** Bearer token in use; empty until `authenticate` has set one. */
  private token = '';

  private readonly updates = new Subject<Fixture>();
  private readonly ownUpdates = this.updates.asObservable();
  private readonly connections = new Subject<void>();
  private readonly ownConnections = this.connections.asObservable();
  /** Set when this client becomes the instance: its updates then feed the process's stream. */
  private forwarding: Subscription | undefined;
  private readonly transport: Transport;
  private readonly socket: LiveFeedHandle | null;
  private readonly signInOnFirstNeed: boolean;
  private readonly requestTimeoutMs: number;
  private signingIn: Promise<void> | undefined;
  private credentials: Promise<CredentialStore> | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.host = (options.host ?? config.restHost).replace(/\/$/, '');
    this.transport = options.transport ?? fetchTransport;
    this.signInOnFirstNeed = options.signInOnFirstNeed ?? false;
    this.requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    const openLiveFeed =
      options.openLiveFeed === undefined ? openDefaultLiveFeed : options.openLiveFeed;
    this.socket = openLiveFeed ? openLiveFeed(this.host, this.updates) : null;
    this.socket?.connections?.subscribe(() => this.connections.next());
  }

  /**
   * The fixtures the live feed publishes. The instance's stream is the process's: it never
   * completes and is fed by whichever client is the instance. Another client's stream completes
   * when it is disposed.
   */
  get fixtureUpdates(): Observable<Fixture> {
    return this.forwarding ? instanceUpdatesStream : this.ownUpdates;
  }

  /**
   * Each connection of the live channel, the first and every reconnection: updates sent while
   * it was down are lost, so what is shown is reloaded. The instance's stream is the process's,
   * as with `fixtureUpdates`.
   */
  get liveConnections(): Observable<void> {
    return this.forwarding ? instanceConnectionsStream : this.ownConnections;
  }

  async authenticate(): Promise<void> {
    const stored = await this.readStoredToken();
    if (stored) {
      this.token = stored;
      return;
    }
    await this.logIn();
  }

  /** Signs in (stored token, else login) unless a token is held; one sign-in at a time. */
  ensureSignedIn(): Promise<void> {
    return this.token ? Promise.resolve() : this.signIn();
  }

  private async logIn(): Promise<void> {
    let token: string | null;
    try {
      const response = await this.postLogin({
        email: config.serviceAccountEmail,
        password: config.serviceAccountPassword,
      });
      token = readTokenMember(parseLoginAnswer(response.body));
      // A refused login is a failed login: nothing is saved, so the next start tries again.
      if (!token) throw new Error(`the service answered ${response.status} without a token`);
    } catch (error) {
      throw new Error('Error on login: ' + this.hideSecrets(errorText(error)));
    }
    this.token = token ?? '';
    this.storeToken(token).catch((error: unknown) => {
      debugLog(logLine('tokenNotSaved', this.hideSecrets(errorText(error))));
    });
  }

  async get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    const { query, useCache = false, expirationMicros, host = this.host, cacheWhen } = options;
    if (useCache) {
      const cached = await this.readCached(path, cacheWhen);
      if (cached) return cached;
    }
    if (!this.token && this.signInOnFirstNeed) await this.signIn();
    const address =
      host.replace(/\/$/, '') + (path.startsWith('/') ? path : '/' + path) + queryString(query);
    let used = this.heldToken();
    let response = await this.sendGet(address, used);
    if (response.status === 401) {
      // The service no longer takes the token (revoked, or expired early): sign in once more and
      // ask again once. A second refusal is the answer.
      if (this.token === used) {
        debugLog(logLine('tokenRefused'));
        this.token = '';
        await this.signIn({ renew: true });
      } else if (this.signingIn) {
        await this.signingIn;
      }
      used = this.heldToken();
      response = await this.sendGet(address, used);
    }
    if (useCache && response.status === 200 && (!cacheWhen || cacheWhen(response.body))) {
      ResponseCache.instance()
        .then((cache) =>
          cache.write(
            path,
            response.body,
            expirationMicros ?? nowMicros() + DEFAULT_CACHE_LIFETIME_MICROS,
          ),
        )
        .catch((error: unknown) => debugLog(logLine('cacheNotSaved', errorText(error))));
    }
    return response;
  }

  /** The cached answer under the path; one that `accepts` refuses is removed, not served. */
  async readCached(
    path: string,
    accepts?: (body: string) => boolean,
  ): Promise<ApiResponse | undefined> {
    const cache = await ResponseCache.instance();
    const content = cache.read(path, accepts);
    return content === undefined ? undefined : { status: 200, body: content, headers: {} };
  }

  async postLogin(body: Record<string, unknown>): Promise<ApiResponse> {
    try {
      return await this.send(this.host + paths.login, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      debugLog(logLine('postFailed', errorText(error)));
      throw error;
    }
  }

  async storeToken(token: string | null): Promise<void> {
    const record = { validity: toLocalIsoText(nowMicros() + TOKEN_LIFETIME_MICROS), token };
    const credentials = await this.credentialStore();
    await credentials.write(this.tokenKey, JSON.stringify(record));
  }

  /** The stored token while it is valid; undefined when none is stored or it has expired. */
  async readStoredToken(): Promise<string | null | undefined> {
    const credentials = await this.credentialStore();
    const text = await credentials.read(this.tokenKey);
    if (text === null || text === undefined) return undefined;
    // An unreadable record would fail every start until the app's data is cleared: log in again
    // instead, which replaces it.
    let record: unknown;
    let validity = Number.NaN;
    try {
      record = JSON.parse(text);
      if (isJsonObject(record) && typeof record.validity === 'string') {
        validity = parseDateTimeMicros(record.validity);
      }
    } catch {
      validity = Number.NaN;
    }
    if (!isJsonObject(record) || Number.isNaN(validity)) {
      debugLog(logLine('storedTokenUnreadable'));
      return undefined;
    }
    if (nowMicros() > validity) return undefined;
    return readTokenMember(record);
  }

  /** Whether a token is held, so that authorized requests can be sent. */
  get signedIn(): boolean {
    return this.token !== '';
  }

  /** Closes the live feed and this client's update stream; the next `instance` is a new client. */
  dispose(): void {
    if (ApiClient.current === this) {
      ApiClient.current = undefined;
      ApiClient.disposedBefore = true;
    }
    this.updates.complete();
    this.connections.complete();
    this.socket?.close();
  }

  private heldToken(): string {
    if (!this.token) throw new Error('No token held yet: the client has not authenticated');
    return this.token;
  }

  private sendGet(address: string, token: string): Promise<ApiResponse> {
    return this.send(address, { method: 'GET', headers: { authorization: 'Bearer ' + token } });
  }

  /**
   * One sign-in for the requests that need it at the same time. A renewal replaces the stored
   * record that holds the refused token and logs in without reading it.
   */
  private signIn({ renew = false } = {}): Promise<void> {
    this.signingIn ??= (renew ? this.renewToken() : this.authenticate()).finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  private async renewToken(): Promise<void> {
    try {
      const credentials = await this.credentialStore();
      // A record with a null token is one that asks for a login.
      await credentials.write(
        this.tokenKey,
        JSON.stringify({ validity: toLocalIsoText(nowMicros()), token: null }),
      );
    } catch (error) {
      debugLog(logLine('tokenNotSaved', this.hideSecrets(errorText(error))));
    }
    await this.logIn();
  }

  private credentialStore(): Promise<CredentialStore> {
    if (this.credentials) return this.credentials;
    const opening = openCredentials();
    // A failed opening is passed on; the next need tries again.
    opening.catch(() => {
      if (this.credentials === opening) this.credentials = undefined;
    });
    this.credentials = opening;
    return opening;
  }

  private async send(address: string, request: TransportRequest): Promise<ApiResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A request that never answers fails as a lost connection does; the abort frees the
    // transport, the race covers one that ignores it (or stalls in the body).
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('Network request timed out'));
      }, this.requestTimeoutMs);
    });
    try {
      const exchange = (async (): Promise<ApiResponse> => {
        const response = await this.transport(address, { ...request, signal: controller.signal });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key] = value;
        });
        return { status: response.status, body: await response.text(), headers };
      })();
      // The losing side of the race settles unobserved; it must not count as unhandled.
      exchange.catch(() => undefined);
      timedOut.catch(() => undefined);
      return await Promise.race([exchange, timedOut]);
    } catch (error) {
      // A transport may quote the request in its error; the copy that leaves holds no secret.
      const text = errorText(error);
      const hidden = this.hideSecrets(text);
      throw hidden === text && error instanceof Error ? error : new Error(hidden);
    } finally {
      clearTimeout(timer);
    }
  }

  private hideSecrets(text: string): string {
    let result = text;
    for (const secret of [this.token, config.serviceAccountPassword]) {
      // Very short values would blank out ordinary words; real secrets are longer.
      if (secret && secret.length >= 4) result = result.split(secret).join('[hidden]');
    }
    return result;
  }
}

// JSON.parse quotes the text it rejects, which may hold the token; this message does not.
function parseLoginAnswer(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new Error('the answer is not JSON');
  }
}

function readTokenMember(json: unknown): string | null {
  const token = isJsonObject(json) ? json.token : undefined;
  if (token === undefined || token === null) return null;
  if (typeof token !== 'string') throw new Error('"token" is not a text');
  return token;
}

/**
 * The app's default wiring for stores: every request goes to the current `instance`, so a store
 * created before a disposal keeps working with the client that replaces it.
 */
export const defaultApi: Api = {
  get: (path, options) => ApiClient.instance.get(path, options),
};
