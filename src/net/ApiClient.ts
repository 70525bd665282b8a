import { Platform } from 'react-native';
import { Subject } from 'rxjs';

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
}

export const TOKEN_KEY = 'TOKEN_LOCAL_KEY';
const TOKEN_LIFETIME_MICROS = MICROS_PER_DAY;
const DEFAULT_CACHE_LIFETIME_MICROS = 72 * MICROS_PER_HOUR;

const fetchTransport: Transport = (url, request) => fetch(url, request);

const openDefaultLiveFeed = (host: string, updates: Subject<Fixture>): LiveFeedHandle =>
  new LiveFeed(host, updates, Platform.OS);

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
  private static nextOptions: ApiClientOptions = {};

  static get instance(): ApiClient {
    if (!ApiClient.current) ApiClient.current = new ApiClient(ApiClient.nextOptions);
    return ApiClient.current;
  }

  /** Test hook: disposes the instance; the next `instance` is built with these options. */
  static resetForTests(options: ApiClientOptions = {}): void {
    ApiClient.current?.dispose();
    ApiClient.current = undefined;
    ApiClient.nextOptions = options;
  }

  readonly host: string;
  readonly tokenKey = TOKEN_KEY;
  /** Bearer token in use; empty until `authenticate` has set one. */
  private token = '';
  readonly fixtureUpdates = new Subject<Fixture>();

  private readonly transport: Transport;
  private readonly socket: LiveFeedHandle | null;
  private credentials: Promise<CredentialStore> | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.host = (options.host ?? config.restHost).replace(/\/$/, '');
    this.transport = options.transport ?? fetchTransport;
    const openLiveFeed =
      options.openLiveFeed === undefined ? openDefaultLiveFeed : options.openLiveFeed;
    this.socket = openLiveFeed ? openLiveFeed(this.host, this.fixtureUpdates) : null;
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

  dispose(): void {
    this.fixtureUpdates.complete();
    this.socket?.close();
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
