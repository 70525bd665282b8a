import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, startSession, waitForEvents, type Session } from './harness';

async function stripLabel(page: Page): Promise<string> {
  const label = page.getByTestId('date-strip-label');
  await label.waitFor();
  return (await label.innerText()).trim();
}

async function waitForStripLabel(page: Page, expected: string | RegExp): Promise<void> {
  const deadline = Date.now() + 20_000;
  let last = '';
  while (Date.now() < deadline) {
    last = await stripLabel(page).catch(() => '');
    if (typeof expected === 'string' ? last === expected : expected.test(last)) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`date strip shows "${last}", expected ${String(expected)}`);
}

function localDay(offsetDays: number, pattern: 'pt' | 'en'): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const dd = String(day.getDate()).padStart(2, '0');
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const yyyy = String(day.getFullYear());
  return pattern === 'pt' ? `${dd} / ${mm} / ${yyyy}` : `${yyyy} / ${mm} / ${dd}`;
}

describe('matches tab', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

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

      const group = matches.locator('[data-testid^="league-group-"]').first();
      assert.match((await group.getAttribute('aria-label')) ?? '', matchWord);
      await group.click();
      const card = matches.locator('[data-testid^="fixture-card-"]').first();
      await card.waitFor();
      const id = ((await card.getAttribute('data-testid')) ?? '').replace('fixture-card-', '');
      const score = (await page.getByTestId(`fixture-score-${id}`).innerText()).trim();
      assert.match(score, /^(\d+|-)( \(\d+\))? : (\d+|-)( \(\d+\))?$/);
      const status = (await page.getByTestId(`fixture-status-${id}`).innerText()).trim();
      assert.match(status, / - (\d\d:\d\d|\d+')?$/);
      await screenshot(page, `matches-${locale}`);

      // Tapping the card records the event and opens the match screen.
      await fetch(session.service.restUrl + '/dev/analytics', { method: 'DELETE' });
      await card.click();
      await page.getByTestId('match-score').waitFor();
      const events = await waitForEvents(session, 'open_fixture_screen');
      assert.equal(events[0].params.fixture_id, Number(id));
      assert.equal(typeof events[0].params.fixture_league_id, 'number');
      assert.match(String(events[0].params.teams), / - /);
      await context.close();
    });
  }

  test('the arrows and the calendar change the date', async () => {
    const { page, context } = await session.open('en-US');
    await waitForStripLabel(page, 'Today');
    await page.getByTestId('date-next').click();
    await waitForStripLabel(page, 'Tomorrow');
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
    await page
      .getByText(/MAJOR LEAGUES|OTHER LEAGUES/)
      .first()
      .waitFor();

    // Pick a day of the current month in the calendar: the 1st, or the 28th when today is the 1st.
    const now = new Date();
    const day = now.getDate() === 1 ? 28 : 1;
    const offset = Math.round(
      (new Date(now.getFullYear(), now.getMonth(), day).getTime() -
        new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) /
        86_400_000,
    );
    await page.getByTestId('date-strip-label').click();
    await page.getByRole('button', { name: 'Save' }).waitFor();
    await screenshot(page, 'calendar-en-US');
    await page.getByText(String(day), { exact: true }).first().click();
    await page.getByRole('button', { name: 'Save' }).click();
    const expected = offset === -1 ? 'Yesterday' : localDay(offset, 'en');
    await waitForStripLabel(page, expected);
    await context.close();
  });

  test('a push message in the foreground shows as a bar for a few seconds', async () => {
    const { page, context } = await session.open('en-US');
    await page.getByTestId('matches-page').getByText('MAJOR LEAGUES').waitFor({ timeout: 30_000 });
    // The notification defaults subscribe the general topic at start; wait for that to land.
    const deadline = Date.now() + 10_000;
    let delivered = 0;
    while (delivered === 0 && Date.now() < deadline) {
      const response = await fetch(session.service.restUrl + '/dev/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          topic: 'activeNotifications',
          notification: { title: 'Goal in Madrid', body: 'Real Madrid 2 x 1 Sevilla' },
        }),
      });
      delivered = ((await response.json()) as { delivered: number }).delivered;
      if (delivered === 0) await page.waitForTimeout(200);
    }
    assert.ok(delivered > 0, 'the page subscribed the general topic');
    const bar = page.getByTestId('notification-bar');
    await bar.getByText('Goal in Madrid').waitFor();
    await bar.getByText('Real Madrid 2 x 1 Sevilla').waitFor();
    await page.waitForTimeout(1200); // the slide in
    await screenshot(page, 'push-bar-en-US');
    await bar.waitFor({ state: 'detached', timeout: 8_000 });
    await context.close();
  });

  test('a refused login shows the connection-failure dialog', async () => {
    session.service.faults.refuseLogins = true;
    try {
      for (const [locale, title] of [
        ['en-US', 'Could not establish connection'],
        ['pt-BR', 'Não foi possível estabelecer a conexão'],
      ] as const) {
        const { page, context } = await session.open(locale);
        await page.getByText(title).waitFor({ timeout: 30_000 });
        await screenshot(page, `connection-failure-${locale}`);
        await page.getByRole('button', { name: 'OK' }).click();
        await page.getByText(title).waitFor({ state: 'hidden' });
        // No spinner without a way out: the page offers its retry.
        await page.getByTestId('matches-page').getByTestId('retry-button').waitFor();
        await context.close();
      }
    } finally {
      session.service.faults.refuseLogins = false;
    }
  });
});
