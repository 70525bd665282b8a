import type { Observable } from 'rxjs';

import type { Fixture } from '../model/Fixture';
import { ApiClient } from '../net/ApiClient';

/** The live updates of fixtures in play, for the lists and the match screen to merge. */
export function fixtureUpdates(): Observable<Fixture> {
  return ApiClient.instance.fixtureUpdates;
}
