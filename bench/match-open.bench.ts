// Opening the match screen in the web build in headless Chromium, with the demo service on
// loopback: from the tap on an in-play card to the header and the first tab drawn, beside the
// same tap opening a header-sized placeholder in an otherwise identical build (the floor of the
// same navigation). Taps alternate between the two pages; each goes back (and closes the
// interstitial that a closing match screen shows) before the next. Goal: median and p95 at most
// 1.5 times the floor's.
// Two moments of each tap: the first tab's frame (the header, the tab bar and the tab's page,
// a spinner while its events load) and its content (the first event row). The content waits
// for the events request, a round trip the floor does not make; both are printed.

import { cpus, loadavg } from 'node:os';

import type { Browser, Page } from 'playwright-core';

import { closeInterstitial } from '../e2e/harness';
import { testBuildSettings, testRestPort } from '../scripts/testPorts.mjs';
import { startDemoService } from '../server/src/index';
import {
  ensureBuild,
  launchBrowser,
  openPage,
  percentile,
  runBench,
  summary,
  webDir,
} from './support/browser';
import { buildFloor, serveBuild } from './support/floorMatch';

const TAPS = Number(process.argv[2] ?? process.env.KICKBOOK_BENCH_MATCH_TAPS ?? 40);
const GOAL = 1.5;
const FLOOR_PORT = testRestPort + 2;

type Service = Awaited<ReturnType<typeof startDemoService>>;

let service: Service | undefined;
let floorServer: { url: string; close: () => Promise<void> } | undefined;
let browser: Browser | undefined;

// Times one tap inside the page: from the click to the frame after each moment's selectors all
// match (each selector may list alternatives).
const tapWatch = `
window.__benchTap = (cardSelector, moments) => new Promise((resolve, reject) => {
  const card = document.querySelector(cardSelector);
  if (!card) { reject(new Error('no card ' + cardSelector)); return; }
  const times = moments.map(() => undefined);
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('nothing drawn in 10 s')); }, 10000);
  let pending = moments.length;
  const check = () => {
    moments.forEach((ready, at) => {
      if (times[at] !== undefined || !ready.every((selector) => document.querySelector(selector))) return;
      times[at] = -1;
      requestAnimationFrame(() => {
        times[at] = performance.now() - start;
        pending -= 1;
        if (pending === 0) resolve(times);
      });
    });
    if (times.every((time) => time !== undefined)) {
      observer.disconnect();
      clearTimeout(timer);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  const start = performance.now();
  card.click();
  check();
});
`;

/** What each tap waits for. */
const MOMENTS = ['tab frame', 'tab content'] as const;

interface Variant {
  name: string;
  page: Page;
  /** Per moment, the selectors that all match once it is drawn. */
  moments: string[][];
  /** Closing the screen shows the stand-in interstitial, which is closed before the next tap. */
  interstitial: boolean;
  samples: number[][];
}

async function openVariant(url: string, leagueId: number, fixtureId: number): Promise<Page> {
  if (!browser) throw new Error('not started');
  const { page } = await openPage(browser, tapWatch);
  await page.goto(url);
  await page.getByTestId(`league-group-${leagueId}`).first().click({ timeout: 30_000 });
  await page.getByTestId(`fixture-card-${fixtureId}`).first().waitFor();
  return page;
}

async function tapOnce(variant: Variant, fixtureId: number): Promise<number[]> {
  const { page } = variant;
  const card = `[data-testid="matches-page"] [data-testid="fixture-card-${fixtureId}"]`;
  const elapsed = (await page.evaluate(
    ([selector, moments]) =>
      (
        window as unknown as { __benchTap: (a: string, b: string[][]) => Promise<number[]> }
      ).__benchTap(selector as string, moments as string[][]),
    [card, variant.moments] as const,
  )) as number[];
  await page.getByTestId('back-button').last().click();
  if (variant.interstitial) await closeInterstitial(page);
  await page.getByTestId('match-score').waitFor({ state: 'detached' });
  return elapsed;
}

const loadText = () =>
  loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');

async function main(): Promise<void> {
  ensureBuild();
  const floorDir = buildFloor(testBuildSettings);
  floorServer = await serveBuild(floorDir, FLOOR_PORT);
  service = await startDemoService({
    restPort: testRestPort,
    newsPort: testRestPort + 1,
    web: webDir,
    quiet: true,
    origins: [floorServer.url],
  });
  browser = await launchBrowser();

  const state = (await (await fetch(`${service.restUrl}/dev/state`)).json()) as {
    inPlay: { id: number; league: number; statusShort: string; elapsed: string | null }[];
  };
  const fixture = state.inPlay
    .filter((b) => b.league !== 108 && ['1H', '2H'].includes(b.statusShort))
    .sort((a, b) => Number(b.elapsed) - Number(a.elapsed))[0];
  if (!fixture) throw new Error('no covered fixture in play');

  const header = '[data-testid="match-score"]';
  const app: Variant = {
    name: 'match screen',
    page: await openVariant(`${service.restUrl}/`, fixture.league, fixture.id),
    moments: [
      [
        header,
        '[data-testid="match-tabs"]',
        ['events-loading', 'eventsListView', 'events-empty', 'events-retry']
          .map((id) => `[data-testid="${id}"]`)
          .join(', '),
      ],
      [header, '[data-testid="event-row-0"]'],
    ],
    interstitial: true,
    samples: MOMENTS.map(() => []),
  };
  // The placeholder has neither tabs nor events: its header is both of its moments.
  const floor: Variant = {
    name: 'placeholder floor',
    page: await openVariant(floorServer.url, fixture.league, fixture.id),
    moments: [[header], [header]],
    interstitial: false,
    samples: MOMENTS.map(() => []),
  };

  console.log(`machine load (1 / 5 / 15 min) at the start: ${loadText()}, ${cpus().length} CPUs`);
  // One warm-up tap each, then alternating taps.
  await tapOnce(app, fixture.id);
  await tapOnce(floor, fixture.id);
  for (let tap = 0; tap < TAPS; tap += 1) {
    for (const variant of tap % 2 === 0 ? [app, floor] : [floor, app]) {
      const times = await tapOnce(variant, fixture.id);
      times.forEach((time, at) => variant.samples[at].push(time));
    }
  }
  console.log(`machine load at the end: ${loadText()}`);

  console.log(`fixture ${fixture.id} (league ${fixture.league}, ${fixture.statusShort})`);
  console.log(`tap -> placeholder floor drawn: ${summary(floor.samples[0])}`);
  MOMENTS.forEach((moment, at) => {
    console.log(`tap -> match screen, ${moment} drawn: ${summary(app.samples[at])}`);
    for (const p of [50, 95]) {
      const ratio = percentile(app.samples[at], p) / percentile(floor.samples[at], p);
      const verdict = ratio <= GOAL ? 'met' : 'NOT met';
      console.log(`  ratio at p${p}: ${ratio.toFixed(2)} (goal: at most ${GOAL}) ${verdict}`);
    }
  });
}

async function cleanup(): Promise<void> {
  await browser?.close().catch(() => undefined);
  await floorServer?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('match-open.bench', 280_000, main, cleanup);
