import type { Observable } from 'rxjs';

import type { Fixture } from '../model/Fixture';
import { ApiClient } from '../net/ApiClient';

/**
 * The live updates of fixtures in play, for the lists and the match screen to merge. The stream
 * outlives the client: after a disposal it is fed by the client that replaces it.
 */
export function fixtureUpdates(): Observable<Fixture> {
  return ApiClient.instance.fixtureUpdates;
}
