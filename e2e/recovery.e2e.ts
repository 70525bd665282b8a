/*
 * Checks that the app recovers from damaged stored data, from page modules that fail or come late
 * and from a failed request. Damage is planted in browser storage as the page is opened; failures
 * are made by routes in the browser or by faults set in the service. Tests that break a load first
 * look at the failure state, then lift the cause and tap the retry. Faults in the service outlive
 * a page, so they are removed even when a test fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, waitForTabsSettled } from './axe';
import {
  assertQuietConsole,
  devPost,
  failedOnPurpose,
  pushTopics,
  screenshot,
  serviceState,
  settledBox,
  startSession,
  storedPreference,
  waitForHome,
  waitForTopic,
  type Session,
} from './harness';

// Long after any test's day: the entries below are still valid when the app reads them.
const FAR_AHEAD = '2999-01-01 00:00:00.000000+00:00';
/**
 * Start of the route patterns below; the star in a name such as NewsPage-*.js stands for the part
 * after the dash.
 */
const CHUNKS = '**/_expo/static/js/web/';

/** A fixture of today in a league with full coverage, being played. */
async function runningFixture(session: Session) {
  const running = (await serviceState(session)).inPlay.filter(
    (brief) => ['1H', '2H'].includes(brief.statusShort) && brief.league !== 108,
  );
  // Without this an empty list would answer undefined, and the callers would fail later on its id.
  assert.ok(running.length > 0, 'the demo service plays a covered fixture');
  return running[0];
}

async function openLeagues(page: Page) {
  await page.getByTestId('tab-leagues').click({ timeout: 30_000 });
  return page.getByTestId('leagues-page');
}

