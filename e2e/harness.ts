import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { testNewsPort, testRestPort } from '../scripts/testPorts.mjs';
import { startDemoService } from '../server/src/index';
import { parseInstant } from '../server/src/options';
import { isValidZone } from '../server/src/time';

/**
 * The moment the suite runs at, whatever the date and hour it is started: the demo service's
 * clock stands still there until a test moves it, and each browser's clock starts there.
 * KICKBOOK_TEST_NOW (an instant with its offset) and KICKBOOK_TEST_TZ move it.
 */
export const suiteNow = readSuiteNow(process.env.KICKBOOK_TEST_NOW);
/** The zone of the demo service and of every browser: one whose clocks change in the year. */
export const suiteZone = readSuiteZone(process.env.KICKBOOK_TEST_TZ);
// The tests' own calendar arithmetic (a day of the month, yesterday) runs in the same zone.
process.env.TZ = suiteZone;

function readSuiteNow(setting: string | undefined): number {
  const text = setting || '2027-01-04T13:00:00Z';
  const instant = parseInstant(text);
  if (instant === null) {
    throw new Error(`KICKBOOK_TEST_NOW must be an instant with its offset, got "${text}"`);
  }
  return instant;
}

function readSuiteZone(setting: string | undefined): string {
  const zone = setting || 'Europe/London';
  if (!isValidZone(zone)) throw new Error(`KICKBOOK_TEST_TZ is no time zone: "${zone}"`);
  return zone;
}

/** The suite's calendar day, `offsetDays` away, at local midnight. */
export function suiteDay(offsetDays = 0): Date {
  const now = new Date(suiteNow);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
}

export const REST_PORT = testRestPort;
export const NEWS_PORT = testNewsPort;
export const appUrl = `http://127.0.0.1:${REST_PORT}/`;
export const artifacts = join(__dirname, '..', '.e2e-artifacts');

export type DemoService = Awaited<ReturnType<typeof startDemoService>>;
type DemoOptions = NonNullable<Parameters<typeof startDemoService>[0]>;

/** The browser: a setting (KICKBOOK_CHROMIUM) or the first Chromium found on PATH. */
export function findChromium(): string {
  const setting = process.env.KICKBOOK_CHROMIUM;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`KICKBOOK_CHROMIUM does not exist: ${setting}`);
    return setting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it (Debian: apt-get install -y chromium) or set KICKBOOK_CHROMIUM.',
  );
}

/** The flags this machine's closed network needs. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium with the flags this machine's closed network needs, plus any extra ones. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
  });
}

export interface Session {
  service: DemoService;
  browser: Browser;
  /** A new browser context in that locale, with preferences stored beforehand. */
  open(
    locale: string,
    preferences?: Record<string, unknown>,
  ): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The demo service serving the test build on the test ports, on the suite's day and zone, its
 * clock standing still at the suite's moment unless a test moves it; `options` change that.
 */
export function startSuiteService(options: Partial<DemoOptions> = {}): Promise<DemoService> {
  return startDemoService({
    restPort: REST_PORT,
    newsPort: NEWS_PORT,
    web: join(__dirname, '..', 'dist-e2e'),
    quiet: true,
    tz: suiteZone,
    clock: () => suiteNow,
    autoTick: false,
    ...options,
  } as DemoOptions);
}

/**
 * Starts the suite's demo service (options as `startSuiteService`) and a headless Chromium.
 * Closing it fails on any console error or warning of its pages that no test allowed (see
 * `assertQuietConsole`).
 */
export async function startSession(options: Partial<DemoOptions> = {}): Promise<Session> {
  const service = await startSuiteService(options);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await service.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    service,
    browser,
    async open(locale: string, preferences: Record<string, unknown> = {}) {
      const opened = await openApp(browser, locale, preferences, service.simulator.now());
      contexts.push(opened.context);
      return opened;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await service.close();
      assert.deepEqual(securityPolicyViolations, [], 'the pages broke their security policy');
      assertQuietConsole();
    },
  };
}

/** A browser context in the suite's zone whose clock starts at `now` and runs on from there. */
export async function newContext(
  browser: Browser,
  options: BrowserContextOptions & { now?: number } = {},
): Promise<BrowserContext> {
  const { now = suiteNow, ...rest } = options;
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    timezoneId: suiteZone,
    ...rest,
  });
  await context.clock.install({ time: now });
  return context;
}

