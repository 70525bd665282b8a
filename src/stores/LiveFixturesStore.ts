import { ReplaySubject } from 'rxjs';

import { decodeFixtures, type Fixture } from '../model/Fixture';
import { ApiClient } from '../net/ApiClient';
import { isJsonObject } from '../net/json';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';

/** The fixtures in play as the service last reported them. */
export class LiveFixturesStore {
  private static current: LiveFixturesStore | undefined;

  static get instance(): LiveFixturesStore {
    if (!LiveFixturesStore.current) LiveFixturesStore.current = new LiveFixturesStore();
    return LiveFixturesStore.current;
  }

  /** Test hook: the next `instance` is a fresh store. */
  static resetForTests(): void {
    LiveFixturesStore.current = undefined;
  }

  readonly liveFixtures = new ReplaySubject<Fixture[]>(1);

  private constructor() {}

  /** Publishes the new list; on failure logs and keeps the previous one. Never rejects. */
  async loadLive(): Promise<void> {
    try {
      const response = await ApiClient.instance.get(paths.liveFixtures);
      const json: unknown = JSON.parse(response.body);
      const fixtures = isJsonObject(json) ? json.fixtures : undefined;
      if (!Array.isArray(fixtures)) throw new Error('the answer has no "fixtures" list');
      this.liveFixtures.next(decodeFixtures(fixtures));
    } catch {
      debugLog('--------Error to load fixtures in live--------');
    }
  }
}
