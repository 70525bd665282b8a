// The live tab of the web build in headless Chromium with 100 fixtures in play: from the service
// emitting a "matches" message to the new score on screen, 240 updates at 20 a second, beside
// the same measure for a floor page that only writes each received score into one element.
// Goal: p95 within 16 ms of the floor. Served by the bench service of bench/support.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  ensureBuild,
  launchBrowser,
  ms,
  openPage,
  percentile,
  runBench,
  settledCount,
  sleep,
  summary,
  webDir,
} from './support/browser';
import { makeDay, makeLeagues, makeLive, matchesMessage, todayStart } from './support/data';
import type { BenchFixture } from './support/data';
import { restBase, startBenchService, type BenchService } from './support/fakeService';
import { scoreRecorder, visibleScoreIds } from './support/pageScripts';

const LIVE = 100;
const UPDATES = 240;
const INTERVAL_MS = 50;
const SETTLE_MS = 1000;
const GOAL_MS = 16;

let service: BenchService | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

type Seen = [string, string, number];

/**
 * Emits `UPDATES` messages on a fixed 50 ms schedule, each with a home score no other message
 * has, and pairs each with the time the page showed it.
 */
async function measure(page: Page, targets: BenchFixture[], floor: boolean): Promise<number[]> {
  if (!service) throw new Error('not started');
  await page.evaluate(scoreRecorder);
  const sent = new Map<string, number>();
  const start = Date.now() + 100;
  for (let k = 0; k < UPDATES; k += 1) {
    const wait = start + k * INTERVAL_MS - Date.now();
    if (wait > 0) await sleep(wait);
    const fixture = targets[k % targets.length];
    const goals: [number, number] = [100 + k, k % 7];
    const at = service.emitMatches(matchesMessage(restBase, fixture, goals));
    sent.set(`${floor ? 'floor' : fixture.id}|${goals[0]} : ${goals[1]}`, at);
  }
  await sleep(SETTLE_MS);
  const seen = (await page.evaluate('window.__benchSeen')) as Seen[];
  const latencies: number[] = [];
  for (const [id, text, at] of seen) {
    const key = `${id}|${text}`;
    const sentAt = sent.get(key);
    if (sentAt === undefined) continue;
    latencies.push(at - sentAt);
    sent.delete(key);
  }
  if (sent.size > 0) {
    throw new Error(
      `${sent.size} of ${UPDATES} scores never showed on the ${floor ? 'floor' : 'live'} page`,
    );
  }
  return latencies;
}

async function floorRun(): Promise<number[]> {
  if (!browser || !service) throw new Error('not started');
  const { context, page } = await openPage(browser);
  contexts.push(context);
  await page.goto(`${restBase}/floor.html`);
  await page.waitForFunction('window.__floorConnected === true', null, { timeout: 10_000 });
  const latencies = await measure(page, liveTargets, true);
  await context.close();
  return latencies;
}

let liveTargets: BenchFixture[] = [];

async function liveRun(live: BenchFixture[]): Promise<number[]> {
  if (!browser || !service) throw new Error('not started');
  const { context, page } = await openPage(browser);
  contexts.push(context);
  await page.goto(appUrl);
  await page.locator('[data-testid^="league-group-"]').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-live').click();
  await page.locator('[data-testid^="fixture-card-4"]').first().waitFor({ timeout: 20_000 });
  const mounted = await settledCount(page, '[data-testid^="fixture-card-"]');
  const liveIds = new Set(live.map((f) => f.id));
  const visible = ((await page.evaluate(visibleScoreIds)) as number[]).filter((id) =>
    liveIds.has(id),
  );
  if (visible.length < 2) throw new Error(`only ${visible.length} live cards are in the window`);
  const byId = new Map(live.map((f) => [f.id, f]));
  liveTargets = visible.map((id) => byId.get(id)).filter((f): f is BenchFixture => f !== undefined);
  console.log(
    `live tab: ${mounted} cards mounted, ${liveTargets.length} in the window take the updates`,
  );
  const latencies = await measure(page, liveTargets, false);
  await context.close();
  return latencies;
}

async function main(): Promise<void> {
  ensureBuild();
  const leagues = makeLeagues(40);
  const dayStart = todayStart();
  const live = makeLive(leagues, LIVE, dayStart);
  service = await startBenchService({
    web: webDir,
    leagues,
    day: makeDay(leagues, 120, 10, dayStart),
    live,
  });
  browser = await launchBrowser();

  const app = await liveRun(live);
  const floor = await floorRun();
  const gap = percentile(app, 95) - percentile(floor, 95);
  console.log(
    `${UPDATES} updates at ${1000 / INTERVAL_MS} a second, ${LIVE} fixtures on the live tab`,
  );
  console.log(`live tab  "matches" message -> score on screen: ${summary(app)}`);
  console.log(`floor page "matches" message -> score on screen: ${summary(floor)}`);
  console.log(
    `difference at p95: ${ms(gap)} (goal: within ${GOAL_MS} ms of the floor) ${gap <= GOAL_MS ? 'met' : 'MISSED'}`,
  );
}

async function cleanup(): Promise<void> {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('live-latency.bench', 115_000, main, cleanup);
