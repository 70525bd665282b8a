/*
 * Drives the news tab in a browser against the session's service and checks its rows, pictures,
 * texts, recorded events and what a tap opens. One session is started for the suite, and each test
 * opens its own page in it and closes the context at the end. Most tests reach a loaded feed
 * through openNewsTab, then scroll the list with the wheel and read the rows present in the DOM at
 * that moment. Posted articles and recorded events live outside the page, so both are cleared
 * before each test to keep one from changing the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { assertAccessible, waitForTabsSettled } from './axe';
import {
  assertQuietConsole,
  clearEvents,
  demoLinks,
  failedOnPurpose,
  recordedEvents,
  screenshot,
  startSession,
  waitForEvents,
  type Session,
} from './harness';

const STORE_PAGE = demoLinks.storePage;
const CHANNEL = demoLinks.channel;

/**
 * Accepts "news-card-3" and "news-banner-4" but not "news-picture-3", whose id shares the prefix
 * and sits inside a card.
 */
const ROW = /^news-(card|banner)-\d+$/;

/** The outside pages the app may open, answered here: this machine reaches no other host. */
async function answerOutsidePages(context: BrowserContext): Promise<void> {
  // The routes belong to the context and not to one page, so they also answer popups and frames.
  // They must be in place before the tap that opens such an address.
  for (const address of ['https://t.me/**', 'https://play.google.com/**']) {
    await context.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>Outside</title><p>Outside</p></html>',
      }),
    );
  }
}

/**
 * Works only when the feed arrives: the wait for the first card times out otherwise. The test with
 * a refused sign-in therefore clicks the tab itself.
 */
async function openNewsTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-news').click();
  const news = page.getByTestId('news-page');
  await news.getByTestId('news-card-0').waitFor({ timeout: 30_000 });
  await waitForTabsSettled(page);
  return news;
}

const listOf = (news: Locator) => news.getByTestId('newsListView');

async function scrollTop(news: Locator): Promise<number> {
  return listOf(news).evaluate((element) => element.scrollTop);
}

/** Scrolls the list with the mouse wheel, as a user does. */
async function wheel(news: Locator, pixels: number): Promise<void> {
  // The box is null when the list is not visible, and the centre of the box is needed for the
  // mouse.
  const box = await listOf(news).boundingBox();
  assert.ok(box, 'the list is on screen');
  const before = await scrollTop(news);
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
  // middle of the list.
  await news.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await news.page().mouse.wheel(0, pixels);
  // The wheel call does not wait for the scrolling it causes, so this waits until the offset
  // differs from the one read before. Any change is enough, not the full distance. At the end of
  // the list nothing would change and the wait would time out, so callers scroll only while there
  // is room. A list missing from the page counts as not moved.
  await news
    .page()
    .waitForFunction(
      ([from]) =>
        (document.querySelector('[data-testid="newsListView"]')?.scrollTop ?? from) !== from,
      [before],
    );
}

/** The rows drawn now, in order: "card 3", "banner 4", ... */
async function drawnRows(news: Locator): Promise<string[]> {
  const ids = await listOf(news).evaluate((element) =>
    Array.from(element.querySelectorAll('[data-testid^="news-"]')).map(
      (row) => row.getAttribute('data-testid') ?? '',
    ),
  );
  // The filter keeps only whole rows, then "news-banner-4" becomes "banner 4". The order is that
  // of the DOM.
  return ids.filter((id) => ROW.test(id)).map((id) => id.replace(/^news-(\w+)-/, '$1 '));
}

/** Every row of the list in order, scrolling it to the end and back to the top. */
async function allRows(news: Locator): Promise<string[]> {
  const seen: string[] = [];
  // Neighbouring steps see many of the same rows. A row is added only the first time, so the
  // result has no duplicates and keeps the order of first appearance.
  const add = (rows: string[]) => rows.forEach((row) => seen.includes(row) || seen.push(row));
  for (;;) {
    add(await drawnRows(news));
    // The offset can be fractional while the two heights are whole numbers, hence the one pixel of
    // tolerance: 1199.5 + 800 = 1999.5 still counts as the end of a list 2000 high.
    const atEnd = await listOf(news).evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
    // Leaving before the next wheel matters: at the end the offset could not change, and wheel
    // would wait in vain.
    if (atEnd) break;
    await wheel(news, 600);
  }
  // Rows may have been drawn between the last reading and the check for the end, so the drawn rows
  // are read once more.
  add(await drawnRows(news));
  // Callers go on to look at the first cards and the first banner, which need not be drawn while
  // the list stands at its end.
  await listOf(news).evaluate((element) => {
    element.scrollTop = 0;
  });
  return seen;
}

