import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, startSession, type Session } from './harness';

describe('start-up', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  for (const [locale, matchesTab] of [
    ['pt-BR', 'JOGOS'],
    ['en-US', 'MATCHES'],
  ] as const) {
    test(`shows the themed frame with its title and tabs in ${locale}`, async () => {
      const { page, context } = await session.open(locale);
      await page.getByRole('heading', { name: 'Kickbook' }).waitFor({ timeout: 30_000 });
      assert.equal(await page.title(), 'Kickbook');
      assert.match(await page.getByTestId('tab-matches').innerText(), new RegExp(matchesTab));
      assert.match(await page.getByTestId('tab-live').innerText(), /AO VIVO/);
      await screenshot(page, `startup-${locale}`);
      await context.close();
    });
  }

  test('a stored dark theme shows after the first frame', async () => {
    const { page, context } = await session.open('en-US', { isDark: true });
    const matches = page.getByTestId('matches-page');
    await matches.getByText('MAJOR LEAGUES').waitFor({ timeout: 30_000 });
    await matches.locator('[data-testid^="league-group-"]').first().click();
    await matches.locator('[data-testid^="fixture-card-"]').first().waitFor();
    // The first painted background behind the matches page.
    const background = await matches.evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'rgb(255, 255, 255)';
    });
    const [r, g, b] = (background.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
    assert.ok(r + g + b < 200, `dark page background, found ${background}`);
    await screenshot(page, 'matches-dark-en-US');
    await context.close();
  });
});
