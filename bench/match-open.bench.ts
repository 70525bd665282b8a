// Opening the match screen in the web build in headless Chromium, with the demo service on
// loopback: from the tap on an in-play card to the header and the first tab (its events) drawn,
// beside the same tap opening a header-sized placeholder in an otherwise identical build (the
// floor of the same navigation). Taps alternate between the two pages; each goes back before
// the next. Goal: median and p95 at most 1.5 times the floor's.

import type { Browser, Page } from 'playwright-core';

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

const TAPS = 20;
const GOAL = 1.5;
const FLOOR_PORT = testRestPort + 2;

type Service = Awaited<ReturnType<typeof startDemoService>>;

let service: Service | undefined;
let floorServer: { url: string; close: () => Promise<void> } | undefined;
let browser: Browser | undefined;

// Times one tap inside the page: from the click to the frame after `ready` matches.
const tapWatch = `
window.__benchTap = (cardSelector, ready) => new Promise((resolve, reject) => {
  const card = document.querySelector(cardSelector);
  if (!card) { reject(new Error('no card ' + cardSelector)); return; }
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('nothing drawn in 10 s')); }, 10000);
  const done = () => {
    if (!ready.every((selector) => document.querySelector(selector))) return false;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => resolve(performance.now() - start));
    return true;
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true });
  const start = performance.now();
  card.click();
});
`;

interface Variant {
  name: string;
  page: Page;
  ready: string[];
  samples: number[];
}

async function openVariant(url: string, leagueId: number, fixtureId: number): Promise<Page> {
  if (!browser) throw new Error('not started');
  const { page } = await openPage(browser, tapWatch);
  await page.goto(url);
  await page.getByTestId(`league-group-${leagueId}`).first().click({ timeout: 30_000 });
  await page.getByTestId(`fixture-card-${fixtureId}`).first().waitFor();
  return page;
}

async function tapOnce(variant: Variant, fixtureId: number): Promise<number> {
  const { page } = variant;
  const card = `[data-testid="matches-page"] [data-testid="fixture-card-${fixtureId}"]`;
  const elapsed = (await page.evaluate(
    ([selector, ready]) =>
      (window as unknown as { __benchTap: (a: string, b: string[]) => Promise<number> }).__benchTap(
        selector as string,
        ready as string[],
      ),
    [card, variant.ready] as const,
  )) as number;
  await page.getByTestId('back-button').last().click();
  await page.getByTestId('match-score').waitFor({ state: 'detached' });
  return elapsed;
}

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

  const app: Variant = {
    name: 'match screen',
    page: await openVariant(`${service.restUrl}/`, fixture.league, fixture.id),
    ready: ['[data-testid="match-score"]', '[data-testid="event-row-0"]'],
    samples: [],
  };
  const floor: Variant = {
    name: 'placeholder floor',
    page: await openVariant(floorServer.url, fixture.league, fixture.id),
    ready: ['[data-testid="match-score"]'],
    samples: [],
  };

  // One warm-up tap each, then alternating taps.
  await tapOnce(app, fixture.id);
  await tapOnce(floor, fixture.id);
  for (let tap = 0; tap < TAPS; tap += 1) {
    for (const variant of tap % 2 === 0 ? [app, floor] : [floor, app]) {
      variant.samples.push(await tapOnce(variant, fixture.id));
    }
  }

  console.log(`fixture ${fixture.id} (league ${fixture.league}, ${fixture.statusShort})`);
  for (const variant of [app, floor]) {
    console.log(`tap -> ${variant.name} drawn: ${summary(variant.samples)}`);
  }
  for (const p of [50, 95]) {
    const ratio = percentile(app.samples, p) / percentile(floor.samples, p);
    console.log(
      `ratio at p${p}: ${ratio.toFixed(2)} (goal: at most ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
  }
}

async function cleanup(): Promise<void> {
  await browser?.close().catch(() => undefined);
  await floorServer?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('match-open.bench', 280_000, main, cleanup);