describe('recovery from what was stored and what failed to arrive', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  test('a cached catalogue that cannot be read is dropped: both tabs fill from the service', async () => {
    // The outer JSON is sound and only the text inside the entry breaks off. With an expiration
    // far ahead the entry is not simply too old, so the app has to notice that it cannot be read.
    const caches = JSON.stringify({
      '/v2/league': { content: '{"leagues":[{"name":', expiration: FAR_AHEAD },
    });
    const { page, context } = await session.open('en-US', { caches });
    const matches = page.getByTestId('matches-page');
    await matches.locator('[data-testid^="league-group-"]').first().waitFor({ timeout: 30_000 });
    const leagues = await openLeagues(page);
    await leagues.locator('[data-testid^="league-row-"]').first().waitFor();
    assert.equal(await leagues.getByTestId('retry-button').count(), 0);
    // The service's answer took the broken entry's place.
    const stored = JSON.parse(String(await storedPreference(page, 'caches'))) as Record<
      string,
      { content: string }
    >;
    // The content is JSON kept as a string inside JSON, so it takes a second parse. The planted
    // text would throw here.
    assert.ok(Array.isArray(JSON.parse(stored['/v2/league'].content).leagues));
    await context.close();
  });

  test('a topic list that cannot be read is rebuilt from the follows and the settings', async () => {
    const fixture = await runningFixture(session);
    // The follows and settings are readable and only the topic list is cut short, so the four
    // topics awaited below can be worked out from the rest: the fixture, team 131, the language
    // and the general notifications.
    const { page, context } = await session.open('en-US', {
      fixturesSubscriptions: JSON.stringify({ [fixture.id]: '2999-01-01 00:00:00.000Z' }),
      teamsSubscriptions: JSON.stringify({ 131: '2999-01-01 00:00:00.000' }),
      language: 'en',
      notificationsEnabled: true,
      adsNotificationsEnabled: false,
      'kickbook.webPush.topics': '{"131": tru',
    });
    await waitForHome(page);
    for (const topic of [String(fixture.id), '131', 'en', 'activeNotifications']) {
      await waitForTopic(session, topic, true);
    }
    // Looked at after the expected topics have arrived, so the absence means more than an early
    // look. The ads setting was stored as false.
    assert.ok(!(await pushTopics(session)).topics.includes('activeAdsNotifications'));
    const stored = await page.evaluate(() => localStorage.getItem('kickbook.webPush.topics'));
    // Both sides are sorted because the order of the stored topics does not matter. A missing key
    // is read as an empty list and fails the comparison.
    assert.deepEqual(
      (JSON.parse(stored ?? '[]') as string[]).sort(),
      [String(fixture.id), '131', 'activeNotifications', 'en'].sort(),
    );
    await context.close();
  });

  for (const locale of ['en-US', 'pt-BR'] as const) {
    test(`a page whose module fails to load shows its failure text and a retry that loads it (${locale})`, async () => {
      assertQuietConsole();
      const { page, context } = await session.open(locale);
      await context.route(`${CHUNKS}NewsPage-*.js`, (route) => route.abort());
      // The page was already open when the route was added; the reload makes it ask for the module
      // again, this time through the route.
      await page.reload();
      await waitForHome(page);
      await page.getByTestId('tab-news').click();
      const news = page.getByTestId('news-page');
      const failure =
        locale === 'en-US' ? 'There is no news to show' : 'Não há notícias para mostrar';
      await news.getByText(failure).waitFor();
      await news.getByTestId('screen-module-retry').waitFor();
      await waitForTabsSettled(page);
      await screenshot(page, `module-failed-${locale}`);
      await assertAccessible(page, `a page whose module failed (${locale})`);

      // Takes the same pattern as the route above, and must come before the tap or the retry would
      // be aborted too.
      await context.unroute(`${CHUNKS}NewsPage-*.js`);
      await news.getByTestId('screen-module-retry').click();
      await news.getByTestId('news-card-0').waitFor({ timeout: 30_000 });
      await context.close();
      assertQuietConsole([failedOnPurpose.aborted]);
    });
  }

  test('a screen whose module is slow shows the spinner under the back arrow, which leaves it', async () => {
    const fixture = await runningFixture(session);
    const { page, context } = await session.open('en-US', { isDark: true });
    // The executor of a Promise runs at once, so the empty function is replaced by the real
    // resolver before the route can need it.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(`${CHUNKS}MatchScreen-*.js`, async (route) => {
      // Holds the module's request until release is called, which keeps the spinner on screen for
      // as long as the checks take.
      await released;
      await route.continue();
    });
    await page.reload();
    const matches = page.getByTestId('matches-page');
    // The fixture's card is reached by first tapping the group of its league.
    await matches.getByTestId(`league-group-${fixture.league}`).click({ timeout: 30_000 });
    await matches.getByTestId(`fixture-card-${fixture.id}`).click();
    await settledBox(page.getByTestId('screen-module-loading'));
    await screenshot(page, 'module-loading-en-US-dark');
    await assertAccessible(page, 'a screen whose module loads (dark)');
    await page.getByTestId('back-button').click();
    await page.getByTestId('screen-module-loading').waitFor({ state: 'detached' });
    await matches.getByTestId(`fixture-card-${fixture.id}`).waitFor();

    // Let go only after the screen was left, so the way back is tested while the module is still
    // pending. The second tap then has to reach the real match screen.
    release();
    await matches.getByTestId(`fixture-card-${fixture.id}`).click();
    await page.getByTestId('match-screen').waitFor({ timeout: 30_000 });
    await context.close();
  });

  for (const locale of ['en-US', 'pt-BR'] as const) {
    test(`a failed line-ups load offers the retry, which loads them (${locale})`, async () => {
      assertQuietConsole();
      const fixture = await runningFixture(session);
      // Only the line-ups path is made to fail, so the matches page and the match screen still
      // load and lead to the retry.
      await devPost(session, '/dev/faults', { failPaths: ['/v2/lineups/'] });
      try {
        const { page, context } = await session.open(locale);
        const matches = page.getByTestId('matches-page');
        await matches.getByTestId(`league-group-${fixture.league}`).click({ timeout: 30_000 });
        await matches.getByTestId(`fixture-card-${fixture.id}`).click();
        const screen = page.getByTestId('match-screen');
        await screen.getByTestId('match-tab-lineups').click();
        await settledBox(screen.getByTestId('lineups-retry'));
        await screenshot(page, `lineups-failed-${locale}`);

        // The fault is lifted before the tap, so that the retry meets a working service.
        await fetch(session.service.restUrl + '/dev/faults', { method: 'DELETE' });
        await screen.getByTestId('lineups-retry').click();
        await screen.getByTestId('lineup-home').waitFor();
        await context.close();
      } finally {
        // Repeated for the case that a step above threw: the service is shared, and the next
        // locale would start with the fault still set.
        await fetch(session.service.restUrl + '/dev/faults', { method: 'DELETE' });
      }
      // Stands after the finally block, so it is not reached when a step failed and cannot hide
      // that first error.
      assertQuietConsole([failedOnPurpose.serviceError]);
    });
  }
});
