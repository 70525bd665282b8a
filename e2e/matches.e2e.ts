/*
 * Drives the app's matches tab through Playwright and checks what is drawn, what assistive
 * technology reads and what the service records. One session is started before the tests and
 * shared by them, while each test works in a browser context that it closes as its last page step.
 * The helpers at the top read the date strip and the colour behind a text, and tests wait for the
 * strip's label after a change of day before they rely on the page. Faults and recorded events
 * live on the shared service and outlast a context, so a test that touches them clears or restores
 * them itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { lightness } from '../src/theme/contrast';
import {
  accessibilityTree,
  accessibleDescription,
  accessibleName,
  assertAccessible,
  cutWords,
  visibleText,
} from './axe';
import { assertReadable, backdropOf, drawnTexts } from './contrast';
import {
  appUrl,
  assertQuietConsole,
  dayLabel,
  failedOnPurpose,
  newContext,
  nextFrames,
  screenshot,
  settledBox,
  startSession,
  suiteDay,
  until,
  waitForEvents,
  waitForText,
  waitUntilOpaque,
  watchNextTap,
  type Session,
} from './harness';

/**
 * Reads the label once, without waiting for a particular value, so it suits a page that has
 * already loaded. After a change of day use `waitForStripLabel`, which waits for the expected
 * text.
 */
async function stripLabel(page: Page): Promise<string> {
  const label = page.getByTestId('date-strip-label');
  await label.waitFor();
  return (await label.innerText()).trim();
}

async function waitForStripLabel(page: Page, expected: string | RegExp): Promise<void> {
  // A plain string is anchored at both ends, so a longer label that merely contains it does not
  // pass. It goes into the pattern as it is, so characters special to regular expressions keep
  // their meaning.
  const pattern = typeof expected === 'string' ? new RegExp(`^${expected}$`) : expected;
  await waitForText(page, 'date-strip-label', pattern, 20_000);
}

/** Where the arrows stand while the strip shows its label (the strip is drawn again on loading). */
async function arrowPositions(page: Page): Promise<[number, number]> {
  let positions: [number, number] | undefined;
  await until(
    async () => {
      const previous = await page.getByTestId('date-previous').boundingBox();
      const next = await page.getByTestId('date-next').boundingBox();
      // `boundingBox` gives null for an element that is not visible. The boxes are tested rather
      // than their x, since an x of 0 is a valid position, and both must come from the same try.
      positions = previous && next ? [previous.x, next.x] : undefined;
      return positions !== undefined;
    },
    'both arrows are drawn',
    10_000,
  );
  // Within its one width the label is drawn whole, words and dates alike.
  const label = page.getByTestId('date-strip-label').locator('[dir="auto"]').first();
  assert.deepEqual(await cutWords(label), [], `the label "${await label.innerText()}"`);
  // The assignment happens inside a callback, which TypeScript's flow analysis does not follow,
  // hence the assertion. The wait above ends only once both boxes were found.
  return positions!;
}

/** The colour painted behind an element: its own background or the nearest one above it. */
async function paintedBehind(element: Locator): Promise<string> {
  // Only the first text found is used, so the element passed in must contain one, and its first
  // text must lie on the surface in question.
  const [text] = await drawnTexts(element);
  assert.ok(text, 'a text inside the box');
  return backdropOf(text);
}

/**
 * Counts from the suite's own day: 2 is two days later, -2 two days earlier. It gives the dated
 * form, so callers write the words for today and its neighbours themselves.
 */
function localDay(offsetDays: number, language: 'pt' | 'en'): string {
  return dayLabel(suiteDay(offsetDays), language);
}

