import { firstValueFrom } from 'rxjs';

import type { League } from '../model/League';
import type { DateFixturesStore } from './DateFixturesStore';
import type { StartUp } from './StartUp';

/** The league catalogue by league id, loaded first when it is not there; rejects when it fails. */
export type Catalogue = () => Promise<ReadonlyMap<number, League>>;

/**
 * The catalogue as the date fixtures store holds it (through the response cache). With a
 * start-up, it is asked for once that has run: a screen opened by its address can come first.
 */
export function catalogueOf(
  store: Pick<DateFixturesStore, 'loadLeagues' | 'catalogue'>,
  startUp?: Pick<StartUp, 'run'>,
): Catalogue {
  return async () => {
    await startUp?.run();
    // Once the load is over the catalogue is published, and replays to a new subscriber.
    await store.loadLeagues();
    return firstValueFrom(store.catalogue);
  };
}