/** A card's source and title, as drawn. */
async function cardTexts(card: Locator): Promise<[string, string]> {
  // Relies on the card drawing its source as the first line of text and its title as the second;
  // further lines are ignored.
  const [source, title] = (await card.innerText()).split('\n').map((line) => line.trim());
  return [source, title];
}

/** A card whose whole box is inside the list's view. */
async function cardInView(news: Locator): Promise<Locator> {
  // Playwright scrolls a partly hidden element into view before clicking it. That would move the
  // list and spoil the offset the caller compares later, so only a card that fits between the top
  // and bottom of the list will do. The first such card wins, and null means there is none.
  const id = await listOf(news).evaluate((list) => {
    const view = list.getBoundingClientRect();
    const cards = Array.from(list.querySelectorAll('[data-testid^="news-card-"]'));
    const whole = cards.find((card) => {
      const box = card.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    });
    return whole?.getAttribute('data-testid') ?? null;
  });
  assert.ok(id, 'a whole card is in view');
  return news.getByTestId(id);
}

async function addArticle(session: Session, article: Record<string, unknown>): Promise<void> {
  const response = await fetch(session.service.newsUrl + '/dev/news', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(article),
  });
  // A refused article fails here, and not later as a puzzling difference in the rows.
  assert.equal(response.status, 201);
}

