import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import {
  appUrl,
  chromiumArgs,
  findChromium,
  launchChromium,
  newContext,
  screenshot,
  startSuiteService,
  until,
  waitForHome,
  type DemoService,
} from './harness';

/** Whether a service worker controls the page. */
const controlled = (page: Page): Promise<boolean> =>
  page.evaluate(() => navigator.serviceWorker?.controller !== null);

describe('the installable web app', () => {
  let service: DemoService;
  let browser: Awaited<ReturnType<typeof launchChromium>>;

  before(async () => {
    service = await startSuiteService();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await service?.close();
  });

  test('Chromium finds the page installable: a manifest with icons, and a worker controlling the page', async () => {
    // A profile of its own: Chromium installs nothing from an incognito window, which a new
    // context of the shared browser is.
    const profile = mkdtempSync(join(tmpdir(), 'kickbook-install-'));
    let context: BrowserContext | undefined;
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args: chromiumArgs,
        viewport: { width: 412, height: 860 },
        locale: 'en-US',
      });
      await context.clock.install({ time: service.simulator.now() });
      await installable(context);
    } finally {
      await context?.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  async function installable(context: BrowserContext) {
    const page = await context.newPage();
    await page.goto(appUrl);
    await waitForHome(page);
    await until(() => controlled(page), 'a service worker controls the page', 30_000);

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    assert.deepEqual(manifest.errors, [], 'the manifest reads without errors');
    assert.ok(manifest.url.endsWith('/manifest.webmanifest'));
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, [], 'nothing keeps the page from being installed');

    // The icons the manifest names, and the favicon the browser asks for by itself, are there.
    for (const path of ['favicon.ico', 'icons/icon-192.png', 'icons/icon-512.png']) {
      const response = await fetch(appUrl + path);
      assert.equal(response.status, 200, path);
    }
  }
});