/**
 * A new browser context in that locale, with preferences stored beforehand, on the app; its
 * clock starts at `now`, the service's moment.
 */
export async function openApp(
  browser: Browser,
  locale: string,
  preferences: Record<string, unknown> = {},
  now = suiteNow,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, { locale, now });
  if (Object.keys(preferences).length > 0) {
    await context.addInitScript(
      (entries: [string, string][]) => {
        // The app's page only, not the pages its frames show.
        if (window.top !== window) return;
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      },
      Object.entries(preferences).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
  }
  await watchSecurityPolicy(context);
  watchConsole(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    consoleFaults.push(`page error: ${error.message}`);
    console.error(`[page error] ${error.message}`);
  });
  await page.goto(appUrl);
  return { context, page };
}

/** Every breach of the page's Content Security Policy seen so far in any context. */
export const securityPolicyViolations: string[] = [];

/** Records each breach of the policy in the context's pages: their events and console lines. */
async function watchSecurityPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('reportPolicyViolation', (_source, line: string) => {
    securityPolicyViolations.push(line);
    console.error(`[policy violation] ${line}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(line: string): void })
        .reportPolicyViolation;
      void report(
        `${event.effectiveDirective} refused ${event.blockedURI} in ${event.documentURI}`,
      );
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      securityPolicyViolations.push(message.text());
      console.error(`[policy violation] ${message.text()}`);
    }
  });
}

/**
 * Console lines of the app's pages that are no fault of the app, allowed everywhere. Kept short:
 * a line belongs here only when the browser writes it for something the app does on purpose and
 * cannot do without. None does now.
 */
const quietConsole: RegExp[] = [];

/** The browser's console lines for requests a test makes fail on purpose. */
export const failedOnPurpose = {
  /** A refused sign-in, or a request with a revoked token. */
  unauthorized:
    /^error: Failed to load resource: the server responded with a status of 401 \(Unauthorized\)/,
  /** A path the service was told to fail. */
  serviceError:
    /^error: Failed to load resource: the server responded with a status of 503 \(Service Unavailable\)/,
  /** A request the test's own route aborted. */
  aborted: /^error: Failed to load resource: net::ERR_FAILED/,
  /**
   * A request while the service is stopped: a resource, the live channel's socket, or the
   * service worker's script.
   */
  serviceDown:
    /^error: (Failed to load resource: net::ERR_CONNECTION_REFUSED|WebSocket connection to '[^']*' failed: Error in connection establishment: net::ERR_CONNECTION_REFUSED|An unknown error occurred when fetching the script\.)/,
  /** A request while the test keeps the browser offline. */
  offline: /^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
} as const;

/** Every console error and warning, and every uncaught error, of the pages since the last check. */
const consoleFaults: string[] = [];

function watchConsole(context: BrowserContext): void {
  context.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // Breaches of the page's policy have a check of their own.
    if (/Content Security Policy/i.test(message.text())) return;
    const where = message.location().url;
    consoleFaults.push(`${message.type()}: ${message.text()}${where ? ` (${where})` : ''}`);
  });
}

/**
 * Fails on the console errors and warnings seen since the last check that neither the suite's
 * list nor `allowed` allows, then forgets them. A test that makes requests fail on purpose calls
 * it as it starts (what came before is checked without its allowance) and as it ends, with the
 * lines of `failedOnPurpose` it expects; a session's close checks what is left.
 */
export function assertQuietConsole(allowed: RegExp[] = []): void {
  const faults = consoleFaults.splice(0);
  const unexpected = faults.filter(
    (line) => ![...quietConsole, ...allowed].some((pattern) => pattern.test(line)),
  );
  assert.deepEqual(unexpected, [], 'console errors and warnings of the pages');
}

export interface ServiceProcess {
  restUrl: string;
  /** Stops the service as an operator would (SIGTERM) and waits for it to exit; its exit code. */
  stop(): Promise<number | null>;
}

/**
 * The demo service as a process of its own (its command line, serving the test build), for
 * tests that stop and start it as an operator would. `args` are more flags.
 */
export async function startServiceProcess(args: string[] = []): Promise<ServiceProcess> {
  const root = join(__dirname, '..');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--rest-port',
      String(REST_PORT),
      '--news-port',
      String(NEWS_PORT),
      '--web',
      'dist-e2e',
      '--quiet',
      '--tz',
      suiteZone,
      '--now',
      new Date(suiteNow).toISOString(),
      ...args,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let output = '';
  const restUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the demo service did not start within 60 s:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^REST (\S+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the demo service exited (${code}) before it started:\n${output}`));
    });
  });
  return {
    restUrl,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

export interface UsageEvent {
  name: string;
  params: Record<string, string | number>;
}

/** A test's way to the demo service: its session, or its REST address. */
export type ServiceRef = Session | string;

const restOf = (service: ServiceRef): string =>
  typeof service === 'string' ? service : service.service.restUrl;

/** Posts JSON to one of the demo service's development endpoints; its answer. */
export async function devPost<T>(service: ServiceRef, path: string, body: unknown): Promise<T> {
  const response = await fetch(restOf(service) + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  assert.equal(response.status, 200, `${path}: ${text}`);
  return JSON.parse(text) as T;
}

/** One of today's fixtures as the demo service's `/dev/state` lists it. */
export interface FixtureBrief {
  id: number;
  league: number;
  home: string;
  away: string;
  kickoff: string;
  statusShort: string;
  elapsed: string | null;
  goalsHomeTeam: number | null;
  goalsAwayTeam: number | null;
  inPlay: boolean;
}

export interface ServiceState {
  now: string;
  inPlay: FixtureBrief[];
  fixtures: FixtureBrief[];
}

/** The simulator's clock and today's fixtures, those in play apart. */
export async function serviceState(service: ServiceRef): Promise<ServiceState> {
  const response = await fetch(restOf(service) + '/dev/state');
  return (await response.json()) as ServiceState;
}

/** Waits until the condition holds; fails naming `what` after `ms`. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string | (() => string),
  ms = 15_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) {
      assert.fail(`${typeof what === 'string' ? what : what()}: not within ${ms / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** What the element of that test id shows now, trimmed; empty when it is not there. */
export async function textOf(scope: Page | Locator, testId: string): Promise<string> {
  return (
    await scope
      .getByTestId(testId)
      .first()
      .innerText({ timeout: 1_000 })
      .catch(() => '')
  ).trim();
}

/** Waits until the element of that test id shows a text that matches; answers the text. */
export async function waitForText(
  scope: Page | Locator,
  testId: string,
  expected: RegExp,
  ms = 15_000,
): Promise<string> {
  let last = '';
  await until(
    async () => {
      last = await textOf(scope, testId);
      return expected.test(last);
    },
    () => `${testId} shows "${last}", expected ${String(expected)}`,
    ms,
  );
  return last;
}

/** The home screen has drawn its matches page. */
export async function waitForHome(page: Page): Promise<void> {
  await page
    .getByTestId('matches-page')
    .getByTestId('date-strip-label')
    .waitFor({ timeout: 30_000 });
}

/** Forgets every usage event the demo service's collector has received. */
export async function clearEvents(service: ServiceRef): Promise<void> {
  await fetch(restOf(service) + '/dev/analytics', { method: 'DELETE' });
}

/** The usage events of that name the collector holds now. */
export async function recordedEvents(service: ServiceRef, name: string): Promise<UsageEvent[]> {
  const response = await fetch(restOf(service) + '/dev/analytics');
  const { events } = (await response.json()) as { events: UsageEvent[] };
  return events.filter((event) => event.name === name);
}

/** The usage events of that name once `count` have arrived, or what has after ten seconds. */
export async function waitForEvents(
  service: ServiceRef,
  name: string,
  count = 1,
): Promise<UsageEvent[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const named = await recordedEvents(service, name);
    if (named.length >= count || Date.now() > deadline) return named;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface PushTopics {
  clients: { token: string; userAgent: string | null; topics: string[] }[];
  /** Every topic some connected client holds. */
  topics: string[];
}

/** What each connected push client follows, as the demo service's push stand-in sees it. */
export async function pushTopics(service: ServiceRef): Promise<PushTopics> {
  const response = await fetch(restOf(service) + '/dev/push/topics');
  assert.equal(response.status, 200);
  return (await response.json()) as PushTopics;
}

/** Waits until some connected push client follows `topic`, or until none does. */
export async function waitForTopic(
  service: ServiceRef,
  topic: string,
  followed: boolean,
): Promise<void> {
  let last: string[] = [];
  await until(
    async () => {
      last = (await pushTopics(service)).topics;
      return last.includes(topic) === followed;
    },
    () => `topic ${topic} ${followed ? 'followed' : 'left'} (topics: ${last.join(', ')})`,
    20_000,
  );
}

/** Waits for the demo build's stand-in interstitial, closes it, and waits until it is gone. */
export async function closeInterstitial(page: Page): Promise<void> {
  const interstitial = page.getByTestId('interstitial');
  await interstitial.waitFor();
  await page.getByTestId('interstitial-close').click();
  await interstitial.waitFor({ state: 'detached' });
}

/**
 * Counts each stand-in interstitial put up from now on, until the page loads again; answers how
 * to read the count.
 */
export async function countInterstitials(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { interstitialsShown: number };
    counted.interstitialsShown = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.dataset.testid === 'interstitial') {
            counted.interstitialsShown += 1;
          }
        }
      }
    }).observe(document.body, { childList: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { interstitialsShown: number }).interstitialsShown);
}