describe('news tab', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // The session is undefined when its start failed; the optional call keeps that first error
    // from being buried under a second one.
    await session?.close();
  });
  beforeEach(async () => {
    await fetch(session.service.newsUrl + '/dev/news', { method: 'DELETE' });
    await clearEvents(session);
  });

  for (const [locale, tabLabel] of [
    ['en-US', 'NEWS'],
    ['pt-BR', 'NOTÍCIAS'],
  ] as const) {
    test(`fifteen cards with banner slots above the 5th, 9th and 13th, and the placeholder picture (${locale})`, async () => {
      const { page, context } = await session.open(locale);
      assert.equal(await page.getByTestId('tab-news').getAttribute('aria-label'), tabLabel);
      const news = await openNewsTab(page);

      const rows = await allRows(news);
      // Positions count from 0, so the fifteen cards are 0 to 14, and the 5th, 9th and 13th cards
      // are positions 4, 8 and 12.
      assert.deepEqual(
        rows.filter((row) => row.startsWith('card')),
        Array.from({ length: 15 }, (_, position) => `card ${position}`),
      );
      for (const position of [4, 8, 12]) {
        // A banner carries the number of the card below it and must stand directly above it:
        // "banner 4" follows cards 0 to 3 at index 4, and "card 4" is at index 5. If both were
        // missing, 0 would be compared with -1 and the check would still fail.
        assert.equal(rows.indexOf(`banner ${position}`) + 1, rows.indexOf(`card ${position}`));
      }
      assert.equal(rows.filter((row) => row.startsWith('banner')).length, 3);

      const slot = news.getByTestId('news-banner-4');
      // The slot is 20 pixels higher than the 250 of the ad inside it.
      assert.equal((await slot.boundingBox())?.height, 270);
      const ad = await slot.getByTestId('ad-slot').boundingBox();
      assert.deepEqual([ad?.width, ad?.height], [300, 250]);

      // The feed leaves every fourth article without a picture: the card shows the placeholder.
      const placeholder = news.locator('img[data-testid="news-picture-3"]');
      assert.match(
        (await placeholder.getAttribute('src')) ?? '',
        /\/images\/news-placeholder\.png$/,
      );
      // An empty alt marks the picture as decoration, so screen readers pass over it.
      assert.equal(await placeholder.getAttribute('alt'), '');
      const own = news.locator('img[data-testid="news-picture-0"]');
      assert.match((await own.getAttribute('src')) ?? '', /\/images\/(pt|en)-\d+\.svg$/);

      // The feed is in the display language.
      const language = locale === 'pt-BR' ? 'pt' : 'en';
      const [firstSource] = await cardTexts(news.getByTestId('news-card-0'));
      const sources =
        language === 'pt'
          ? ['Redação Kickbook', 'Giro da Rodada', 'Beira do Campo']
          : ['Kickbook Newsroom', 'Matchday Wire', 'Touchline Daily'];
      // The source is passed as the message, so a failure shows the name that was found.
      assert.ok(sources.includes(firstSource), firstSource);
      await context.close();
    });
  }

  for (const [locale, dark] of [
    ['en-US', false],
    ['en-US', true],
    ['pt-BR', false],
    ['pt-BR', true],
  ] as const) {
    const theme = dark ? 'dark' : 'light';
    test(`looks finished and passes axe (${locale}, ${theme})`, async () => {
      const { page, context } = await session.open(locale, dark ? { isDark: true } : {});
      const news = await openNewsTab(page);
      // Pictures of the first screenful drawn, then the list scrolled to its first banner.
      await page.waitForFunction(() =>
        ['news-picture-0', 'news-picture-1', 'news-picture-2'].every((id) => {
          const image = document.querySelector<HTMLImageElement>(`img[data-testid="${id}"]`);
          // A picture that failed to load is also "complete"; only a natural width above 0 shows
          // that it was decoded.
          return image?.complete && image.naturalWidth > 0;
        }),
      );
      await screenshot(page, `news-${locale}-${theme}`);
      await assertAccessible(page, `the news tab (${locale}, ${theme})`);
      await news.getByTestId('news-banner-4').scrollIntoViewIfNeeded();
      await screenshot(page, `news-banner-${locale}-${theme}`);
      await context.close();
    });
  }

  for (const [locale, title] of [
    ['en-US', 'News'],
    ['pt-BR', 'Notícias'],
  ] as const) {
    test(`a tap records the article and opens it; back, the stand-in interstitial, then the same place (${locale})`, async () => {
      const { page, context } = await session.open(locale);
      const news = await openNewsTab(page);
      // Moves well away from the top, so that a list rebuilt at offset 0 after the way back could
      // not pass for one that kept its place.
      await wheel(news, 1300);
      const card = await cardInView(news);
      const [source, articleTitle] = await cardTexts(card);
      const offset = await scrollTop(news);
      assert.ok(offset > 0);

      await card.click();
      const webPage = page.getByTestId('web-page');
      await webPage.waitFor();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      const article = page.frameLocator('[data-testid="web-page"] iframe');
      // The title was read from the card before the tap, so equal text shows that the tapped
      // article was opened and not a neighbour.
      assert.equal((await article.locator('h1').innerText()).trim(), articleTitle);
      // The article tells its kick-off as a reader would, never as a timestamp.
      assert.doesNotMatch(await article.locator('body').innerText(), /\d{4}-\d{2}-\d{2}T/);
      await screenshot(page, `news-article-${locale}`);
      // The app's screen and the news host's page in its frame, each checked on its own.
      await assertAccessible(page, `the article (${locale})`);

      const [event] = await waitForEvents(session, 'open_news_screen');
      // Comparing the whole list of keys also catches an extra parameter and a changed order.
      assert.deepEqual(Object.keys(event.params), ['news_title', 'news_source_name', 'news_id']);
      assert.equal(event.params.news_title, articleTitle);
      assert.equal(event.params.news_source_name, source);
      assert.match(String(event.params.news_id), locale === 'pt-BR' ? /^pt-\d+$/ : /^en-\d+$/);

      await page.getByTestId('back-button').click();
      const interstitial = page.getByTestId('interstitial');
      await interstitial.waitFor();
      assert.equal(await page.getByRole('dialog').count(), 1);
      await assertAccessible(page, `the stand-in interstitial (${locale})`);
      await screenshot(page, `interstitial-${locale}`);
      await page.getByTestId('interstitial-close').click();
      await interstitial.waitFor({ state: 'detached' });

      await card.waitFor();
      assert.equal(await scrollTop(news), offset);
      // Coming back must not record the article a second time.
      assert.equal((await recordedEvents(session, 'open_news_screen')).length, 1);
      await context.close();
    });
  }

  test('the stand-in interstitial passes axe in the dark theme and closes with Escape', async () => {
    const { page, context } = await session.open('pt-BR', { isDark: true });
    const news = await openNewsTab(page);
    await news.getByTestId('news-card-0').click();
    await page.frameLocator('[data-testid="web-page"] iframe').locator('h1').waitFor();
    await screenshot(page, 'news-article-pt-BR-dark');
    await assertAccessible(page, 'the article (pt-BR, dark)');
    await page.getByTestId('back-button').click();
    await page.getByRole('dialog', { name: 'Anúncio' }).waitFor();
    assert.equal(await page.getByTestId('interstitial-close').getAttribute('aria-label'), 'Fechar');
    await assertAccessible(page, 'the stand-in interstitial (pt-BR, dark)');
    await screenshot(page, 'interstitial-pt-BR-dark');
    await page.keyboard.press('Escape');
    await page.getByTestId('interstitial').waitFor({ state: 'detached' });
    await news.getByTestId('news-card-0').waitFor();
    await context.close();
  });

  test('after a refused sign-in the news retry signs in first, and the feed arrives', async () => {
    // The bare call comes before the refusal is switched on; the one at the end names the failure
    // this test causes on purpose.
    assertQuietConsole();
    // Must be set before the page opens, because the app signs in while it starts.
    session.service.faults.refuseLogins = true;
    try {
      const { page, context } = await session.open('en-US');
      const dialog = page.getByTestId('connection-failure-dialog');
      await dialog.waitFor({ timeout: 30_000 });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('tab-news').click();
      const news = page.getByTestId('news-page');
      const retry = news.getByTestId('news-retry');
      await retry.waitFor({ timeout: 15_000 });
      await waitForTabsSettled(page);
      await assertAccessible(page, 'the news tab after a refused sign-in (light)');

      // Lifted before the tap, since the retry signs in again and would otherwise be refused
      // again.
      session.service.faults.refuseLogins = false;
      await retry.click();
      await news.getByTestId('news-card-0').waitFor({ timeout: 15_000 });
      assert.equal(await news.getByTestId('news-retry').count(), 0);
      // The sign-in ran the start-up's other loads too: the matches are back.
      await page.getByTestId('tab-matches').click();
      await page
        .getByTestId('matches-page')
        .getByText('MAJOR LEAGUES', { exact: true })
        .waitFor({ timeout: 15_000 });
      await context.close();
    } finally {
      // The service is shared, so the fault must also go when a step above threw; after a normal
      // run this only repeats the reset.
      session.service.faults.refuseLogins = false;
    }
    assertQuietConsole([failedOnPurpose.unauthorized]);
  });

  test('added articles: the store page hidden but under a banner, the channel outside, no address and a script address inert', async () => {
    for (const [position, article] of [
      [0, { title: 'No address here', sourceName: 'Kickbook', url: null }],
      [1, { title: 'A script address', sourceName: 'Kickbook', url: 'javascript:alert(1)' }],
      [2, { title: 'Our channel', sourceName: 'Kickbook', url: CHANNEL }],
      [3, { title: 'Rate us (hidden)', sourceName: 'Kickbook', url: STORE_PAGE }],
      [4, { title: 'Rate us', sourceName: 'Kickbook', url: STORE_PAGE }],
    ] as const) {
      // Posted before the page opens, so the first load of the feed already holds them, and in the
      // language that en-US reads.
      await addArticle(session, { lang: 'en', position, ...article });
    }
    const { page, context } = await session.open('en-US');
    await answerOutsidePages(context);
    const news = await openNewsTab(page);

    const rows = (await drawnRows(news)).slice(0, 6);
    // The hidden store article leaves a gap and does not renumber the rest: there is no "card 3",
    // and the next article is still "card 4" with its banner above it. That banner is what lets
    // the same address show at position 4.
    assert.deepEqual(rows, ['card 0', 'card 1', 'card 2', 'banner 4', 'card 4', 'card 5']);
    assert.equal(await news.getByText('Rate us (hidden)').count(), 0);

    // No address, or one the app refuses: no link, and a tap does nothing.
    for (const position of [0, 1]) {
      const card = news.getByTestId(`news-card-${position}`);
      assert.equal(await card.getAttribute('role'), null);
      await card.click();
    }
    assert.equal(await page.getByTestId('web-page').count(), 0);

    // The channel opens outside the app.
    const popup = context.waitForEvent('page');
    await news.getByTestId('news-card-2').click();
    // The wait was started before the tap; started afterwards, it could miss a popup that opened
    // at once.
    const outside = await popup;
    await outside.waitForURL(CHANNEL);
    await outside.close();
    assert.equal(await page.getByTestId('web-page').count(), 0);

    // The store page under the banner opens in the web page screen like any article.
    await news.getByTestId('news-card-4').click();
    await page.getByTestId('web-page').waitFor();
    assert.equal(
      await page.locator('[data-testid="web-page"] iframe').getAttribute('src'),
      STORE_PAGE,
    );

    // Four cards were tapped but just two events are expected, as the two inert ones record
    // nothing.
    const events = await waitForEvents(session, 'open_news_screen', 2);
    assert.deepEqual(
      events.map((event) => event.params.news_title),
      ['Our channel', 'Rate us'],
    );
    // The numbers follow the order of posting, counted from 1, and not the position: the channel
    // at position 2 was posted third, the store page at position 4 fifth.
    assert.deepEqual(
      events.map((event) => event.params.news_id),
      ['dev-3-en', 'dev-5-en'],
    );
    await context.close();
  });
});
