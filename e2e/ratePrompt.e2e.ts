/*
 * Checks when the card asking for a rating appears and what each of its answers leaves behind.
 * Tests choose the age of the first check by storing a moment before the app starts, then wait for
 * the matches page to fill before they look for the card. Answers that hide it for good are
 * followed through the stored rateAppDeactivate flag, and two reloads stand for the next starts of
 * the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import {
  demoLinks,
  screenshot,
  startSession,
  storedPreference,
  suiteNow,
  waitForHome,
  type Session,
} from './harness';

const DAY = 24 * 3_600_000;

/**
 * A moment as the app stores its first check: local date and time without a zone, six
 * fractional digits. The browser runs in the suite's zone, as this test does.
 */
function localIsoText(millis: number): string {
  const d = new Date(millis);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  // Months count from 0 in a Date, hence the + 1. The milliseconds are padded to three digits and
  // "000" is added to make six: 7 ms is written as ".007000".
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

/**
 * One minute past the six full days, so the test does not sit exactly on the limit.
 */
const sixDaysAgo = () => localIsoText(suiteNow - 6 * DAY - 60_000);

/**
 * The matches page with its groups, where the rate card would stand at its head. The check reads
 * browser storage when the page is created, long before the groups arrive over the network, so
 * by then its answer is drawn.
 */
async function matchesShown(page: Page): Promise<void> {
  await waitForHome(page);
  // The pattern covers both languages, and first() is needed because a locator that matches
  // several elements makes the wait throw.
  await page
    .getByTestId('matches-page')
    .getByText(/MAJOR LEAGUES|LIGAS PRINCIPAIS/)
    .first()
    .waitFor({ timeout: 30_000 });
}

describe('rate prompt', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  test('a first start records its check and shows no card', async () => {
    const { page, context } = await session.open('en-US');
    await matchesShown(page);
    // The app writes the value on its own time, so the test waits for the key before reading it.
    await page.waitForFunction(() => window.localStorage.getItem('firstOpen') !== null);
    assert.match(
      String(await storedPreference(page, 'firstOpen')),
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/,
    );
    assert.equal(await page.getByTestId('rate-card').count(), 0);
    await context.close();
  });

  test('five days and 23 hours after the first check shows no card', async () => {
    // Six days less one hour (3,600,000 ms) is five days and 23 hours, just short of the limit.
    const { page, context } = await session.open('en-US', {
      firstOpen: localIsoText(suiteNow - 6 * DAY + 3_600_000),
    });
    await matchesShown(page);
    assert.equal(await page.getByTestId('rate-card').count(), 0);
    await context.close();
  });

  for (const [locale, title, later] of [
    ['en-US', 'Are you enjoying the app ☺️ ?', 'Later'],
    ['pt-BR', 'Tá gostando do Kickbook ☺️ ?', 'Depois'],
  ] as const) {
    for (const dark of [false, true]) {
      const theme = dark ? 'dark' : 'light';
      test(`six days after the first check the card heads the page (${locale}, ${theme})`, async () => {
        const { page, context } = await session.open(locale, {
          firstOpen: sixDaysAgo(),
          ...(dark ? { isDark: true } : {}),
        });
        await matchesShown(page);
        const card = page.getByTestId('rate-card');
        await card.waitFor();
        await card.getByText(title).waitFor();
        await card.getByText(later, { exact: true }).waitFor();
        const cardBox = await card.boundingBox();
        const stripBox = await page
          .getByTestId('matches-page')
          .getByTestId('date-strip-label')
          .boundingBox();
        // Both boxes must exist, and the card must end above the date strip: a card at y 100 with
        // height 150 ends at 250, so a strip at 260 passes and one at 240 fails.
        assert.ok(cardBox && stripBox && cardBox.y + cardBox.height <= stripBox.y);
        await screenshot(page, `rate-card-${locale}-${theme}`);
        await assertAccessible(page, `the rate card (${locale}, ${theme})`);
        await context.close();
      });
    }
  }

  test('Later hides the card until the next start; No hides it for good', async () => {
    const { page, context } = await session.open('en-US', { firstOpen: sixDaysAgo() });
    await matchesShown(page);
    await page.getByTestId('rate-later').click();
    await page.getByTestId('rate-card').waitFor({ state: 'detached' });
    // Later stores nothing, which is why the card is back after the reload: the first check is
    // still six days old.
    assert.equal(await storedPreference(page, 'rateAppDeactivate'), null);

    await page.reload();
    await matchesShown(page);
    await page.getByTestId('rate-card').waitFor();
    await page.getByTestId('rate-no').click();
    await page.getByTestId('rate-card').waitFor({ state: 'detached' });
    // The card can vanish before the flag is stored. Reloading in between would bring the card
    // back, so the write is awaited first.
    await page.waitForFunction(() => window.localStorage.getItem('rateAppDeactivate') !== null);
    assert.equal(await storedPreference(page, 'rateAppDeactivate'), true);

    await page.reload();
    await matchesShown(page);
    assert.equal(await page.getByTestId('rate-card').count(), 0);
    await context.close();
  });

  test('Ok hides the card for good and opens the store page outside the app', async () => {
    const { page, context } = await session.open('pt-BR', { firstOpen: sixDaysAgo() });
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Store</title>' }),
    );
    await matchesShown(page);
    // Listening starts before the tap so that the popup cannot be missed; the route above already
    // answers its address.
    const popup = context.waitForEvent('page');
    await page.getByTestId('rate-ok').click();
    const store = await popup;
    await store.waitForURL(demoLinks.storePage);
    await page.getByTestId('rate-card').waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.localStorage.getItem('rateAppDeactivate') !== null);
    // Ok leaves the same flag as No, so opening the store also ends the prompt.
    assert.equal(await storedPreference(page, 'rateAppDeactivate'), true);
    await context.close();
  });
});
