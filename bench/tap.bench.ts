// Tap -> first content of the screens that open on a tap, in the web build with the demo service
// on loopback, beside the floor: the same build with those screens replaced by ones that fetch the
// same answer and draw it as plain rows (support/floorScreens.ts). Both builds are served side by
// side; taps alternate between them, at CPU x1 and x4. A tap is a real pointer press and release
// on the element; it is timed from the press to the frame after the content is in the page:
// - the match screen: a tap on an in-play card of the matches tab -> its first event row;
// - the league screen: a tap on a league of the leagues tab -> its first fixture card;
// - the live tab: a first visit (a fresh page, settled after the start) -> its first card.
// Goal: the median at most 1.5 times the floor's.
//   npx tsx bench/tap.bench.ts [taps per side, screen and rate, default 12]

import { cpus, loadavg } from 'node:os';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { closeInterstitial } from '../e2e/harness';
import { testBuildSettings, testRestPort } from '../scripts/testPorts.mjs';
import { exportSettings } from '../scripts/lib.mjs';
import { startDemoService } from '../server/src/index';
import {
  ensureBuild,
  launchBrowser,
  ms,
  openPage,
  percentile,
  runBench,
  sleep,
  webDir,
} from './support/browser';
import { serveBuild } from './support/floorMatch';
import { buildFloorScreens } from './support/floorScreens';
import { cardSelector, fixtureToOpen, showCard, type OpenedFixture } from './support/matchOpening';

const TAPS = Number(process.argv[2] ?? process.env.KICKBOOK_BENCH_TAPS ?? 12);
const RATES = [1, 4];
const GOAL = 1.5;
const FLOOR_PORT = testRestPort + 2;

type Service = Awaited<ReturnType<typeof startDemoService>>;

let service: Service | undefined;
let floorServer: { url: string; close: () => Promise<void> } | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

// Arms a watch: resolves with the time from the next pointer press to the frame after
// `selector` matches an element in the document.
const armWatch = (selector: string) => `
(() => {
  window.__benchTap = new Promise((resolve, reject) => {
    let pressedAt;
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('nothing drawn in 15 s')); }, 15000);
    const check = () => {
      if (pressedAt === undefined || !document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    addEventListener('pointerdown', (event) => { pressedAt = event.timeStamp; check(); }, { capture: true, once: true });
  });
  window.__benchTap.catch(() => undefined);
})();
`;

/** Presses and releases the pointer on the element, as a finger's quick tap. */
async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

async function timedTap(page: Page, target: string, content: string): Promise<number> {
  await page.evaluate(armWatch(content));
  await tap(page, target);
  return (await page.evaluate('window.__benchTap')) as number;
}

interface SideOf {
  name: 'Kickbook' | 'floor';
  url: string;
}

