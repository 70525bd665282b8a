import { ReplaySubject, type Observable } from 'rxjs';

import { readFixturesAnswer } from '../model/answers';
import type { Fixture } from '../model/Fixture';
import type { Api } from '../net/Api';
import { defaultApi } from '../net/ApiClient';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { LoadStateSubject } from './LoadState';

/** The fixtures in play as the service last reported them. */
export class LiveFixturesStore {
  private static current: LiveFixturesStore | undefined;

  /** The app's store, on the app's client. */
  static get instance(): LiveFixturesStore {
    LiveFixturesStore.current ??= new LiveFixturesStore(defaultApi);
    return LiveFixturesStore.current;
  }

  private readonly fixturesSubject = new ReplaySubject<Fixture[]>(1);
  private readonly load = new LoadStateSubject();

  /** The last list read; none until a load has succeeded. */
  readonly liveFixtures: Observable<Fixture[]> = this.fixturesSubject.asObservable();
  /** The state of the latest load. */
  readonly loadState = this.load.state;

  constructor(private readonly api: Api) {}

  /** Publishes the new list; on failure logs and keeps the previous one. Never rejects. */
  async loadLive(): Promise<void> {
    this.load.loading();
    try {
      const response = await this.api.get(paths.liveFixtures);
      this.fixturesSubject.next(readFixturesAnswer(response.body));
      this.load.loaded();
    } catch {
      debugLog('--------Error to load fixtures in live--------');
      this.load.failed();
    }
  }
}