/** A browser's stored preference, read back as the app wrote it (JSON); null when absent. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = window.localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** A calendar day as the date strip writes it in that language ("05 / 10 / 2024"). */
export function dayLabel(date: Date, language: 'pt' | 'en'): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const yyyy = String(date.getFullYear());
  return language === 'pt' ? `${dd} / ${mm} / ${yyyy}` : `${yyyy} / ${mm} / ${dd}`;
}

/**
 * Waits until the element and everything around it are drawn opaque for ten frames in a row
 * (dialogs and message bars fade in, a frame or two after they appear).
 */
export async function waitUntilOpaque(element: Locator): Promise<void> {
  await element.waitFor();
  let opaqueFrames = 0;
  for (let frame = 0; frame < 600 && opaqueFrames < 10; frame += 1) {
    const opacity = await element.evaluate((node) => {
      let product = 1;
      for (let at: Element | null = node; at; at = at.parentElement) {
        product *= Number(getComputedStyle(at).opacity);
      }
      return product;
    });
    opaqueFrames = opacity > 0.99 ? opaqueFrames + 1 : 0;
    await element.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  assert.ok(opaqueFrames >= 10, 'the element did not fade in');
}

/** Waits until the page has drawn `count` more frames. */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  for (let frame = 0; frame < count; frame += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** The element's box once it has kept its place from one frame to the next (pages slide in). */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const page = locator.page();
  let previous = await locator.boundingBox();
  for (let frame = 0; frame < 120; frame += 1) {
    await nextFrames(page);
    const box = await locator.boundingBox();
    if (box && previous && JSON.stringify(box) === JSON.stringify(previous)) return box;
    previous = box;
  }
  assert.fail('the element kept moving');
}

/**
 * Watches for the next tap on the page, which goes no further, so that it presses nothing; its
 * `landedInside()` tells whether it landed inside an element that matches `selector`.
 */
export async function watchNextTap(
  page: Page,
  selector: string,
): Promise<{ landedInside(): Promise<boolean> }> {
  // A string, so that the test runner's compiler adds no helpers the page lacks.
  await page.evaluate(`(() => {
    window.__nextTap = new Promise((resolve) => {
      setTimeout(() => resolve('no tap'), 10000);
      const kinds = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
      const swallow = (event) => {
        event.stopPropagation();
        event.preventDefault();
        if (event.type === 'pointerdown') {
          resolve(event.target.closest(${JSON.stringify(selector)}) !== null);
        }
        if (event.type === 'click') {
          for (const kind of kinds) window.removeEventListener(kind, swallow, true);
        }
      };
      for (const kind of kinds) window.addEventListener(kind, swallow, true);
    });
  })()`);
  return {
    async landedInside() {
      const landed = await page.evaluate('window.__nextTap');
      assert.notEqual(landed, 'no tap', 'the page saw no tap within 10 s');
      return landed === true;
    },
  };
}

/** The demo build's own addresses (app.config.ts). */
export const demoLinks = {
  storePage: 'https://play.google.com/store/apps/details?id=app.kickbook',
  channel: 'https://t.me/kickbook',
} as const;

/** The calendar's circle of a day, drawn in the calendar's green when that day is the chosen one. */
export function calendarDay(page: Page, day: Date): Locator {
  const id = `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
  return page.getByTestId(id).locator(':scope > div').first();
}
