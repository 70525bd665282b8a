// Shared steps of the browser benchmarks: the web build, headless Chromium, figures, time limits.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/harness';
import { restBase } from './fakeService';

export { ms, percentile, summary } from './stats';

export const root = path.join(__dirname, '..', '..');
export const webDir = path.join(root, 'dist-e2e');

/** Builds dist-e2e for the test ports unless it is current (the same step as the e2e runner). */
export function ensureBuild(): void {
  const script =
    "Promise.all([import('./scripts/lib.mjs'), import('./scripts/testPorts.mjs')]).then(" +
    "([m, p]) => process.exit(m.ensureWebBuild('dist-e2e', p.testBuildSettings)))";
  const result = spawnSync(process.execPath, ['-e', script], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web build (dist-e2e) failed');
}

export function launchBrowser(): Promise<Browser> {
  // Timers of a page in the background are not slowed, so figures stay comparable.
  return launchChromium([
    '--disable-renderer-backgrounding',
    '--disable-background-timer-throttling',
  ]);
}

/** A fresh context (empty storage) with a phone-sized window; page errors are printed. */
export async function openPage(
  browser: Browser,
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return { context, page };
}

export const appUrl = `${restBase}/`;

export const sleep = (millis: number) => new Promise<void>((r) => setTimeout(r, millis));

/**
 * Waits until `expression` holds in the page, reading it as `evaluate` does. `waitForFunction`
 * runs an expression given as text through eval, which the app page's security policy refuses.
 */
export async function waitForExpression(
  page: Page,
  expression: string,
  { timeout, polling = 100 }: { timeout: number; polling?: number },
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`not within ${timeout} ms: ${expression}`);
    await sleep(polling);
  }
}

/**
 * Runs `body` with a hard time limit; on failure or time-out prints the reason, runs `cleanup`
 * and exits non-zero.
 */
export async function runBench(
  name: string,
  limitMs: number,
  body: () => Promise<void>,
  cleanup: () => Promise<void>,
): Promise<void> {
  let finished = false;
  const timer = setTimeout(() => {
    if (finished) return;
    console.error(`${name}: FAILED: did not finish within ${limitMs / 1000} s`);
    cleanup().finally(() => process.exit(1));
  }, limitMs);
  try {
    await body();
    finished = true;
    clearTimeout(timer);
    await cleanup();
    process.exit(0);
  } catch (error) {
    finished = true;
    clearTimeout(timer);
    console.error(`${name}: FAILED: ${error instanceof Error ? error.message : String(error)}`);
    await cleanup().catch(() => undefined);
    process.exit(1);
  }
}

/**
 * Waits until the number of elements matching `selector` has stayed the same for `quietMs`
 * (the list has finished mounting its cells in batches), at most `limitMs`; returns the count.
 */
export async function settledCount(
  page: Page,
  selector: string,
  quietMs = 1000,
  limitMs = 10_000,
): Promise<number> {
  const deadline = Date.now() + limitMs;
  let count = await page.locator(selector).count();
  let stableSince = Date.now();
  while (Date.now() < deadline && Date.now() - stableSince < quietMs) {
    await sleep(200);
    const next = await page.locator(selector).count();
    if (next !== count) {
      count = next;
      stableSince = Date.now();
    }
  }
  return count;
}
