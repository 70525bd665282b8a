// The live tab of the web build in headless Chromium with 100 fixtures in play: from the service
// emitting a "matches" message to the new score on screen, 240 updates at 20 a second, every other
// one to a card in the window (timed) and the others to the cards out of it, beside
// the same measure for a floor page that only writes each received score into one element, the
// two in alternating rounds (support/alternate.ts). Goal: p95 over all rounds within 16 ms of the
// floor's.
// Then the matches tab with 21 league groups of 50 fixtures, one open: the same measure for the
// open group's cards, first with updates for the open group only (5 a second), then with 20
// updates a second spread over all fixtures, most of them for the closed groups, whose records
// the store keeps current. Goals: p95 within a frame of the open-group-only figure, and the
// handling of one message for a closed group's fixture under 1 ms.
// Served by the bench service of bench/support.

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
import {
  BIG_LEAGUE_ID,
  makeDay,
  makeLeagues,
  makeLive,
  matchesMessage,
  todayStart,
} from './support/data';
import type { BenchFixture } from './support/data';
import { alternateBlocks } from './support/alternate';
import { restBase, startBenchService, type BenchService } from './support/fakeService';
import { messageTimer, scoreRecorder, visibleScoreIds } from './support/pageScripts';

const LIVE = 100;
const UPDATES = 240;
const INTERVAL_MS = 50;
const SETTLE_MS = 1000;
const GOAL_MS = 16;

const GROUPS = 21;
const GROUP_SIZE = 50;
const SLOTS = 400;
/** Every fourth slot updates a card of the open group; the others a closed group's fixture. */
const OPEN_EVERY = 4;
const FRAME_MS = 1000 / 60;
const HANDLING_GOAL_MS = 1;

let service: BenchService | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

type Seen = [string, string, number];

/**
 * After the settling time, the delay of each score the page showed from the moment it was sent;
 * the scores seen leave `sent`, so what stays there never showed.
 */
async function seenLatencies(page: Page, sent: Map<string, number>): Promise<number[]> {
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
  return latencies;
}

/**
 * Emits `UPDATES` messages on a fixed 50 ms schedule, each with a home score no other message
 * has, and pairs each message for a fixture of `shown` with the time the page showed it (the
 * others go to cards out of the window, which draw nothing to time).
 */
async function measure(
  page: Page,
  targets: BenchFixture[],
  shown: ReadonlySet<number>,
  floor: boolean,
): Promise<number[]> {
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
    if (shown.has(fixture.id))
      sent.set(`${floor ? 'floor' : fixture.id}|${goals[0]} : ${goals[1]}`, at);
  }
  const expected = sent.size;
  const latencies = await seenLatencies(page, sent);
  if (sent.size > 0) {
    throw new Error(
      `${sent.size} of ${expected} scores never showed on the ${floor ? 'floor' : 'live'} page`,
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
  const latencies = await measure(page, liveTargets, shownTargets, true);
  await context.close();
  return latencies;
}

// The live page's targets, on and off the screen in turn, and the ids of those on the screen: the
// floor page gets the same messages, timed for the same ones.
let liveTargets: BenchFixture[] = [];
let shownTargets: ReadonlySet<number> = new Set();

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
  const onScreen = visible
    .map((id) => byId.get(id))
    .filter((f): f is BenchFixture => f !== undefined);
  const offScreen = live.filter((f) => !visible.includes(f.id));
  // Every other update goes to a card in the window, each list taken round in turn.
  liveTargets = Array.from({ length: UPDATES }, (_, k) =>
    k % 2 === 0 || offScreen.length === 0
      ? onScreen[Math.floor(k / 2) % onScreen.length]
      : offScreen[Math.floor(k / 2) % offScreen.length],
  );
  shownTargets = new Set(visible);
  console.log(
    `live tab: ${mounted} cards mounted; updates spread over ${onScreen.length} cards in the ` +
      `window (timed) and ${offScreen.length} out of it`,
  );
  const latencies = await measure(page, liveTargets, shownTargets, false);
  await context.close();
  return latencies;
}

interface GroupsRun {
  latencies: number[];
  /** Synchronous handling of each message for a closed group's fixture, in ms. */
  closedHandling: number[];
}

/**
 * One schedule of `SLOTS` slots 50 ms apart on the matches tab: every `OPEN_EVERY`th slot sends
 * a new score to a card of the open group, the other slots (when `spread`) to the closed groups'
 * fixtures in turn. Returns the open cards' latencies and the closed messages' handling times.
 */
