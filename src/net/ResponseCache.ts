import { errorText } from '../model/errorText';
import { isJsonObject } from '../model/json';
import { nowMicros } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { openPreferences } from '../platform/preferences';
import type { PreferenceStore } from '../platform/types';
import { parseDateTimeMicros, toStandardText } from './dateTime';

export const CACHES_KEY = 'caches';

export interface CacheEntry {
  content: string;
  /** Local date-time in the standard text form. */
  expiration: string;
}

function decodeEntries(text: string | null): Map<string, CacheEntry> {
  const entries = new Map<string, CacheEntry>();
  if (text === null) return entries;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isJsonObject(json)) {
    debugLog(logLine('cacheNotObject'));
    return entries;
  }
  for (const [key, value] of Object.entries(json)) {
    // An entry of another shape can never be served; it is left out and goes at the next write.
    if (
      isJsonObject(value) &&
      typeof value.content === 'string' &&
      typeof value.expiration === 'string'
    ) {
      entries.set(key, { content: value.content, expiration: value.expiration });
    }
  }
  return entries;
}

function isAccepted(accepts: (content: string) => boolean, content: string): boolean {
  try {
    return accepts(content);
  } catch {
    return false;
  }
}

/** Response bodies of selected requests, keyed by request path, kept in one preference. */
export class ResponseCache {
  /**
   * Holds the promise rather than the finished cache, so calls made during the opening share it
   * and the store is opened once.
   */
  private static opening: Promise<ResponseCache> | undefined;

  static instance(): Promise<ResponseCache> {
    if (!ResponseCache.opening) {
      const opening = (async () => {
        const preferences = await openPreferences();
        return new ResponseCache(
          preferences,
          decodeEntries(await preferences.getString(CACHES_KEY)),
        );
      })();
      // A failed opening is passed on once; the next call tries again.
      opening.catch(() => {
        // A reset may have let a newer opening take this place; the late failure of an older one
        // must not clear it.
        if (ResponseCache.opening === opening) ResponseCache.opening = undefined;
      });
      ResponseCache.opening = opening;
    }
    return ResponseCache.opening;
  }

  /** Test hook: the next `instance` reads the preference store afresh. */
  static resetForTests(): void {
    ResponseCache.opening = undefined;
  }

  private constructor(
    private readonly preferences: PreferenceStore,
    readonly entries: Map<string, CacheEntry>,
  ) {}

  /**
   * The content under the key while it is valid. With `accepts`, content it refuses (it does not
   * read as the answer it stands for) is removed as an expired entry is: served, it would fail
   * every load until it expired.
   */
  read(key: string, accepts?: (content: string) => boolean): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    let expiration: number;
    try {
      expiration = parseDateTimeMicros(entry.expiration);
    } catch {
      expiration = Number.NEGATIVE_INFINITY;
    }
    if (expiration - nowMicros() >= 0) {
      if (accepts === undefined || isAccepted(accepts, entry.content)) return entry.content;
      debugLog(logLine('cachedUnreadable', key));
    }
    this.entries.delete(key);
    this.save().catch((error: unknown) => {
      debugLog(logLine('cacheNotSaved', errorText(error)));
    });
    return undefined;
  }

  async write(
    key: string | null | undefined,
    content: string | null | undefined,
    expirationMicros: number | null | undefined,
  ): Promise<boolean> {
    if (!key) return false;
    try {
      const entry = this.makeEntry(content, expirationMicros);
      this.entries.set(key, entry);
      await this.save();
      debugLog(logLine('cacheSaved', key, entry.expiration));
      return true;
    } catch (error) {
      debugLog(logLine('cacheNotSaved', errorText(error)));
      return false;
    }
  }

  makeEntry(
    content: string | null | undefined,
    expirationMicros: number | null | undefined,
  ): CacheEntry {
    // An expiration equal to now passes. The finite check is needed because NaN compares false
    // with everything and would slip past the last test.
    if (
      content === null ||
      content === undefined ||
      expirationMicros === null ||
      expirationMicros === undefined ||
      !Number.isFinite(expirationMicros) ||
      expirationMicros < nowMicros()
    ) {
      throw new Error('Verifique os argumentos da função createMap');
    }
    return { content, expiration: toStandardText(expirationMicros) };
  }

  private save(): Promise<void> {
    // A Map would stringify as {}, hence the conversion to a plain object. Each save writes all
    // entries, not just the changed one.
    return this.preferences.setString(CACHES_KEY, JSON.stringify(Object.fromEntries(this.entries)));
  }
}
