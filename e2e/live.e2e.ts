/*
 * Drives the app in a browser against a demo service whose matches the tests can move by request,
 * and checks what the live and leagues tabs show. The usual path is to ask the service which
 * fixtures are in play, find their cards by id, then post a goal or a jump in time and wait for
 * the page to follow. One session serves the whole suite, while each test opens its own page and
 * closes its context at the end. The appearance runs need fixtures in play, so they have to come
 * before the test that moves the clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { assertAccessible, waitForTabsSettled } from './axe';
import { assertReadable } from './contrast';
import {
  clearEvents,
  devPost,
  screenshot,
  serviceState,
  startSession,
  until,
  waitForEvents,
  waitForText,
  type FixtureBrief,
  type Session,
} from './harness';

/**
 * The in-play bar's drawing (the track its moving part slides along, which clips it) and its
 * box: the drawing must lie inside the box to be seen, and it moves while it is in view.
 */
async function assertInPlayBarShows(scope: Locator, fixtureId: number): Promise<void> {
  const bar = scope.getByTestId(`fixture-in-play-${fixtureId}`);
  const moving = bar.locator('.kickbook-in-play-bar');
  // Being attached is enough here; whether the drawing can be seen is worked out from the boxes
  // below.
  await moving.waitFor({ state: 'attached' });
  // The bar counts as moving only when `data-paused` is absent altogether: an attribute present
  // with an empty value still reads as paused.
  await until(
    async () => (await moving.getAttribute('data-paused')) === null,
    () => 'the in-play bar of a card in view stays still',
    10_000,
  );
  // Both boxes are read in one call, so a scroll or slide between two reads cannot set them apart.
  // The first is the bar itself, the second the parent of the moving part, because the moving part
  // changes place all the time. The sides are copied to a plain object to cross from the browser
  // to the test.
  const [box, drawing] = await bar.evaluate((element) =>
    [element, element.querySelector('.kickbook-in-play-bar')?.parentElement as Element].map(
      (node) => {
        const rect = node.getBoundingClientRect();
        return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
      },
    ),
  );
  // Half a pixel is allowed for fractional layout: with the box's top at 100, a drawing at 99.6
  // passes and one at 99.4 fails. The last condition rejects a drawing of no height, which would
  // otherwise count as inside.
  const inside =
    drawing.top >= box.top - 0.5 &&
    drawing.bottom <= box.bottom + 0.5 &&
    drawing.left >= box.left - 0.5 &&
    drawing.right <= box.right + 0.5 &&
    drawing.bottom > drawing.top;
  assert.ok(
    inside,
    `in-play bar drawn at ${JSON.stringify(drawing)}, its box ${JSON.stringify(box)}`,
  );
}

/**
 * Anchored at both ends, so that 1 : 0 is not found within 11 : 0. Both goal counts must be
 * numbers, since a null would be looked for as the word itself.
 */
const scoreOf = (b: FixtureBrief) => new RegExp(`^${b.goalsHomeTeam} : ${b.goalsAwayTeam}$`);