describe('matches tab', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // `session` is still unset if starting it failed, and the optional call keeps the clean-up
    // from adding a second error to the first.
    await session?.close();
  });

  // `matchWord` accepts the singular and the plural of each language, such as "1 match - " and "3
  // matches - ", or "1 jogo - " and "3 jogos - ".
  for (const [locale, major, other, today, matchWord] of [
    ['en-US', 'MAJOR LEAGUES', 'OTHER LEAGUES', 'Today', /\d+ match(es)? - /],
    ['pt-BR', 'LIGAS PRINCIPAIS', 'DEMAIS LIGAS', 'Hoje', /\d+ jogos? - /],
  ] as const) {
    test(`today's fixtures under both headings, a group opened shows cards (${locale})`, async () => {
      const { page, context } = await session.open(locale);
      const matches = page.getByTestId('matches-page');
      await matches.getByText(major, { exact: true }).waitFor({ timeout: 30_000 });
      await matches.getByText(other, { exact: true }).waitFor();
      assert.equal(await stripLabel(page), today);

      // Rows and cards are named by what they show, in reading order; a card's sentence follows.
      const group = matches.locator('[data-testid^="league-group-"]').first();
      const groupName = await accessibleName(group);
      assert.match(groupName, matchWord);
      // A group's name may go on after its visible text, so only the beginning is compared. The
      // card below must match its visible text exactly, with the rest in its description.
      assert.ok(groupName.startsWith(await visibleText(group)), `group named "${groupName}"`);
      await group.click();
      const card = matches.locator('[data-testid^="fixture-card-"]').first();
      await card.waitFor();
      assert.equal(await accessibleName(card), await visibleText(card));
      assert.match(await accessibleDescription(card), /^.+, .+, .+/);
      // The id ties the checks together: it finds the score and status of this very card and is
      // later compared with the recorded event.
      const id = ((await card.getAttribute('data-testid')) ?? '').replace('fixture-card-', '');
      const score = (await page.getByTestId(`fixture-score-${id}`).innerText()).trim();
      // Each side is a number or a dash, optionally followed by a number in brackets: "2 : 1", "-
      // : -" and "1 (4) : 1 (3)" all pass.
      assert.match(score, /^(\d+|-)( \(\d+\))? : (\d+|-)( \(\d+\))?$/);
      const status = (await page.getByTestId(`fixture-status-${id}`).innerText()).trim();
      // Tied to the end only, so the words before the dash are free. Endings such as " - 21:00"
      // and " - 67'" pass.
      assert.match(status, / - (\d\d:\d\d|\d+')?$/);
      await screenshot(page, `matches-${locale}`);
      await assertAccessible(page, `the matches tab with a group open (${locale})`);
      await assertReadable(card, `a fixture card (${locale})`);
      await assertReadable(matches.getByRole('heading', { name: major }), `a heading (${locale})`);
      await assertReadable(page.getByRole('tablist'), `the tab bar (${locale})`);
      await assertReadable(page.getByRole('banner'), `the app bar (${locale})`);
      await assertReadable(page.getByTestId('date-strip-label'), `the date box (${locale})`);

      // Tapping the card records the event and opens the match screen.
      await fetch(session.service.restUrl + '/dev/analytics', { method: 'DELETE' });
      await card.click();
      await page.getByTestId('match-score').waitFor();
      const events = await waitForEvents(session, 'open_fixture_screen');
      // The events are cleared just before the tap, so the first one belongs to it and not to the
      // other locale's run on the same service. The id read from the page is a string and the
      // event carries a number, hence the conversion.
      assert.equal(events[0].params.fixture_id, Number(id));
      assert.equal(typeof events[0].params.fixture_league_id, 'number');
      assert.match(String(events[0].params.teams), / - /);
      await context.close();
    });
  }

  for (const locale of ['pt-BR', 'en-US']) {
    test(`dark theme: every box stands out from what is beneath it, every text reads (${locale})`, async () => {
      const { page, context } = await session.open(locale, { isDark: true });
      const matches = page.getByTestId('matches-page');
      const group = matches.locator('[data-testid^="league-group-"]').first();
      await group.waitFor({ timeout: 30_000 });
      await group.click();
      const card = matches.locator('[data-testid^="fixture-card-"]').first();
      await card.waitFor();
      const id = ((await card.getAttribute('data-testid')) ?? '').replace('fixture-card-', '');
      await screenshot(page, `matches-dark-${locale}`);

      const pageColour = await paintedBehind(page.getByTestId('date-previous'));
      const cardColour = await paintedBehind(card.locator('[dir="auto"]').first());
      const scoreBox = await paintedBehind(page.getByTestId(`fixture-score-${id}`));
      const dateBox = await paintedBehind(page.getByTestId('date-strip-label'));
      // The order wanted from dark to light is date box, page, card, with the score box darker
      // than its card. The comparisons are strict, so two equal colours fail: such a box would
      // have no visible edge.
      assert.ok(lightness(pageColour) < 0.05, `a dark page, found ${pageColour}`);
      assert.ok(
        lightness(cardColour) > lightness(pageColour),
        `card ${cardColour} over ${pageColour}`,
      );
      assert.ok(lightness(scoreBox) < lightness(cardColour), `score ${scoreBox} in ${cardColour}`);
      assert.ok(lightness(dateBox) < lightness(pageColour), `date ${dateBox} on ${pageColour}`);

      await assertAccessible(page, `the matches tab with a group open, dark (${locale})`);
      await assertReadable(card, `a fixture card, dark (${locale})`);
      await assertReadable(page.getByRole('tablist'), `the tab bar, dark (${locale})`);
      for (const arrow of ['date-previous', 'date-next']) {
        await assertReadable(page.getByTestId(arrow), `the arrow ${arrow}, dark (${locale})`);
      }
      await context.close();
    });
  }

  test('a right swipe on the first tab stays in the app; on the live tab it goes back to it', async () => {
    // The context is built by hand because the test needs touch input and a page in the history
    // before the app. Its clock is taken from the simulator, so page and service agree on the day.
    const context = await newContext(session.browser, {
      locale: 'en-US',
      hasTouch: true,
      now: session.service.simulator.now(),
    });
    const page = await context.newPage();
    // A page before the app, where the browser's own back swipe would lead.
    await page.goto(`${session.service.restUrl}/v2/app/privacy-policy`);
    await page.goto(appUrl);
    await page.getByTestId('matches-page').getByText('MAJOR LEAGUES').waitFor({ timeout: 30_000 });
    // Taken once the app is up, as the base for the count at the end of the test.
    const history = await page.evaluate(() => window.history.length);
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const swipe = async (fromX: number, toX: number) => {
      const y = 500;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: fromX, y }],
      });
      // Ten even moves, the last exactly on `toX`: from 40 to 380 the finger goes through 74, 108
      // and so on, 34 pixels at a time. The height stays fixed, which makes the swipe purely
      // horizontal.
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: fromX + ((toX - fromX) * step) / 10, y }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The function runs inside the page and cannot see this scope, so the tab's id is handed over
    // as an argument.
    const selected = (tab: string) =>
      page.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
        tab,
      );

    // This swipe has no tab to move to, so there is nothing to wait for. Had it left the app, the
    // wait for the live tab below would fail.
    await swipe(40, 380);
    // The page keeps the swipe from becoming the browser's back navigation.
    for (const element of ['html', 'body']) {
      assert.equal(
        await page.locator(element).evaluate((node) => getComputedStyle(node).overscrollBehaviorX),
        'none',
        `${element} overscroll-behavior-x`,
      );
    }
    await swipe(380, 40);
    // The next swipe must start from the live tab, so its selection is awaited first.
    await selected('tab-live');
    await swipe(40, 380);
    await selected('tab-matches');
    // The live tab had an address of its own, which the way back to the first tab leaves.
    await until(
      () => page.url() === appUrl,
      () => `back on the first tab the address is ${appUrl}, not ${page.url()}`,
      10_000,
    );
    // Going back keeps the entry left behind as a forward entry. With a base of 3, opening the
    // live tab makes 4 and the return leaves 4; pushing a new entry for the first tab would make
    // 5.
    assert.equal(await page.evaluate(() => window.history.length), history + 1);
    await page.getByTestId('matches-page').getByText('MAJOR LEAGUES').waitFor();
    await context.close();
  });

  test('the arrows and the calendar change the date', async () => {
    const { page, context } = await session.open('en-US');
    await waitForStripLabel(page, 'Today');
    const positions = [await arrowPositions(page)];
    await page.getByTestId('date-next').click();
    await waitForStripLabel(page, 'Tomorrow');
    positions.push(await arrowPositions(page));
    // Tomorrow may have no fixtures, so the empty message also ends this wait. Today and yesterday
    // have to show a heading.
    await page
      .getByText(/MAJOR LEAGUES|OTHER LEAGUES|There are no matches to show/)
      .first()
      .waitFor();
    await page.getByTestId('date-previous').click();
    await waitForStripLabel(page, 'Today');
    await page
      .getByText(/MAJOR LEAGUES|OTHER LEAGUES/)
      .first()
      .waitFor();
    await page.getByTestId('date-previous').click();
    await waitForStripLabel(page, 'Yesterday');
    positions.push(await arrowPositions(page));
    await page
      .getByText(/MAJOR LEAGUES|OTHER LEAGUES/)
      .first()
      .waitFor();
    await page.getByTestId('date-previous').click();
    await waitForStripLabel(page, localDay(-2, 'en'));
    positions.push(await arrowPositions(page));
    // The label has one width for words and dates: the arrows do not move at all.
    for (const side of [0, 1]) {
      // Compares one side across the four labels seen: today, tomorrow, yesterday and a plain
      // date. A spread below half a pixel leaves room for rounding.
      const xs = positions.map((position) => position[side]);
      assert.ok(
        Math.max(...xs) - Math.min(...xs) < 0.5,
        `the ${side === 0 ? 'left' : 'right'} arrow stays put: ${xs.join(', ')}`,
      );
    }
    await page.getByTestId('date-next').click();
    await waitForStripLabel(page, 'Yesterday');
    await page
      .getByText(/MAJOR LEAGUES|OTHER LEAGUES/)
      .first()
      .waitFor();

    // Pick a day of the current month in the calendar: the 1st, or the 28th when today is the 1st.
    const today = suiteDay();
    // Both days exist in every month and neither is ever today, so picking one always changes the
    // label. On the 14th the offset is 1 - 14 = -13; on the 1st it is 28 - 1 = 27.
    const day = today.getDate() === 1 ? 28 : 1;
    const offset = day - today.getDate();
    await page.getByTestId('date-strip-label').click();
    await page.getByRole('button', { name: 'Save' }).waitFor();
    await screenshot(page, 'calendar-en-US');
    // The exact match keeps "1" from also finding 10 to 19, 21 or 31.
    await page.getByText(String(day), { exact: true }).first().click();
    await page.getByRole('button', { name: 'Save' }).click();
    // On the 2nd the offset is -1, and the strip then shows a word instead of a date.
    const expected = offset === -1 ? 'Yesterday' : localDay(offset, 'en');
    await waitForStripLabel(page, expected);
    await context.close();
  });

  for (const [locale, dark, today] of [
    ['en-US', false, 'Today'],
    ['pt-BR', true, 'Hoje'],
  ] as const) {
    const theme = dark ? 'dark' : 'light';
    test(`the calendar's "${today}" takes the strip back to today (${locale}, ${theme})`, async () => {
      const language = locale === 'en-US' ? 'en' : 'pt';
      const { page, context } = await session.open(locale, dark ? { isDark: true } : {});
      await waitForStripLabel(page, today);
      // Two taps without a wait between them: both must count. Two days ahead the label is a date,
      // so the later return to the word for today is a visible change.
      await page.getByTestId('date-next').click();
      await page.getByTestId('date-next').click();
      await waitForStripLabel(page, localDay(2, language));
      await page.getByTestId('date-strip-label').click();
      const action = page.getByTestId('calendar-today');
      await action.waitFor();
      assert.equal(await accessibleName(action), today);
      // Checked once it has faded in.
      await waitUntilOpaque(page.getByTestId('calendar-dialog'));
      await screenshot(page, `calendar-today-${locale}-${theme}`);
      await assertAccessible(page, `the calendar (${locale}, ${theme})`);
      await assertReadable(action, `the calendar's "${today}" (${locale}, ${theme})`);
      await action.click();
      await waitForStripLabel(page, today);
      // Choosing today closes the calendar by itself, with no tap on a save button.
      await action.waitFor({ state: 'detached' });
      await page
        .getByText(/^(major leagues|other leagues|ligas principais|demais ligas)$/i)
        .first()
        .waitFor();
      await context.close();
    });
  }

  test('a push message in the foreground shows as a bar for a few seconds', async () => {
    const { page, context } = await session.open('en-US');
    await page.getByTestId('matches-page').getByText('MAJOR LEAGUES').waitFor({ timeout: 30_000 });
    // The notification defaults subscribe the general topic at start; wait for that to land.
    await until(async () => {
      // The message is posted again on each try. While nobody has subscribed it is delivered to no
      // one, so the loop ends with the first post that reached a page.
      const response = await fetch(session.service.restUrl + '/dev/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          topic: 'activeNotifications',
          notification: { title: 'Goal in Madrid', body: 'Real Madrid 2 x 1 Sevilla' },
        }),
      });
      return ((await response.json()) as { delivered: number }).delivered > 0;
    }, 'the page subscribed the general topic');
    const bar = page.getByTestId('notification-bar');
    await bar.getByText('Goal in Madrid').waitFor();
    await bar.getByText('Real Madrid 2 x 1 Sevilla').waitFor();
    await settledBox(bar); // the slide in
    await screenshot(page, 'push-bar-en-US');
    // Nothing dismisses the bar here; it has to leave on its own within this limit.
    await bar.waitFor({ state: 'detached', timeout: 8_000 });
    await context.close();
  });

  test('a refused login shows the connection-failure dialog', async () => {
    // Checked before the fault is switched on, so an error left by an earlier test is not taken
    // for one provoked here.
    assertQuietConsole();
    session.service.faults.refuseLogins = true;
    try {
      for (const [locale, title] of [
        ['en-US', 'Could not establish connection'],
        ['pt-BR', 'Não foi possível estabelecer a conexão'],
      ] as const) {
        const { page, context } = await session.open(locale);
        await page.getByText(title).waitFor({ timeout: 30_000 });
        await screenshot(page, `connection-failure-${locale}`);
        const surface = page
          .getByTestId('connection-failure-dialog-wrapper')
          .locator(':scope > *')
          .first();
        // Measured while the dialog is up, because the tap after its dismissal needs the place
        // where it stood.
        const box = await surface.boundingBox();
        assert.ok(box, 'the dialog is drawn');
        const tree = await accessibilityTree(page);
        assert.ok((await tree.names()).includes(title), 'the dialog is read while it is up');
        await page.getByRole('button', { name: 'OK' }).click();
        // At once, while the dialog fades out: from the next frame on, assistive technology no
        // longer reads it, and a tap where it stood reaches the page below.
        await nextFrames(page, 2);
        const names = await tree.names();
        // Used only in the failure messages. The dialog may or may not still be in the page at
        // this moment, and the checks below must hold either way.
        const stillDrawn = await surface.count();
        // The watch has to be in place before the click, or the tap would go unseen.
        const tap = await watchNextTap(page, '[data-testid^="connection-failure-dialog"]');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        assert.deepEqual(
          names.filter((name) => name.includes(title)),
          [],
          `the dismissed dialog in the accessibility tree (drawn: ${stillDrawn})`,
        );
        assert.equal(
          await tap.landedInside(),
          false,
          `a tap on the dismissed dialog (drawn: ${stillDrawn})`,
        );
        await page.getByText(title).waitFor({ state: 'hidden' });
        // No spinner without a way out: the page offers its retry.
        await page.getByTestId('matches-page').getByTestId('retry-button').waitFor();
        await context.close();
      }
    } finally {
      // The service is shared, so the fault is lifted even when a check fails; otherwise later
      // logins would be refused too.
      session.service.faults.refuseLogins = false;
    }
    // The refused logins leave console errors of their own, and just that kind is allowed here.
    assertQuietConsole([failedOnPurpose.unauthorized]);
  });
});
