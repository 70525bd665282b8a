import { Subject, type Observable, type Subscription } from 'rxjs';

import { config } from '../config';
import { errorText } from '../model/errorText';
import type { Fixture } from '../model/Fixture';
import { isJsonObject } from '../model/json';
import { nowMicros } from '../platform/clock';
import { openCredentials } from '../platform/credentials';
import { debugLog } from '../platform/debugLog';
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
}

export const TOKEN_KEY = 'TOKEN_LOCAL_KEY';
const TOKEN_LIFETIME_MICROS = MICROS_PER_DAY;
const DEFAULT_CACHE_LIFETIME_MICROS = 72 * MICROS_PER_HOUR;

const fetchTransport: Transport = (url, request) => fetch(url, request);

const openDefaultLiveFeed = (host: string, updates: Subject<Fixture>): LiveFeedHandle =>
  new LiveFeed(host, updates);

// The live updates of whichever client is the instance. It outlives the clients, so that a list
// subscribed before a disposal keeps receiving from the client that replaces the disposed one.
const instanceUpdates = new Subject<Fixture>();
const instanceUpdatesStream = instanceUpdates.asObservable();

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
  /** Set when this client becomes the instance: its updates then feed the process's stream. */
  private forwarding: Subscription | undefined;
  private readonly transport: Transport;
  private readonly socket: LiveFeedHandle | null;
  private readonly signInOnFirstNeed: boolean;
  private signingIn: Promise<void> | undefined;
  private credentials: Promise<CredentialStore> | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.host = (options.host ?? config.restHost).replace(/\/$/, '');
    this.transport = options.transport ?? fetchTransport;
    this.signInOnFirstNeed = options.signInOnFirstNeed ?? false;
    const openLiveFeed =
      options.openLiveFeed === undefined ? openDefaultLiveFeed : options.openLiveFeed;
    this.socket = openLiveFeed ? openLiveFeed(this.host, this.updates) : null;
  }

  /**
   * The fixtures the live feed publishes. The instance's stream is the process's: it never
   * completes and is fed by whichever client is the instance. Another client's stream completes
   * when it is disposed.
   */
  get fixtureUpdates(): Observable<Fixture> {
    return this.forwarding ? instanceUpdatesStream : this.ownUpdates;
  }

  async authenticate(): Promise<void> {
    const stored = await this.readStoredToken();
    if (stored) {
      this.token = stored;
      return;
    }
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
      debugLog('Error to save token: ' + this.hideSecrets(errorText(error)));
    });
  }

  async get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    const { query, useCache = false, expirationMicros, host = this.host, cacheWhen } = options;
    if (useCache) {
      const cached = await this.readCached(path);
      if (cached) return cached;
    }
    if (!this.token && this.signInOnFirstNeed) await this.signIn();
    if (!this.token) throw new Error('No token held yet: the client has not authenticated');
    const address = host.replace(/\/$/, '') + (path.startsWith('/') ? path : '/' + path);
    const response = await this.send(address + queryString(query), {
      method: 'GET',
      headers: { authorization: 'Bearer ' + this.token },
    });
    if (useCache && response.status === 200 && (!cacheWhen || cacheWhen(response.body))) {
      ResponseCache.instance()
        .then((cache) =>
          cache.write(
            path,
            response.body,
            expirationMicros ?? nowMicros() + DEFAULT_CACHE_LIFETIME_MICROS,
          ),
        )
        .catch((error: unknown) => debugLog('Error to save data on cache: ' + errorText(error)));
    }
    return response;
  }

  async readCached(path: string): Promise<ApiResponse | undefined> {
    const cache = await ResponseCache.instance();
    const content = cache.read(path);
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
      debugLog('Error to POST request: ' + errorText(error));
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
      debugLog('The stored token record is unreadable; logging in again');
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
    this.socket?.close();
  }

  /** One sign-in for the requests that need it at the same time. */
  private signIn(): Promise<void> {
    this.signingIn ??= this.authenticate().finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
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
    try {
      const response = await this.transport(address, request);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      return { status: response.status, body: await response.text(), headers };
    } catch (error) {
      // A transport may quote the request in its error; the copy that leaves holds no secret.
      const text = errorText(error);
      const hidden = this.hideSecrets(text);
      throw hidden === text && error instanceof Error ? error : new Error(hidden);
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