async function newPage(rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  if (!browser) throw new Error('not started');
  const { context, page } = await openPage(browser);
  contexts.push(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Back from a screen; the app's screens put up the interstitial on the way out. */
async function back(page: Page, side: SideOf, screen: string): Promise<void> {
  await page.getByTestId('back-button').last().click();
  if (side.name === 'Kickbook') await closeInterstitial(page);
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}

/** A page per side, left open: taps on a card of the matches tab. */
async function matchTaps(sides: SideOf[], fixture: OpenedFixture, rate: number) {
  const pages = new Map<string, Page>();
  for (const side of sides) {
    const { page } = await newPage(rate);
    await showCard(page, side.url, fixture);
    pages.set(side.name, page);
  }
  const content = '[data-testid="match-screen"] [data-testid="event-row-0"]';
  return async (side: SideOf) => {
    const page = pages.get(side.name);
    if (!page) throw new Error('no page');
    const took = await timedTap(page, cardSelector(fixture), content);
    await back(page, side, 'match-screen');
    return took;
  };
}

/** The first league of the leagues tab, on both sides. */
async function leagueTaps(sides: SideOf[], rate: number) {
  const pages = new Map<string, Page>();
  const rows = '[data-testid="leagues-page"] [data-testid^="league-row-"]';
  let row = '';
  for (const side of sides) {
    const { page } = await newPage(rate);
    await page.goto(side.url);
    await page.getByTestId('tab-leagues').click({ timeout: 30_000 });
    await page.locator(rows).first().waitFor({ timeout: 30_000 });
    if (row === '') {
      const id = await page.locator(rows).first().getAttribute('data-testid');
      row = `[data-testid="leagues-page"] [data-testid="${id}"]`;
    }
    await page.locator(row).waitFor({ timeout: 30_000 });
    pages.set(side.name, page);
  }
  const content = '[data-testid="league-screen"] [data-testid^="fixture-card-"]';
  return async (side: SideOf) => {
    const page = pages.get(side.name);
    if (!page) throw new Error('no page');
    const took = await timedTap(page, row, content);
    await back(page, side, 'league-screen');
    return took;
  };
}

/** A fresh page each time: the live tab's first visit, after the start has settled. */
function liveTaps(rate: number) {
  return async (side: SideOf) => {
    const { page } = await newPage(rate);
    try {
      await page.goto(side.url);
      await page.locator('[data-testid^="league-group-"]').first().waitFor({ timeout: 30_000 });
      // The lazy pages' chunks come a little after the start; the tap comes once they are in.
      await sleep(3500);
      return await timedTap(
        page,
        '[data-testid="tab-live"]',
        '[data-testid="live-page"] [data-testid^="fixture-card-"]',
      );
    } finally {
      await page.context().close();
    }
  };
}

const loadText = () =>
  loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');

async function main(): Promise<void> {
  ensureBuild();
  const floorDir = buildFloorScreens({ ...testBuildSettings, ...exportSettings });
  floorServer = await serveBuild(floorDir, FLOOR_PORT);
  service = await startDemoService({
    restPort: testRestPort,
    newsPort: testRestPort + 1,
    web: webDir,
    quiet: true,
    origins: [floorServer.url],
  });
  browser = await launchBrowser();
  const fixture = await fixtureToOpen(service.restUrl);
  const sides: SideOf[] = [
    { name: 'Kickbook', url: `${service.restUrl}/` },
    { name: 'floor', url: floorServer.url },
  ];
  console.log(`machine load (1 / 5 / 15 min) at the start: ${loadText()}, ${cpus().length} CPUs`);
  console.log(`fixture ${fixture.id}, league ${fixture.league}; ${TAPS} taps per side`);

  const results: string[] = [];
  for (const rate of RATES) {
    const screens: [string, (side: SideOf) => Promise<number>][] = [
      ['match screen, first event row', await matchTaps(sides, fixture, rate)],
      ['league screen, first fixture card', await leagueTaps(sides, rate)],
      ['live tab first visit, first card', liveTaps(rate)],
    ];
    for (const [name, tapOnce] of screens) {
      // One warm-up tap each (the screens' chunks), then alternating taps.
      for (const side of sides) await tapOnce(side);
      const samples = new Map<string, number[]>(sides.map((s) => [s.name, []]));
      for (let n = 0; n < TAPS; n += 1) {
        for (const side of n % 2 === 0 ? sides : [...sides].reverse()) {
          samples.get(side.name)?.push(await tapOnce(side));
        }
      }
      const app = samples.get('Kickbook') ?? [];
      const floor = samples.get('floor') ?? [];
      const ratio = percentile(app, 50) / percentile(floor, 50);
      results.push(
        `| x${rate} | ${name} | ${ms(percentile(app, 50))} (p95 ${ms(percentile(app, 95))}) | ` +
          `${ms(percentile(floor, 50))} (p95 ${ms(percentile(floor, 95))}) | ${ratio.toFixed(2)} ` +
          `(p95 ${(percentile(app, 95) / percentile(floor, 95)).toFixed(2)}) | ≤ ${GOAL} ` +
          `${ratio <= GOAL ? 'met' : 'MISSED'} |`,
      );
    }
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  }
  console.log(`machine load at the end: ${loadText()}`);
  console.log('\n| CPU | tap -> | Kickbook median | floor median | ratio | goal |');
  console.log('|---|---|---|---|---|---|');
  for (const line of results) console.log(line);
}

async function cleanup(): Promise<void> {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await floorServer?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('tap.bench', 30 * 60_000, main, cleanup);
