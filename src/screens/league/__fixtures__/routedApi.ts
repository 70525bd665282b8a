import { FakeApi, type Answer } from '../../../net/__fixtures__/fakes';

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
