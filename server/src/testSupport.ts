// Helpers for the server tests: a service on free ports with a clock the test moves by hand.

import { startDemoService, type DemoOptions, type DemoService } from './index';

export interface TestClock {
  now: number;
  read: () => number;
}

export function testClock(iso: string): TestClock {
  // read looks up clock.now on each call, so a test moves the time by assigning to now, with no
  // restart of the service.
  const clock: TestClock = { now: Date.parse(iso), read: () => clock.now };
  return clock;
}

export async function startTestService(
  overrides: Partial<DemoOptions> = {},
): Promise<{ service: DemoService; clock: TestClock }> {
  const clock = testClock('2026-03-14T15:00:00Z');
  // Port 0 lets the system pick a free port. The overrides are spread last, so a test can replace
  // any default; if it replaces clock, the returned clock no longer drives the service.
  const service = await startDemoService({
    port: 0,
    quiet: true,
    autoTick: false,
    today: '2026-03-14',
    tz: 'Europe/London',
    clock: clock.read,
    email: 'demo@kickbook.app',
    password: 'kickbook-demo',
    ...overrides,
  });
  return { service, clock };
}

export async function login(service: DemoService): Promise<string> {
  const res = await fetch(`${service.restUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@kickbook.app', password: 'kickbook-demo' }),
  });
  const body = (await res.json()) as { token?: string };
  // The token decides success, not the status code. The status appears only in the error text.
  if (!body.token) throw new Error(`login failed with ${res.status}`);
  return body.token;
}

export async function getJson(
  url: string,
  token?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  // Caller headers come after the token, so an authorization entry among them wins.
  const res = await fetch(url, {
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
  });
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Pages and images are not JSON; the text is kept as it is.
  }
  return { status: res.status, body, headers: res.headers };
}