async function groupsSchedule(
  page: Page,
  open: BenchFixture[],
  closed: BenchFixture[],
  spread: boolean,
  base: number,
  lastSent: Map<number, string>,
): Promise<GroupsRun> {
  if (!service) throw new Error('not started');
  await page.evaluate(scoreRecorder);
  const handledBefore = ((await page.evaluate('window.__benchHandling.length')) as number) ?? 0;
  const sent = new Map<string, number>();
  const closedIds = new Set(closed.map((f) => f.id));
  const start = Date.now() + 100;
  let nextClosed = 0;
  for (let k = 0; k < SLOTS; k += 1) {
    const toOpen = k % OPEN_EVERY === 0;
    if (!toOpen && !spread) continue;
    const wait = start + k * INTERVAL_MS - Date.now();
    if (wait > 0) await sleep(wait);
    const fixture = toOpen
      ? open[(k / OPEN_EVERY) % open.length]
      : closed[nextClosed++ % closed.length];
    const goals: [number, number] = [base + k, k % 7];
    const at = service.emitMatches(matchesMessage(restBase, fixture, goals));
    const text = `${goals[0]} : ${goals[1]}`;
    lastSent.set(fixture.id, text);
    if (toOpen) sent.set(`${fixture.id}|${text}`, at);
  }
  const latencies = await seenLatencies(page, sent);
  if (sent.size > 0) throw new Error(`${sent.size} scores never showed on the open group's cards`);
  const handled = (await page.evaluate(`window.__benchHandling.slice(${handledBefore})`)) as [
    number,
    number,
  ][];
  const closedHandling = handled.filter(([id]) => closedIds.has(id)).map(([, took]) => took);
  return { latencies, closedHandling };
}

async function groupsRun(): Promise<void> {
  if (!browser) throw new Error('not started');
  const leagues = makeLeagues(GROUPS);
  const day = makeDay(leagues, GROUPS * GROUP_SIZE, GROUP_SIZE, todayStart());
  service = await startBenchService({ web: webDir, leagues, day, live: [] });
  const { context, page } = await openPage(browser, messageTimer);
  contexts.push(context);
  await page.goto(appUrl);
  const openRow = page.getByTestId(`league-group-${BIG_LEAGUE_ID}`);
  await openRow.waitFor({ timeout: 30_000 });
  await openRow.click();
  await page.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 20_000 });
  const mounted = await settledCount(page, '[data-testid^="fixture-card-"]');
  const byId = new Map(day.map((f) => [f.id, f]));
  const open = ((await page.evaluate(visibleScoreIds)) as number[])
    .map((id) => byId.get(id))
    .filter((f): f is BenchFixture => f?.league.leagueId === BIG_LEAGUE_ID);
  if (open.length < 2)
    throw new Error(`only ${open.length} cards of the open group are in the window`);
  const closed = day.filter((f) => f.league.leagueId !== BIG_LEAGUE_ID);
  console.log(
    `matches tab: ${GROUPS} groups of ${GROUP_SIZE}, one open (${mounted} cards mounted, ` +
      `${open.length} in the window take the updates)`,
  );

  const lastSent = new Map<number, string>();
  const alone = await groupsSchedule(page, open, closed, false, 1000, lastSent);
  const spread = await groupsSchedule(page, open, closed, true, 5000, lastSent);

  // A closed group opened now shows the last score sent to it.
  const probe = closed.find((f) => lastSent.has(f.id));
  let current = 'no closed fixture was updated';
  if (probe) {
    await openRow.click();
    await page.getByTestId(`league-group-${probe.league.leagueId}`).click();
    const score = page.getByTestId(`fixture-score-${probe.id}`);
    await score.waitFor({ timeout: 10_000 });
    const shown = (await score.innerText()).trim();
    current = shown === lastSent.get(probe.id) ? 'yes' : `NO (shows "${shown}")`;
  }
  await context.close();
  await service.close();
  service = undefined;

  const gap = percentile(spread.latencies, 95) - percentile(alone.latencies, 95);
  const handling = spread.closedHandling;
  const mean = handling.reduce((sum, took) => sum + took, 0) / Math.max(1, handling.length);
  const worst = percentile(handling, 95);
  console.log(
    `open card, updates of the open group only (${1000 / INTERVAL_MS / OPEN_EVERY} a second): ` +
      summary(alone.latencies),
  );
  console.log(
    `open card, ${1000 / INTERVAL_MS} updates a second over all ${day.length} fixtures: ` +
      summary(spread.latencies),
  );
  console.log(
    `difference at p95: ${ms(gap)} (goal: within a frame, ${ms(FRAME_MS)}) ` +
      `${gap <= FRAME_MS ? 'met' : 'MISSED'}`,
  );
  console.log(
    `handling of one message for a closed group's fixture (decode, merge into the store's ` +
      `records, notices): mean ${mean.toFixed(3)} ms, p95 ${ms(worst)} (n=${handling.length}) ` +
      `(goal: under ${HANDLING_GOAL_MS} ms) ${worst < HANDLING_GOAL_MS ? 'met' : 'MISSED'}`,
  );
  console.log(`a closed group opened afterwards shows the last score sent: ${current}`);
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

  const { app, floor } = await alternateBlocks(
    { app: () => liveRun(live), floor: floorRun },
    { goalMs: GOAL_MS },
  );
  const gap = percentile(app, 95) - percentile(floor, 95);
  console.log(
    `${UPDATES} updates at ${1000 / INTERVAL_MS} a second, ${LIVE} fixtures on the live tab`,
  );
  console.log(`live tab  "matches" message -> score on screen: ${summary(app)}`);
  console.log(`floor page "matches" message -> score on screen: ${summary(floor)}`);
  console.log(
    `difference at p95 over all rounds: ${ms(gap)} (goal: within ${GOAL_MS} ms of the floor) ` +
      `${gap <= GOAL_MS ? 'met' : 'MISSED'}`,
  );

  await service.close();
  service = undefined;
  await groupsRun();
}

async function cleanup(): Promise<void> {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('live-latency.bench', 420_000, main, cleanup);
