import { FakeApi, type Answer } from '../../../net/__fixtures__/fakes';
import * as log from '../../../platform/debugLog';
import { resetLanguageForTests, Translations } from '../../../text/Translations';

export type Route = () => Answer | Promise<Answer>;

/** A fake service answering each path from a table the test changes; other paths get a 404. */
export function routedApi(): { api: FakeApi; routes: Record<string, Route> } {
  const api = new FakeApi();
  const routes: Record<string, Route> = {};
  api.answer = ({ path }) => {
    const route = routes[path];
    return route ? route() : { status: 404, body: '{"error":"not found"}' };
  };
  return { api, routes };
}

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });

export const offline = (): Promise<Answer> => Promise.reject(new Error('Network request failed'));

export interface TabStore<S> {
  readonly api: FakeApi;
  readonly routes: Record<string, Route>;
  readonly store: S;
}

/**
 * The set-up of a league tab's test: for each test, in English and with the debug log quiet, a
 * fresh store on a fresh routed service, disposed afterwards. Read the members inside tests.
 */
export function tabStore<S extends { dispose(): void }>(make: (api: FakeApi) => S): TabStore<S> {
  const current = {} as { api: FakeApi; routes: Record<string, Route>; store: S };
  beforeEach(() => {
    Translations.language = 'en';
    const { api, routes } = routedApi();
    Object.assign(current, { api, routes, store: make(api) });
    jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  });
  afterEach(() => {
    current.store.dispose();
    jest.restoreAllMocks();
  });
  afterAll(resetLanguageForTests);
  return current;
}
