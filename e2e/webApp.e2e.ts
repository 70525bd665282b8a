/*
 * Checks the built app as something to install and use without a connection: Chromium's own
 * verdict on installing it, the move from one export to the next, and the kept lists shown when
 * loads fail. The tests share one browser and one service; some stop that service and start
 * another in the same variable, so that the next test and the clean-up find a running one.
 * Whatever relies on the kept shell first waits for a service worker to control the page, because
 * without one a reload would need the host.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { assertReadable } from './contrast';
import {
  appUrl,
  chromiumArgs,
  findChromium,
  launchChromium,
  openApp,
  screenshot,
  settledBox,
  startSuiteService,
  suiteDay,
  until,
  waitForHome,
  type DemoService,
} from './harness';

/** "yyyy-MM-dd" of a local date. */
const pathDate = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Whether a service worker controls the page. */
const controlled = (page: Page): Promise<boolean> =>
  page.evaluate(() => navigator.serviceWorker?.controller !== null);

describe('the installable web app', () => {
  // Reassigned during the suite: tests that stop the service put its successor here, so read the
  // variable at the time of use and do not hold on to an earlier value.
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
    // Declared outside the try block so that the clean-up can tell whether the launch got as far
    // as a context.
    let context: BrowserContext | undefined;
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args: chromiumArgs,
        viewport: { width: 412, height: 860 },
        locale: 'en-US',
      });
      // Sets the page's clock to the simulator's time before the app loads, so that both agree on
      // the current day.
      await context.clock.install({ time: service.simulator.now() });
      await installable(context);
    } finally {
      // The browser writes to its profile while it runs, so it is closed before the folder is
      // removed.
      await context?.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  // Expects a context in which the app has not been opened yet. As a function declaration it can
  // be called from the test above it.
  async function installable(context: BrowserContext) {
    const page = await context.newPage();
    await page.goto(appUrl);
    await waitForHome(page);
    // On a first visit the page loads before any worker exists, so control arrives some time later
    // and has to be polled for.
    await until(() => controlled(page), 'a service worker controls the page', 30_000);

    // The manifest's errors and the reasons against installing are known to the browser itself and
    // are asked for through its debugging protocol.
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
    // Comparing with an empty list, not just its length, prints the reasons when the test fails.
    assert.deepEqual(installabilityErrors, [], 'nothing keeps the page from being installed');

    // The icons the manifest names, and the favicon the browser asks for by itself, are there.
    for (const path of ['favicon.ico', 'icons/icon-192.png', 'icons/icon-512.png']) {
      // This fetch runs in Node and so does not pass through the page's service worker: the answer
      // shows what the host serves. The path is appended as it is, which needs an address ending
      // in a slash.
      const response = await fetch(appUrl + path);
      assert.equal(response.status, 200, path);
    }
  }

  test('a new export is picked up at the next visit, and the files it no longer has are dropped from the shell', async () => {
    // A copy of the test build, which the test changes as a new release would.
    const web = mkdtempSync(join(tmpdir(), 'kickbook-export-'));
    cpSync(join(__dirname, '..', 'dist-e2e'), web, { recursive: true });
    const page = join(web, 'index.html');
    // Stamps the page with a release name and then rebuilds the service worker over the folder, in
    // that order, so that the worker is made from the changed page. The first call finds no stamp
    // and inserts one before the closing head tag; the second matches the stamp "first" together
    // with that tag and replaces it, so the page holds one stamp at a time.
    const release = (name: string) => {
      writeFileSync(
        page,
        readFileSync(page, 'utf8').replace(
          /(<meta name="kickbook-release" content="[^"]*">)?<\/head>/,
          `<meta name="kickbook-release" content="${name}"></head>`,
        ),
      );
      // Runs to its end before the next line, so the export is complete when release returns.
      const made = spawnSync('node', [join(__dirname, '..', 'scripts', 'serviceWorker.mjs'), web], {
        encoding: 'utf8',
      });
      // The status is null when the script could not be started or was killed, which fails here as
      // well.
      assert.equal(made.status, 0, made.stderr);
    };
    const shownRelease = (on: Page) =>
      on.evaluate(() =>
        document.querySelector('meta[name="kickbook-release"]')?.getAttribute('content'),
      );
    /** The page's revisions in the worker's caches. */
    const cachedPages = (on: Page) =>
      on.evaluate(async () => {
        // Goes through every cache of the origin, so a copy left in an old cache is counted next
        // to one in a new cache.
        const found: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const url = new URL(request.url);
            // The query part of the cached address tells one revision of the page from another;
            // other files are passed over.
            if (url.pathname === '/index.html') found.push(url.search);
          }
        }
        return found;
      });
    // The suite's service gives way to one that serves the copied folder, since the app is opened
    // at one fixed address.
    await service.close();
    service = await startSuiteService({ web });
    try {
      // The stamp has to be in place before the first visit, or the worker would keep a page
      // without a release name.
      release('first');
      const { context, page: tab } = await openApp(browser, 'en-US', {}, service.simulator.now());
      try {
        await waitForHome(tab);
        await until(() => controlled(tab), 'a service worker controls the page', 30_000);
        await until(
          async () => (await cachedPages(tab)).length === 1,
          'the page is in the shell',
          10_000,
        );
        // Remembered so that the later wait can tell the new page from this one.
        const first = await cachedPages(tab);
        assert.equal(await shownRelease(tab), 'first');

        release('second');
        // This visit still opens the shell it has, while the new worker installs beside it and
        // takes over; the next one opens the new release.
        await tab.reload();
        await waitForHome(tab);
        await until(
          async () => {
            const pages = await cachedPages(tab);
            // Both conditions are needed. With A as the old page and B as the new one, the caches
            // go from A, where the count is already 1, perhaps through A and B together, to B
            // alone, and only that last state passes.
            return pages.length === 1 && pages[0] !== first[0];
          },
          'the shell holds the new page alone',
          30_000,
        );
        await tab.reload();
        await waitForHome(tab);
        assert.equal(await shownRelease(tab), 'second');
      } finally {
        await context.close();
      }
    } finally {
      // The copied export's service is stopped before the usual one takes its place for the tests
      // that follow. The folder goes last, when nothing serves from it any more.
      await service.close();
      service = await startSuiteService();
      rmSync(web, { recursive: true, force: true });
    }
  });

  const offlineCases = [
    { locale: 'en-US', preferences: {}, updated: 'Updated at', shot: 'kept-day-en-US' },
    {
      locale: 'pt-BR',
      preferences: { isDark: true },
      updated: 'Atualizado às',
      shot: 'kept-day-pt-BR-dark',
    },
  ];
  for (const { locale, preferences, updated, shot } of offlineCases) {
    test(`with the service stopped after one visit, a reload shows the shell and the kept day with its time; back again, the day reloads by itself (${locale})`, async () => {
      const { context, page } = await openApp(
        browser,
        locale,
        preferences,
        service.simulator.now(),
      );
      // Errors of the page are printed to help explain a failure; they do not fail the test by
      // themselves.
      page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
      await waitForHome(page);
      const matches = page.getByTestId('matches-page');
      const firstGroup = matches.locator('[data-testid^="league-group-"]').first();
      await firstGroup.waitFor({ timeout: 30_000 });
      // Must hold before the service stops: it also serves the app's files, so the reload below
      // can then be answered by the worker alone.
      await until(() => controlled(page), 'a service worker controls the page', 30_000);
      // The day is kept, with the moment it was received.
      let receivedAt = Number.NaN;
      await until(
        async () => {
          const record = await page.evaluate(() => localStorage.getItem('KEPT_DAY_ANSWER'));
          if (record === null) return false;
          // The record is JSON text wrapped in JSON once more: the first parse gives a string, the
          // second the object with receivedAt.
          receivedAt = (JSON.parse(JSON.parse(record) as string) as { receivedAt: number })
            .receivedAt;
          return true;
        },
        'the day is kept on the device',
        10_000,
      );
      const at = new Date(receivedAt);
      // Pads both parts, so five past nine reads "09:05". The hours are those of the test
      // process's time zone, so the page has to run in the same zone to show the same text.
      const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

      await service.close();
      // What the page asks of its own origin outside the service's answers comes from the shell.
      const missing: string[] = [];
      page.on('requestfailed', (request) => {
        // With the service stopped, calls such as /v2/fixture/live or those under /socket.io/ are
        // bound to fail and are not counted. A failed /index.html or script of the app's own
        // origin is, because the worker should have answered it.
        const url = new URL(request.url());
        const ownShell =
          url.origin === new URL(appUrl).origin && !/^\/(v\d+|dev|socket\.io)\//.test(url.pathname);
        if (ownShell) missing.push(url.pathname);
      });
      await page.reload();
      // The start-up cannot sign in: its dialog says so, and the kept day stands behind it.
      const dialog = page.getByTestId('connection-failure-dialog');
      await dialog.waitFor({ timeout: 30_000 });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      const kept = matches.getByTestId('kept-at');
      await kept.getByText(`${updated} ${time}`).waitFor({ timeout: 20_000 });
      await kept.getByTestId('retry-button').waitFor();
      await firstGroup.waitFor();
      // Text and icons drawn before their fonts are ready would look different in the screenshot.
      await page.evaluate(() => document.fonts.ready);
      // Judged once the kept day is on the screen, when the files needed to show it have been
      // asked for.
      assert.deepEqual(missing, [], 'the shell holds every file the page asks for');
      await screenshot(page, shot);
      await assertAccessible(page, `the kept day (${locale})`);
      await assertReadable(kept.getByText(`${updated} ${time}`), `the kept day's time (${locale})`);

      // Stored in the shared variable for the tests that follow. From here on the test neither
      // reloads nor presses the retry button, so the mark can go only by the app's own doing.
      service = await startSuiteService();
      // The live channel connects again: the app signs in and loads the day again by itself.
      await kept.waitFor({ state: 'detached', timeout: 30_000 });
      await firstGroup.waitFor();
      await context.close();
    });
  }

  /** "14:32" of the moment the answer kept under `key` was received, once it is kept. */
  async function keptTime(page: Page, key: string): Promise<string> {
    let receivedAt = Number.NaN;
    // Polls because the answer is written some time after the list is shown. The key goes in as an
    // argument, since the callback runs in the page and cannot see this function's variables.
    await until(
      async () => {
        const record = await page.evaluate((name) => localStorage.getItem(name), key);
        if (record === null) return false;
        // Unwrapped twice: the stored JSON holds a string that is itself JSON.
        receivedAt = (JSON.parse(JSON.parse(record) as string) as { receivedAt: number })
          .receivedAt;
        return true;
      },
      `${key} is kept on the device`,
      10_000,
    );
    const at = new Date(receivedAt);
    return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  }

  // With the offline cases above, each language in each theme.
  const failedLoadCases = [
    { locale: 'en-US', theme: 'dark', updated: 'Updated at' },
    { locale: 'pt-BR', theme: 'light', updated: 'Atualizado às' },
  ] as const;
  for (const { locale, theme, updated } of failedLoadCases) {
    test(`loads that fail after one visit show the kept day and live list marked with their time, and a retry that succeeds drops the mark (${locale}, ${theme})`, async () => {
      const { context, page } = await openApp(
        browser,
        locale,
        theme === 'dark' ? { isDark: true } : {},
        service.simulator.now(),
      );
      try {
        await waitForHome(page);
        const matches = page.getByTestId('matches-page');
        const firstGroup = matches.locator('[data-testid^="league-group-"]').first();
        await firstGroup.waitFor({ timeout: 30_000 });
        const dayTime = await keptTime(page, 'KEPT_DAY_ANSWER');
        // The live list has to be received and kept once as well, or the reload below would have
        // nothing to show in its place; keptTime waits for that.
        await page.getByTestId('tab-live').click();
        const liveTime = await keptTime(page, 'KEPT_LIVE_ANSWER');
        await page.getByTestId('tab-matches').click();

        // Only the two list calls fail, for whatever day is asked. The service itself keeps
        // running, so the reload still gets the app's files, unlike in the cases above where it is
        // stopped.
        service.faults.failPaths = ['/v2/fixture/date/', '/v2/fixture/live'];
        await page.reload();
        for (const [tab, pageId, time] of [
          ['tab-matches', 'matches-page', dayTime],
          ['tab-live', 'live-page', liveTime],
        ] as const) {
          // Both pages use the test id "kept-at", so the mark is looked up inside the page whose
          // tab was just opened.
          await page.getByTestId(tab).click();
          const kept = page.getByTestId(pageId).getByTestId('kept-at');
          await kept.getByText(`${updated} ${time}`).waitFor({ timeout: 20_000 });
          // The tab has slid into place.
          await until(
            async () => Math.round((await settledBox(page.getByTestId(pageId))).x) === 0,
            `${pageId} in place`,
            10_000,
          );
          await page.evaluate(() => document.fonts.ready);
          // Gives names such as kept-day-en-US-dark and kept-live-pt-BR-light.
          const shot = `kept-${pageId === 'matches-page' ? 'day' : 'live'}-${locale}-${theme}`;
          await screenshot(page, shot);
          await assertAccessible(page, shot);
          await assertReadable(kept.getByText(`${updated} ${time}`), shot);
        }
        // The network is back: a tap on the retry loads the list again, unmarked.
        service.faults.failPaths = [];
        // The loop ends on the live tab, so its retry button is the one within reach.
        const keptLive = page.getByTestId('live-page').getByTestId('kept-at');
        await keptLive.getByTestId('retry-button').click();
        await keptLive.waitFor({ state: 'detached', timeout: 20_000 });
      } finally {
        // The faults sit on the shared service. Clearing them here keeps a test that stops halfway
        // from making the next one's loads fail.
        service.faults.failPaths = [];
        await context.close();
      }
    });
  }

  test('a day that fails with nothing kept says the matches could not be loaded, and the arrows still move the day', async () => {
    // Fails one day only. Month and day are padded, so the fifth of March ends in "-03-05/", and
    // the next day has another path that still loads. The new context has kept nothing, so there
    // is no earlier answer to show instead.
    service.faults.failPaths = [`/v2/fixture/date/${pathDate(suiteDay())}/`];
    try {
      const { context, page } = await openApp(browser, 'pt-BR', {}, service.simulator.now());
      const matches = page.getByTestId('matches-page');
      await matches
        .getByText('Não foi possível carregar os jogos. Verifique sua conexão e tente novamente.')
        .waitFor({ timeout: 30_000 });
      // A failed load must not read like a day without matches. The count does not wait, so it
      // follows the wait for the failure text.
      assert.equal(await matches.getByText('Não há jogos na data selecionada').count(), 0);
      await screenshot(page, 'day-not-loaded-pt-BR');
      await matches.getByTestId('date-next').click();
      await matches
        .getByTestId('date-strip-label')
        .filter({ hasText: 'Amanhã' })
        .waitFor({ timeout: 10_000 });
      // Either outcome is accepted, because the next day may have matches or none. Taking the
      // first match is needed as several groups can fit, and waiting on a locator with more than
      // one match throws.
      await matches
        .locator('[data-testid^="league-group-"], [data-testid="matches-empty"]')
        .first()
        .waitFor({ timeout: 20_000 });
      await context.close();
    } finally {
      service.faults.failPaths = [];
    }
  });
});
