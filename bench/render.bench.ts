// The matches page of a day of 1,500 fixtures in the web build, in headless Chromium:
// 1. from the fixtures answer leaving the service to the first league row on screen, over
//    several page loads;
// 2. with the league group of 300 fixtures open, from one "matches" message to the new score
//    on that card, over 120 updates, with the number of cards that rendered for each
//    (goal: only the changed card).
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
import { restBase, startBenchService, type BenchService } from './support/fakeService';
import { firstGroupWatch, visibleScoreIds } from './support/pageScripts';

const FIXTURES = 1500;
const LEAGUES = 40;
const BIG_GROUP = 300;
const LOADS = 10;
const UPDATES = 120;

let service: BenchService | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

async function loadOnce(): Promise<{ page: Page; latency: number }> {
  if (!service || !browser) throw new Error('not started');
  const { context, page } = await openPage(browser, firstGroupWatch);
  contexts.push(context);
  const before = service.dateBodiesSentAt.length;
  await page.goto(appUrl);
  await page
    .waitForFunction('window.__benchFirstGroupAt !== undefined', null, { timeout: 30_000 })
    .catch(() => {
      throw new Error('no league row appeared within 30 s of loading the page');
    });
  const shownAt = (await page.evaluate('window.__benchFirstGroupAt')) as number;
  const sent = service.dateBodiesSentAt.slice(before);
  if (sent.length !== 1)
    throw new Error(`expected one fixtures request per load, saw ${sent.length}`);
  return { page, latency: shownAt - sent[0] };
}

async function main(): Promise<void> {
  ensureBuild();
  const leagues = makeLeagues(LEAGUES);
  const day = makeDay(leagues, FIXTURES, BIG_GROUP, todayStart());
  const byId = new Map(day.map((f) => [f.id, f]));
  service = await startBenchService({ web: webDir, leagues, day, live: [] });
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

  // 2. The group of 300 opened, updates for its fixtures in play.
  const { page } = await loadOnce();
  const clickedAt = Date.now();
  await page.getByTestId(`league-group-${BIG_LEAGUE_ID}`).click();
  await page.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 20_000 });
  console.log(`open the group of ${BIG_GROUP}: first card after ${ms(Date.now() - clickedAt)}`);
  // Scroll the group's cards into the window; the list renders more as it scrolls.
  await page.mouse.move(206, 500);
  for (let step = 0; step < 6; step += 1) {
    await page.mouse.wheel(0, 400);
    await sleep(150);
  }
  const mounted = await settledCount(page, '[data-testid^="fixture-card-"]');
  const visible = ((await page.evaluate(visibleScoreIds)) as number[]).filter(
    (id) => byId.get(id)?.league.leagueId === BIG_LEAGUE_ID,
  );
  const targets = visible
    .map((id) => byId.get(id))
    .filter(
      (f): f is BenchFixture => f !== undefined && f.statusShort !== 'NS' && f.statusShort !== 'FT',
    );
  if (targets.length < 2) {
    throw new Error(`only ${targets.length} cards in play of the big group are in the window`);
  }
  console.log(
    `cards mounted ${mounted}, in-play cards of the group in the window ${targets.length}`,
  );

  const latencies: number[] = [];
  const renders: number[] = [];
  for (let k = 0; k < UPDATES; k += 1) {
    const fixture = targets[k % targets.length];
    const goals: [number, number] = [10 + k, k % 5];
    await page.evaluate(
      `window.__benchArm(${fixture.id}, ${JSON.stringify(`${goals[0]} : ${goals[1]}`)})`,
    );
    const sentAt = service.emitMatches(matchesMessage(restBase, fixture, goals));
    const seen = (await page.evaluate('window.__benchPending')) as { at: number; renders: number };
    latencies.push(seen.at - sentAt);
    renders.push(seen.renders);
  }
  const onlyOne = renders.filter((n) => n === 1).length;
  console.log(
    `"matches" message -> new score on the card (group of ${BIG_GROUP} open): ${summary(latencies)}`,
  );
  console.log(
    `cards rendered per update: median ${percentile(renders, 50)}, max ${Math.max(...renders)}, ` +
      `exactly one in ${onlyOne} of ${renders.length} (goal: 1)`,
  );
}

async function cleanup(): Promise<void> {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('render.bench', 115_000, main, cleanup);
