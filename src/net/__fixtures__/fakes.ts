import type { Api, ApiResponse, GetOptions } from '../Api';
import type { Transport, TransportRequest, TransportResponse } from '../ApiClient';
import type { CredentialStore, PreferenceStore } from '../../platform/types';

/** Preference store in memory; `texts` is the stored state tests look at. */
export class MemoryPreferences implements PreferenceStore {
  readonly texts = new Map<string, string>();
  readonly writes: string[] = [];
  failWrites = false;

  async getString(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage is full');
    this.writes.push(key);
    this.texts.set(key, value);
  }
  async getBool(): Promise<boolean | null> {
    return null;
  }
  async setBool(): Promise<void> {}
  async getInt(): Promise<number | null> {
    return null;
  }
  async setInt(): Promise<void> {}
  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }
}

export class MemoryCredentials implements CredentialStore {
  readonly texts = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
  }
}

export interface Answer {
  status?: number;
  body: string;
  headers?: Record<string, string>;
}

export interface SentRequest extends TransportRequest {
  url: string;
}

/**
 * A transport that records every request and answers from `answer` (which may throw to act as
 * a network failure, or return a promise held back by the test).
 */
export class FakeTransport {
  /** The requests, without their abort signals (kept in `signals`, in the same order). */
  readonly sent: SentRequest[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  answer: (request: SentRequest) => Answer | Promise<Answer> = () => {
    throw new Error('Network request failed');
  };

  readonly send: Transport = async (url, { signal, ...request }) => {
    const sent = { url, ...request };
    this.sent.push(sent);
    this.signals.push(signal);
    const answer = await this.answer(sent);
    const response: TransportResponse = {
      status: answer.status ?? 200,
      text: async () => answer.body,
      headers: {
        forEach: (callback) =>
          Object.entries(answer.headers ?? {}).forEach(([key, value]) => callback(value, key)),
      },
    };
    return response;
  };

  /** Answers each path (without host and query) from the table; other paths get a 404. */
  route(table: Record<string, Answer | (() => Answer)>): void {
    this.answer = (request) => {
      const path = new URL(request.url).pathname;
      const entry = table[path];
      if (entry === undefined) return { status: 404, body: '{"error":"not found"}' };
      return typeof entry === 'function' ? entry() : entry;
    };
  }
}

/** Lets pending promise callbacks run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface ApiCall {
  path: string;
  options: GetOptions;
}

/**
 * An `Api` for store tests: records every call and answers from `answer` (which may throw to
 * act as a network failure, or return a promise held back by the test).
 */
export class FakeApi implements Api {
  readonly calls: ApiCall[] = [];
  answer: (call: ApiCall) => Answer | Promise<Answer> = () => {
    throw new Error('Network request failed');
  };

  async get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    const call = { path, options };
    this.calls.push(call);
    const answer = await this.answer(call);
    return { status: answer.status ?? 200, body: answer.body, headers: answer.headers ?? {} };
  }

  /** The paths asked for, in order. */
  get paths(): string[] {
    return this.calls.map((call) => call.path);
  }
}