describe('live updates', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // The session is still undefined if starting it failed, and this hook must not hide that error
    // behind its own.
    await session?.close();
  });

  // Before the goal test below, which plays every match to its end.
  for (const [locale, theme, bands] of [
    ['pt-BR', 'light', 'LIGAS PRINCIPAIS'],
    ['en-US', 'light', 'MAJOR LEAGUES'],
    ['pt-BR', 'dark', 'LIGAS PRINCIPAIS'],
    ['en-US', 'dark', 'MAJOR LEAGUES'],
  ] as const) {
    test(`the live and leagues tabs read and pass axe (${theme}, ${locale})`, async () => {
      const running = (await serviceState(session)).inPlay;
      assert.ok(running.length > 0, 'the demo service has fixtures in play');
      const { page, context } = await session.open(locale, { isDark: theme === 'dark' });
      // The heading in the run's own language shows that the matches have loaded and the locale
      // has taken effect before the tab changes.
      await page.getByTestId('matches-page').getByText(bands).waitFor({ timeout: 30_000 });

      await page.getByTestId('tab-live').click();
      const live = page.getByTestId('live-page');
      const card = live.getByTestId(`fixture-card-${running[0].id}`);
      await card.waitFor({ timeout: 15_000 });
      await assertInPlayBarShows(live, running[0].id);
      // Colours and positions are measured next, so the tabs must have come to rest first.
      await waitForTabsSettled(page);
      await screenshot(page, `live-${theme}-${locale}`);
      await assertAccessible(page, `the live tab (${theme}, ${locale})`);
      await assertReadable(card, `a live card (${theme}, ${locale})`);
      // The refresh button is a bare green glyph: no disc behind it, and it reads on the page.
      const refresh = live.getByTestId('live-refresh');
      // A disc could be painted by the button or by its parent, so both must compute to fully
      // transparent. A missing parent would give null and fail the comparison.
      assert.deepEqual(
        await refresh.evaluate((button) =>
          [button, button.parentElement].map((box) => box && getComputedStyle(box).backgroundColor),
        ),
        ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
        `the refresh button's fill (${theme})`,
      );
      await assertReadable(refresh, `the refresh button (${theme}, ${locale})`);

      await page.getByTestId('tab-leagues').click();
      const leagues = page.getByTestId('leagues-page');
      await leagues.locator('[data-testid^="league-row-"]').first().waitFor();
      await waitForTabsSettled(page);
      await screenshot(page, `leagues-${theme}-${locale}`);
      await assertAccessible(page, `the leagues tab (${theme}, ${locale})`);
      await assertReadable(
        leagues.getByRole('heading', { name: bands }),
        `a heading band (${theme})`,
      );
      await assertReadable(page.getByRole('tablist'), `the tab bar (${theme}, ${locale})`);
      await context.close();
    });
  }

  test('a goal reaches the live tab and an opened group without a reload; full time leaves the live tab', async () => {
    // Only the two halves qualify, which leaves out a fixture in play but paused between them.
    const running = (await serviceState(session)).inPlay.filter((b) =>
      ['1H', '2H'].includes(b.statusShort),
    );
    assert.ok(running.length > 0, 'the demo service has fixtures in play');
    const fixture = running[0];

    const { page, context } = await session.open('en-US');
    const matches = page.getByTestId('matches-page');
    const live = page.getByTestId('live-page');
    await matches.getByText('MAJOR LEAGUES').waitFor({ timeout: 30_000 });

    // Matches tab: open the fixture's league group.
    await matches.getByTestId(`league-group-${fixture.league}`).click();
    await matches.getByTestId(`fixture-card-${fixture.id}`).waitFor();

    // Live tab.
    await page.getByTestId('tab-live').click();
    await live.getByTestId(`fixture-card-${fixture.id}`).waitFor({ timeout: 15_000 });
    await assertInPlayBarShows(live, fixture.id);
    await assertAccessible(page, 'the live tab');
    await assertReadable(live.getByTestId(`fixture-card-${fixture.id}`), 'a live card');

    // The service answers with the fixture as it stands after the goal, so the expected score
    // comes from there: from 1 : 0, a home goal makes the page wait for 2 : 0.
    const goal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
      fixtureId: fixture.id,
    });
    const liveScore = await waitForText(live, `fixture-score-${fixture.id}`, scoreOf(goal));
    assert.match(liveScore, scoreOf(goal));
    await screenshot(page, 'live-after-goal');

    await page.getByTestId('tab-matches').click();
    // The matches tab's card was drawn before either goal, so this score can only appear by
    // changing the open group in place.
    const second = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
      fixtureId: fixture.id,
    });
    await waitForText(matches, `fixture-score-${fixture.id}`, scoreOf(second));

    // Play on until the fixture is over: its card leaves the live tab.
    await page.getByTestId('tab-live').click();
    // Four hours, 14,400,000 ms, is longer than a match lasts, whichever minute the fixture had
    // reached.
    await devPost(session, '/dev/simulator/advance', { ms: 4 * 3600_000 });
    // The service is asked first, so that a fixture that has not ended is told apart from a card
    // that fails to leave.
    const ended = (await serviceState(session)).fixtures.find((b) => b.id === fixture.id);
    assert.ok(ended && !ended.inPlay, 'the fixture has ended');
    await live
      .getByTestId(`fixture-card-${fixture.id}`)
      .waitFor({ state: 'detached', timeout: 15_000 });
    await context.close();
  });

  test('the leagues tab lists the catalogue under both headings, countries in Portuguese', async () => {
    const { page, context } = await session.open('pt-BR');
    await page.getByTestId('tab-leagues').click();
    const leagues = page.getByTestId('leagues-page');
    // Without `exact`, the search would ignore case and accept the words as part of a longer text.
    await leagues.getByText('LIGAS PRINCIPAIS', { exact: true }).waitFor({ timeout: 30_000 });
    await leagues.getByText('DEMAIS LIGAS', { exact: true }).waitFor();
    await leagues.getByText('Inglaterra').first().waitFor();
    // `count` does not wait, so it is read only after the headings and a country name have
    // appeared.
    const rows = await leagues.locator('[data-testid^="league-row-"]').count();
    assert.ok(rows >= 8, `${rows} league rows`);
    await waitForTabsSettled(page);
    await screenshot(page, 'leagues-pt-BR');
    await assertAccessible(page, 'the leagues tab');
    await assertReadable(
      leagues.getByRole('heading', { name: 'LIGAS PRINCIPAIS' }),
      'a heading band',
    );
    await assertReadable(leagues.locator('[data-testid^="league-row-"]').first(), 'a league row');

    // Cleared before the tap, so that the first `open_league_screen` found below belongs to this
    // row.
    await clearEvents(session);
    const row = leagues.locator('[data-testid^="league-row-"]').first();
    // The id is the tail of the row's test id: `league-row-39` gives 39. It is made a number
    // because the strict comparison with the event's `league_id` would refuse a string.
    const leagueId = Number(
      ((await row.getAttribute('data-testid')) ?? '').replace('league-row-', ''),
    );
    await row.click();
    await page.getByTestId('league-screen').getByTestId('title-bar-name').waitFor();
    const [event] = await waitForEvents(session, 'open_league_screen');
    // The comparison covers the order of the parameters as well as their names.
    assert.deepEqual(Object.keys(event.params), ['league_name', 'league_id']);
    assert.equal(event.params.league_id, leagueId);
    await context.close();
  });
});
