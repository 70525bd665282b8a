/*
 * Checks what a visit begins with: the frame and its landmarks in both languages, the closed
 * drawer, requests that all complete, a served icon and a stored dark theme. Most tests take a
 * ready page from the shared session. The one that watches requests builds its own context from
 * the session's browser instead, because its listeners must be attached before the first
 * navigation.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Request } from 'playwright-core';

import { assertAccessible } from './axe';
import { appUrl, newContext, screenshot, startSession, type Session } from './harness';

/** The drawer's own box (the one that slides), found from the menu inside it. */
async function drawerStyle(menu: Locator): Promise<{ visibility: string; boxShadow: string }> {
  return menu.evaluate((element) => {
    let node: Element | null = element;
    // An element without a transition of its own reports "all" here, which does not contain
    // "transform", so the walk passes over it and stops at the sliding box.
    while (node && !getComputedStyle(node).transitionProperty.includes('transform')) {
      node = node.parentElement;
    }
    // When no ancestor slides, the loop ends with null and the menu's own style is reported.
    const style = getComputedStyle(node ?? element);
    return { visibility: style.visibility, boxShadow: style.boxShadow };
  });
}

describe('start-up', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  // The document language is listed apart from the locale because the two differ for English: the
  // locale en-US gives the language "en".
  for (const [locale, matchesTab, documentLanguage, closeMenu] of [
    ['pt-BR', 'JOGOS', 'pt-BR', 'Fechar o menu'],
    ['en-US', 'MATCHES', 'en', 'Close the menu'],
  ] as const) {
    test(`shows the themed frame with its title and tabs in ${locale}`, async () => {
      const { page, context } = await session.open(locale);
      await page.getByRole('heading', { name: 'Kickbook' }).waitFor({ timeout: 30_000 });
      assert.equal(await page.title(), 'Kickbook');
      // Matched as a part of the text, since innerText may also hold the tab's icon glyph.
      assert.match(await page.getByTestId('tab-matches').innerText(), new RegExp(matchesTab));
      // The live tab reads the same in both languages, so its label is not in the table above.
      assert.match(await page.getByTestId('tab-live').innerText(), /AO VIVO/);
      await screenshot(page, `startup-${locale}`);

      // The document speaks the display language; the app bar, tab bar and page are landmarks.
      assert.equal(await page.locator('html').getAttribute('lang'), documentLanguage);
      await page.getByRole('banner').getByRole('heading', { name: 'Kickbook' }).waitFor();
      await page.getByRole('navigation').getByRole('tab', { name: matchesTab }).waitFor();
      assert.equal(await page.getByRole('main').getAttribute('data-testid'), 'matches-page');

      await assertAccessible(page, `the home screen at start (${locale})`);

      // The closed drawer casts no shadow on the screen and is out of the reading order.
      const menu = page.locator('[role="navigation"][aria-label="Menu"]');
      assert.deepEqual(await drawerStyle(menu), { visibility: 'hidden', boxShadow: 'none' });
      assert.equal(await page.getByRole('navigation', { name: 'Menu' }).count(), 0);
      await page.getByTestId('menu-button').click();
      await page.getByRole('navigation', { name: 'Menu' }).waitFor();
      assert.notEqual((await drawerStyle(menu)).boxShadow, 'none');
      // The overlay's open part is the strip right of the drawer.
      const overlay = page.getByRole('button', { name: closeMenu });
      const box = await overlay.boundingBox();
      // boundingBox gives null for an element that is not visible; the check also narrows the type
      // for the click below.
      assert.ok(box);
      // A plain click goes to the centre, which the drawer may cover. This one lands 8 pixels from
      // the right edge at half height: in a box of 412 by 860 that is 404, 430.
      await overlay.click({ position: { x: box.width - 8, y: box.height / 2 } });
      // The menu inherits its visibility from the sliding box, so its own computed style tells
      // when the drawer has finished closing.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[role="navigation"][aria-label="Menu"]')!)
            .visibility === 'hidden',
      );
      await context.close();
    });
  }

  test('every request of a start completes, the reachability check among them', async () => {
    // A first start, watched from its first request on.
    const context = await newContext(session.browser, {
      locale: 'en-US',
      now: session.service.simulator.now(),
    });
    const page = await context.newPage();
    const failed: string[] = [];
    page.on('requestfailed', (request) =>
      failed.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`),
    );
    // The reachability check, answered or not.
    const isCheck = (request: Request) => request.method() === 'HEAD' && request.url() === appUrl;
    // Both waits start before the navigation, since an event that has already passed is not seen.
    // Whichever comes first ends the race, so a failed check does not stall the test but ends up
    // in the failed list. The wait that loses may reject later without harm, as the race already
    // handles it.
    const checked = Promise.race([
      page.waitForEvent('requestfinished', isCheck),
      page.waitForEvent('requestfailed', isCheck),
    ]);
    await page.goto(appUrl);
    await checked;
    // The list is judged after the first content is shown, so that the requests leading up to it
    // are covered.
    await page.getByTestId('matches-page').getByText('MAJOR LEAGUES').waitFor({ timeout: 30_000 });
    assert.deepEqual(failed, [], 'requests of the start that did not complete');
    await context.close();
  });

  test('the page names an icon that the host serves', async () => {
    // Browsers ask for one whatever the page says: a missing one is a failed request each visit.
    const { page, context } = await session.open('en-US');
    // Matches "icon" as a whole word of the rel value: "shortcut icon" is found,
    // "apple-touch-icon" is not.
    const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
    assert.ok(href, 'the page names an icon');
    // The href may be relative, so it is resolved against the app's address.
    const icon = await page.request.get(new URL(href, appUrl).href);
    assert.equal(icon.status(), 200, `the icon at ${href}`);
    // A host that answers unknown paths with its start page would also return 200; the content
    // type tells the two apart.
    assert.match(icon.headers()['content-type'] ?? '', /^image\//);
    assert.ok((await icon.body()).length > 0, 'the icon has content');
    await context.close();
  });

  test('a stored dark theme shows after the first frame', async () => {
    const { page, context } = await session.open('en-US', { isDark: true });
    const matches = page.getByTestId('matches-page');
    await matches.getByText('MAJOR LEAGUES').waitFor({ timeout: 30_000 });
    // A group is opened so that the cards, too, are part of the screenshot and the accessibility
    // check.
    await matches.locator('[data-testid^="league-group-"]').first().click();
    await matches.locator('[data-testid^="fixture-card-"]').first().waitFor();
    // The first painted background behind the matches page.
    const background = await matches.evaluate((element) => {
      // Climbs from the page element past transparent backgrounds. If nothing is painted, the
      // white below gives a sum of 765 and the test fails.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'rgb(255, 255, 255)';
    });
    const [r, g, b] = (background.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
    assert.ok(r + g + b < 200, `dark page background, found ${background}`);
    await screenshot(page, 'matches-dark-en-US');
    await assertAccessible(page, 'the matches tab in the dark theme');
    await context.close();
  });
});
