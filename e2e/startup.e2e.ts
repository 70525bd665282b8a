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
});
