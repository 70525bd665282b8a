// Scrolling an open league group of 300 cards on the matches tab of the web build, beside the
// floor: the same 300 fixtures as plain rows of one React Native list (bench/blank/FloorList.tsx).
// Each run opens a fresh page, opens the group (the app) and scrolls it with Chromium's own
// smooth-scroll gesture, at the same distance and speed for both; the page's animation frames
// are timed and hit-tested (support/frames.ts): dropped frames (of the display's 60 a second),
// blank frames (no row under the tested points) and the p95 frame time. Runs alternate app and
// floor, at CPU x1 and x4.
//   npx tsx bench/scroll.bench.ts [runs per side and rate, default 3]

import { cpus, loadavg } from 'node:os';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  ensureBuild,
  launchBrowser,
  ms,
  openPage,
  percentile,
  runBench,
  sleep,
  webDir,
} from './support/browser';
import { ensureBenchBuild } from './support/builds';
import { BIG_LEAGUE_ID, makeDay, makeLeagues, todayStart } from './support/data';
import { restBase, startBenchService, type BenchService } from './support/fakeService';
import {
  frameFigures,
  frameRecorder,
  percent,
  poolFrames,
  type FrameFigures,
  type RecordedFrames,
} from './support/frames';

const RUNS = Number(process.argv[2] ?? process.env.KICKBOOK_BENCH_SCROLL_RUNS ?? 3);
const RATES = [1, 4];
const BIG_GROUP = 300;
const DISTANCE = 12_000;
const SPEED = 2400;
const GOALS = { droppedPoints: 1, p95: 1.2 };

let service: BenchService | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

type SideName = 'app' | 'floor';

/** The page at rest with its cards on screen: the app with the group opened. */
async function openSide(side: SideName): Promise<{ context: BrowserContext; page: Page }> {
  if (!browser) throw new Error('not started');
  const opened = await openPage(browser);
  contexts.push(opened.context);
  const { page } = opened;
  if (side === 'app') {
    await page.goto(appUrl);
    const row = page.getByTestId(`league-group-${BIG_LEAGUE_ID}`);
    await row.waitFor({ timeout: 30_000 });
    await row.click();
  } else {
    await page.goto(`${restBase}/floor-list.html`);
  }
  await page.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 20_000 });
  // Logos and the lazy chunks settle before the scroll.
  await sleep(1500);
  return opened;
}

/** The figures of one run, and how far the list moved in it. */
type Run = FrameFigures & { scrolled: number };

async function scrollRun(side: SideName, rate: number): Promise<Run> {
  const { context, page } = await openSide(side);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(frameRecorder);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 600,
      yDistance: -DISTANCE,
      speed: SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const recorded = (await page.evaluate('window.__benchFrames.stop()')) as RecordedFrames;
    const scrolled = (await page.evaluate(
      'Math.max(...Array.from(document.querySelectorAll("*")).map((e) => e.scrollTop || 0))',
    )) as number;
    if (scrolled < 1000) throw new Error(`${side}: the list scrolled only ${scrolled} px`);
    return { ...frameFigures(recorded), scrolled };
  } finally {
    await context.close();
  }
}

const loadText = () =>
  loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');

async function main(): Promise<void> {
  ensureBuild();
  const leagues = makeLeagues(20);
  const day = makeDay(leagues, 600, BIG_GROUP, todayStart());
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
  console.log(`machine load (1 / 5 / 15 min) at the start: ${loadText()}, ${cpus().length} CPUs`);
  console.log(
    `a group of ${BIG_GROUP} cards scrolled ${DISTANCE} px at ${SPEED} px/s, ${RUNS} runs per ` +
      'side and CPU rate, alternated',
  );
  await openSide('app').then(({ context }) => context.close());

  const runs = new Map<string, Run[]>();
  for (let round = 0; round < RUNS; round += 1) {
    for (const rate of RATES) {
      const order: SideName[] = (round + rate) % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const side of order) {
        const key = `${side} x${rate}`;
        runs.set(key, [...(runs.get(key) ?? []), await scrollRun(side, rate)]);
      }
    }
  }
  console.log(`machine load at the end: ${loadText()}`);

  console.log('\n| CPU | side | dropped | blank | p95 frame | scrolled (median) | goal |');
  console.log('|---|---|---|---|---|---|---|');
  const scrolled = (key: string) =>
    `${percentile(
      (runs.get(key) ?? []).map((r) => r.scrolled),
      50,
    ).toFixed(0)} px`;
  for (const rate of RATES) {
    const app = poolFrames(runs.get(`app x${rate}`) ?? []);
    const floor = poolFrames(runs.get(`floor x${rate}`) ?? []);
    const droppedMet = app.dropped <= floor.dropped + GOALS.droppedPoints / 100;
    const p95Ratio = app.p95 / floor.p95;
    const met = droppedMet && app.blank === 0 && p95Ratio <= GOALS.p95;
    console.log(
      `| x${rate} | Kickbook | ${percent(app.dropped)} | ${percent(app.blank)} | ${ms(app.p95)} ` +
        `(${p95Ratio.toFixed(2)}× floor) | ${scrolled(`app x${rate}`)} | dropped ≤ floor + ${GOALS.droppedPoints} point, ` +
        `0 blank, p95 ≤ ${GOALS.p95}×: ${met ? 'met' : 'MISSED'} |`,
    );
    console.log(
      `| x${rate} | plain list | ${percent(floor.dropped)} | ${percent(floor.blank)} | ` +
        `${ms(floor.p95)} | ${scrolled(`floor x${rate}`)} | |`,
    );
  }
}

async function cleanup(): Promise<void> {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('scroll.bench', 20 * 60_000, main, cleanup);
