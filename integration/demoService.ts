import { firstValueFrom, filter, type Observable } from 'rxjs';

import type { MatchRecord } from '../server/src/data/catalogue';
import { startDemoService, type DemoOptions, type DemoService } from '../server/src/index';
import {
  ApiClient,
  type ApiClientOptions,
  type Transport,
  type TransportRequest,
} from '../src/net/ApiClient';
import type { LiveFeedTiming } from '../src/net/LiveFeed';
import * as log from '../src/platform/debugLog';
import { ACCOUNT } from './appConfig';
import { nodeTransport } from './nodeTransport';

export { ACCOUNT };

// The demo service as the integration tests' peer: free ports, time that moves only when a test
// moves it, and the account of the app's demo settings.

/** The day the service plays; the service reads it in the process's time zone, as the app does. */
export const TODAY = '2026-03-14';
/** Noon of that day on the local clock. */
export const TODAY_NOON = new Date(2026, 2, 14, 12);

export function startService(overrides: Partial<DemoOptions> = {}): Promise<DemoService> {
  const startedAt = TODAY_NOON.getTime();
  return startDemoService({
    port: 0,
    autoTick: false,
    quiet: true,
    today: TODAY,
    tz: null,
    clock: () => startedAt,
    ...ACCOUNT,
    ...overrides,
  });
}

/**
 * A new client of the app signed in to the service, over Node's HTTP client and without a live
 * channel unless `options` say otherwise. The test provides the credential store.
 */
export async function signedInClient(
  service: DemoService,
  options: ApiClientOptions = {},
): Promise<ApiClient> {
  const client = new ApiClient({
    host: service.restUrl,
    transport: nodeTransport,
    openLiveFeed: null,
    ...options,
  });
  await client.authenticate();
  return client;
}

/** Every debug-log line from now on, in order, until `jest.restoreAllMocks()`. */
export function recordLogLines(): string[] {
  const lines: string[] = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void lines.push(line));
  return lines;
}

/** Shorter than the app's delays, so that a reconnection happens within a test. */
export const quickLiveTiming: LiveFeedTiming = {
  reconnectionDelay: 50,
  reconnectionDelayMax: 200,
  randomizationFactor: 0.5,
  timeout: 2_000,
};

/** Waits until the log holds `count` connections of the live channel. */
export function liveConnections(logLines: string[], count: number): Promise<void> {
  return waitFor(
    () => logLines.filter((line) => line === 'socket connected').length >= count,
    `${count} connections`,
  );
}

/** A fixture being played now, not at half time, so that a goal can be scored in it. */
export function runningMatch(
  service: DemoService,
  which: (match: MatchRecord) => boolean = () => true,
): MatchRecord {
  const match = service.simulator
    .inPlay()
    .find((m) => which(m) && ['1H', '2H'].includes(service.simulator.state(m).statusShort));
  if (!match) throw new Error('no such fixture is being played');
  return match;
}

export interface SentRequest extends TransportRequest {
  url: string;
  path: string;
}

/** Node's HTTP client, keeping a copy of every request it sends. */
export function recordingTransport(): { transport: Transport; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const transport: Transport = (url, request) => {
    sent.push({ ...request, url, path: new URL(url).pathname });
    return nodeTransport(url, request);
  };
  return { transport, sent };
}

/** The first value of the observable that passes the test. */
export function firstWhere<T>(source: Observable<T>, test: (value: T) => boolean): Promise<T> {
  return firstValueFrom(source.pipe(filter(test)));
}

export async function waitFor(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} was not met within 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
