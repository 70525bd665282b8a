// The matches page of a day of 1,500 fixtures in the web build, in headless Chromium:
// 1. from the fixtures answer leaving the service to the first league row on screen, over
//    several page loads;
// 2. with the league group of 300 fixtures open, from one "matches" message to the new score
//    on that card, beside the floor: the same list (FlatList, the same 300 fixtures, the same
//    live channel) with plain text rows (bench/blank/FloorList.tsx). Both pages stay open and
//    take turns in blocks of updates (ABBA). For each update it counts what rendered, from
//    outside the app through React's developer-tools hook: the list cells with any component
//    that ran (goal: only the changed card's cell), every component, the commits, and the card
//    probe's count (src/ui/renderProbe.ts).
// Served by the bench service of bench/support; stops by itself.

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
  waitForExpression,
  webDir,
} from './support/browser';
import {
  BIG_LEAGUE_ID,
  makeDay,
  makeLeagues,
  matchesMessage,
  todayStart,
  type BenchFixture,
} from './support/data';
import { ensureBenchBuild } from './support/builds';
import { restBase, startBenchService, type BenchService } from './support/fakeService';
import { firstGroupWatch, reactRenderCounter, visibleScoreIds } from './support/pageScripts';

const FIXTURES = 1500;
const LEAGUES = 40;
const BIG_GROUP = 300;
const LOADS = 10;
const UPDATES = 120;
const BLOCKS = 4;

let service: BenchService | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

interface Seen {
  at: number;
  renders: number;
  cells: number;
  nestedCells: number;
  components: number;
  commits: number;
}

interface Side {
  name: string;
  page: Page;
  targets: BenchFixture[];
  latencies: number[];
  seen: Seen[];
}

async function loadOnce(): Promise<{ page: Page; latency: number }> {
  if (!service || !browser) throw new Error('not started');
  const { context, page } = await openPage(browser, firstGroupWatch + reactRenderCounter);
  contexts.push(context);
  const before = service.dateBodiesSentAt.length;
  await page.goto(appUrl);
  await waitForExpression(page, 'window.__benchFirstGroupAt !== undefined', {
    timeout: 30_000,
    polling: 20,
  }).catch(() => {
    throw new Error('no league row appeared within 30 s of loading the page');
  });
  const shownAt = (await page.evaluate('window.__benchFirstGroupAt')) as number;
  const sent = service.dateBodiesSentAt.slice(before);
  // The first answer draws the first rows; a second one is the quiet reload that follows the live
  // channel's first connection when it came while the first was on its way.
  if (sent.length < 1 || sent.length > 2)
    throw new Error(`expected one fixtures request per load (and a reload), saw ${sent.length}`);
  return { page, latency: shownAt - sent[0] };
}

/** Scrolls the list's cards into the window; returns the in-play fixtures of the big group there. */
async function scrollAndPick(page: Page, byId: Map<number, BenchFixture>): Promise<BenchFixture[]> {
  await page.mouse.move(206, 500);
  for (let step = 0; step < 6; step += 1) {
    await page.mouse.wheel(0, 400);
    await sleep(150);
  }
  await settledCount(page, '[data-testid^="fixture-card-"]');
  const visible = ((await page.evaluate(visibleScoreIds)) as number[]).filter(
    (id) => byId.get(id)?.league.leagueId === BIG_LEAGUE_ID,
  );
  return visible
    .map((id) => byId.get(id))
    .filter(
      (f): f is BenchFixture => f !== undefined && f.statusShort !== 'NS' && f.statusShort !== 'FT',
    );
}

/** One update for the side's page: arms the watch, emits the message, waits for the score. */
async function update(side: Side, k: number): Promise<void> {
  if (!service) throw new Error('not started');
  const fixture = side.targets[k % side.targets.length];
  const goals: [number, number] = [10 + k, k % 5];
  await side.page.evaluate(
    `window.__benchArm(${fixture.id}, ${JSON.stringify(`${goals[0]} : ${goals[1]}`)})`,
  );
  const sentAt = service.emitMatches(matchesMessage(restBase, fixture, goals));
  const seen = (await side.page.evaluate('window.__benchPending')) as Seen;
  side.latencies.push(seen.at - sentAt);
  side.seen.push(seen);
}

