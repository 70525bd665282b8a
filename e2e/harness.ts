import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { testNewsPort, testRestPort } from '../scripts/testPorts.mjs';
import { startDemoService } from '../server/src/index';

export const REST_PORT = testRestPort;
export const NEWS_PORT = testNewsPort;
export const appUrl = `http://127.0.0.1:${REST_PORT}/`;
export const artifacts = join(__dirname, '..', '.e2e-artifacts');

type DemoService = Awaited<ReturnType<typeof startDemoService>>;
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

/** Headless Chromium with the flags this machine's closed network needs, plus any extra ones. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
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

/** Starts the demo service serving the test build, and a headless Chromium. */
export async function startSession(options: Partial<DemoOptions> = {}): Promise<Session> {
  const service = await startDemoService({
    restPort: REST_PORT,
    newsPort: NEWS_PORT,
    web: join(__dirname, '..', 'dist-e2e'),
    quiet: true,
    ...options,
  } as DemoOptions);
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
      const opened = await openApp(browser, locale, preferences);
      contexts.push(opened.context);
      return opened;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await service.close();
    },
  };
}

/** A new browser context in that locale, with preferences stored beforehand, on the app. */
export async function openApp(
  browser: Browser,
  locale: string,
  preferences: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  if (Object.keys(preferences).length > 0) {
    await context.addInitScript(
      (entries: [string, string][]) => {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      },
      Object.entries(preferences).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(appUrl);
  return { context, page };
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

/** The usage events of that name the demo service's collector has received. */
export async function waitForEvents(session: Session, name: string): Promise<UsageEvent[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const response = await fetch(session.service.restUrl + '/dev/analytics');
    const { events } = (await response.json()) as { events: UsageEvent[] };
    const named = events.filter((event) => event.name === name);
    if (named.length > 0 || Date.now() > deadline) return named;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for the demo build's stand-in interstitial, closes it, and waits until it is gone. */
export async function closeInterstitial(page: Page): Promise<void> {
  const interstitial = page.getByTestId('interstitial');
  await interstitial.waitFor();
  await page.getByTestId('interstitial-close').click();
  await interstitial.waitFor({ state: 'detached' });
}
