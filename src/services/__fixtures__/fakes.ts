import type { PreferenceStore, PushClient, PushMessage } from '../../platform/types';

/** A push client that keeps the device's topics; `requests` lists every request in order. */
export class FakePushClient implements PushClient {
  readonly topics = new Set<string>();
  /** "subscribe 812", "unsubscribe en", ... as they were sent. */
  readonly requests: string[] = [];
  /** When set, every topic request is refused with it (the service is unreachable). */
  refusal: Error | undefined;

  onForegroundMessage(_handler: (message: PushMessage) => void): () => void {
    return () => undefined;
  }
  async getToken(): Promise<string> {
    return 'fake-token';
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.requests.push(`subscribe ${topic}`);
    if (this.refusal) throw this.refusal;
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.requests.push(`unsubscribe ${topic}`);
    if (this.refusal) throw this.refusal;
    this.topics.delete(topic);
  }
}

type Value = string | boolean | number;

/**
 * A preference store in memory that keeps each value with its kind, as the platform store does:
 * a value of another kind reads as null. Kept across `Preferences` and service objects, it
 * stands for what survives a restart.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, Value>();
  failWrites = false;
  /** Keys whose reads fail. */
  readonly failingReads = new Set<string>();

  private read(key: string): Value | undefined {
    if (this.failingReads.has(key)) throw new Error(`cannot read ${key}`);
    return this.values.get(key);
  }
  private write(key: string, value: Value): void {
    if (this.failWrites) throw new Error('storage is full');
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const value = this.read(key);
    return typeof value === 'number' ? value : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.write(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A promise the test settles by hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