function report(side: Side): void {
  const cells = side.seen.map((s) => s.cells);
  const onlyOne = cells.filter((n) => n === 1).length;
  console.log(`${side.name}: "matches" message -> new score: ${summary(side.latencies)}`);
  const nested = side.seen.map((s) => s.nestedCells);
  console.log(
    `  list cells rendered per update: median ${percentile(cells, 50)}, max ${Math.max(...cells)}, ` +
      `exactly one in ${onlyOne} of ${cells.length} (goal: 1); of these in a list inside ` +
      `another list's cell (the open group's): median ${percentile(nested, 50)}`,
  );
  const components = side.seen.map((s) => s.components);
  const commits = side.seen.map((s) => s.commits);
  console.log(
    `  components rendered per update: median ${percentile(components, 50)}, ` +
      `p95 ${percentile(components, 95)}; commits per update: median ${percentile(commits, 50)}, ` +
      `max ${Math.max(...commits)}`,
  );
}

async function main(): Promise<void> {
  ensureBuild();
  const leagues = makeLeagues(LEAGUES);
  const day = makeDay(leagues, FIXTURES, BIG_GROUP, todayStart());
  const byId = new Map(day.map((f) => [f.id, f]));
  const bigGroup = day
    .filter((f) => f.league.leagueId === BIG_LEAGUE_ID)
    .sort((a, b) => a.kickoff - b.kickoff);
  const floorWeb = ensureBenchBuild({ app: 'floor-list', sourceMaps: false });
  service = await startBenchService({
    web: webDir,
    leagues,
    day,
    live: [],
    floorList: { web: floorWeb, rows: bigGroup },
  });
  browser = await launchBrowser();

  // 1. Page loads: one warm-up, then the measured ones, each in a fresh context.
  const firstRows: number[] = [];
  for (let run = 0; run <= LOADS; run += 1) {
    const { page, latency } = await loadOnce();
    if (run > 0) firstRows.push(latency);
    await page.context().close();
  }
  console.log(`day of ${FIXTURES} fixtures in ${LEAGUES} leagues (one of ${BIG_GROUP})`);
  console.log(`fixtures answer sent -> first league row on screen: ${summary(firstRows)}`);

  // 2. The group of 300 opened in the app, the floor list beside it; updates for fixtures in
  //    play of that group, in the window of each page.
  const { page } = await loadOnce();
  const clickedAt = Date.now();
  await page.getByTestId(`league-group-${BIG_LEAGUE_ID}`).click();
  await page.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 20_000 });
  console.log(`open the group of ${BIG_GROUP}: first card after ${ms(Date.now() - clickedAt)}`);
  const appTargets = await scrollAndPick(page, byId);
  const appMounted = await page.locator('[data-testid^="fixture-card-"]').count();

  const floor = await openPage(browser, firstGroupWatch + reactRenderCounter);
  contexts.push(floor.context);
  await floor.page.goto(`${restBase}/floor-list.html`);
  await floor.page.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 20_000 });
  await floor.page.waitForFunction('window.__floorConnected === true', null, { timeout: 10_000 });
  const floorTargets = await scrollAndPick(floor.page, byId);
  const floorMounted = await floor.page.locator('[data-testid^="fixture-card-"]').count();

  for (const [name, targets] of [
    ['app', appTargets],
    ['floor', floorTargets],
  ] as const) {
    if (targets.length < 2) {
      throw new Error(
        `only ${targets.length} in-play cards of the big group in the ${name} window`,
      );
    }
  }
  console.log(
    `cards mounted: app ${appMounted}, floor ${floorMounted}; in-play cards of the group in the ` +
      `window: app ${appTargets.length}, floor ${floorTargets.length}`,
  );

  const app: Side = { name: 'app', page, targets: appTargets, latencies: [], seen: [] };
  const floorSide: Side = {
    name: 'floor',
    page: floor.page,
    targets: floorTargets,
    latencies: [],
    seen: [],
  };
  // Both pages receive every message; each block measures one of them, in ABBA order.
  const perBlock = UPDATES / BLOCKS;
  for (let block = 0; block < 2 * BLOCKS; block += 1) {
    const side = block % 4 === 0 || block % 4 === 3 ? app : floorSide;
    for (let k = 0; k < perBlock; k += 1) await update(side, block * perBlock + k);
  }
  console.log(`${UPDATES} updates each, in ${2 * BLOCKS} alternating blocks of ${perBlock}:`);
  report(app);
  const probe = app.seen.map((s) => s.renders);
  console.log(
    `  card probe (FixtureCard renders per update): median ${percentile(probe, 50)}, ` +
      `max ${Math.max(...probe)}`,
  );
  report(floorSide);
  const gap = percentile(app.latencies, 95) - percentile(floorSide.latencies, 95);
  console.log(`app - floor at p95: ${ms(gap)}`);
}

async function cleanup(): Promise<void> {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('render.bench', 115_000, main, cleanup);
