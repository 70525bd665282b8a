/*
 * Drives the search screen in a browser: team names typed without accents, a league by name, a
 * text nothing matches, the order of the results, and a search with the network off. Each test
 * opens a page of its own from one shared session, goes from the home screen to the search, types,
 * waits for the search to finish and only then reads the rows. That order matters, because the
 * rows are read once, without waiting, and an early read would compare a partial list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from './axe';
import {
  assertQuietConsole,
  closeInterstitial,
  failedOnPurpose,
  screenshot,
  startSession,
  waitForHome,
  waitForText,
  type Session,
} from './harness';

/**
 * The patterns are anchored at both ends, so a sentence with anything added before or after it
 * does not match.
 */
const texts = {
  'en-US': {
    hint: /^Type the name of a league or a team\.$/,
    none: /^No league or team has that name\.$/,
    offline: /^You are offline: only what is saved on this device was searched\.$/,
    leagues: 'LEAGUES',
    teams: 'TEAMS',
  },
  'pt-BR': {
    hint: /^Digite o nome de uma liga ou de um time\.$/,
    none: /^Nenhuma liga ou time tem esse nome\.$/,
    offline: /^Você está sem conexão: a busca foi só no que está salvo neste aparelho\.$/,
    leagues: 'LIGAS',
    teams: 'TIMES',
  },
} as const;

/**
 * Expects a page that is on, or on its way to, the home screen. The returned locator keeps later
 * lookups inside the search screen and is resolved anew at each use, so it still works after a
 * team or league screen has been opened and closed.
 */
async function openSearch(page: Page): Promise<Locator> {
  await waitForHome(page);
  await page.getByTestId('search-button').click();
  const screen = page.getByTestId('search-screen');
  await screen.getByTestId('search-hint').waitFor({ timeout: 20_000 });
  return screen;
}

/** Types the text key by key into the field, as one types it. */
async function type(screen: Locator, text: string): Promise<void> {
  // The tests run several searches in one field, and pressSequentially adds to what is there:
  // without the clearing, "premier" after "munchen" would search for "munchenpremier".
  const field = screen.getByTestId('search-field');
  await field.fill('');
  await field.pressSequentially(text);
}

/** The team rows found, as their text reads: the team, then its league. */
async function foundTeams(screen: Locator): Promise<string[]> {
  // evaluateAll does not wait: it takes the rows present at that moment, and none gives an empty
  // list. Call searchDone first. The line break between team and league becomes one space, as in
  // "São Paulo FC Brasileirão Série A".
  return screen.locator('[data-testid^="search-team-"]').evaluateAll((rows) =>
    rows.map((row) =>
      // A crest that cannot load shows a glyph of the icon font.
      (row as HTMLElement).innerText
        .replace(/[\ue000-\uf8ff]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    ),
  );
}

/** Waits until the search has asked for every league's teams. */
async function searchDone(screen: Locator): Promise<void> {
  // The first wait proves that the search has answered at all. Without it, the wait for
  // "search-more" to be gone could pass at once, before that element had even appeared.
  await screen.getByTestId('search-results').or(screen.getByTestId('search-empty')).waitFor();
  await screen.getByTestId('search-more').waitFor({ state: 'detached', timeout: 30_000 });
}

describe('the search', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // The session is undefined when its start failed; the optional call keeps that first error
    // from being followed by a second one here.
    await session?.close();
  });

  // Two runs cover both languages and both themes without testing all four pairings. The const
  // assertion keeps each locale a literal type, which the lookup in texts needs.
  for (const [locale, dark] of [
    ['en-US', false],
    ['pt-BR', true],
  ] as const) {
    const theme = dark ? 'dark' : 'light';
    test(`"sao paulo" and "munchen" find their teams, which open (${locale}, ${theme})`, async () => {
      const { page, context } = await session.open(locale, dark ? { isDark: true } : {});
      await waitForHome(page);
      await screenshot(page, `home-app-bar-${locale}-${theme}`);
      await assertAccessible(
        page,
        `the home screen with its search and follows (${locale}, ${theme})`,
      );
      const screen = await openSearch(page);
      await screenshot(page, `search-hint-${locale}-${theme}`);
      await assertAccessible(page, `the search before a text (${locale}, ${theme})`);

      await type(screen, 'sao paulo');
      await searchDone(screen);
      // The comparison covers the whole list, so a second team found for this text fails the test
      // as well.
      assert.deepEqual(await foundTeams(screen), ['São Paulo FC Brasileirão Série A']);
      await screenshot(page, `search-sao-paulo-${locale}-${theme}`);
      await assertAccessible(page, `the search's teams (${locale}, ${theme})`);
      await screen.getByRole('button', { name: /São Paulo FC/ }).click();
      const team = page.getByTestId('team-screen');
      await team.getByTestId('title-bar-name').filter({ hasText: 'São Paulo FC' }).waitFor();
      await team.getByTestId('back-button').click();
      // The old team screen has to be gone before another team is opened, or the next title lookup
      // could still meet it.
      await team.waitFor({ state: 'detached' });

      await screen.getByTestId('search-clear').click();
      await screen.getByTestId('search-hint').waitFor();
      await type(screen, 'munchen');
      await searchDone(screen);
      const found = await foundTeams(screen);
      assert.ok(found.length >= 1, 'a team is found');
      // Several teams may carry the name, so the test fixes what every row must contain and,
      // below, which team comes first.
      assert.ok(
        found.every((row) => row.includes('München')),
        found.join(' | '),
      );
      assert.match(found[0], /^FC Bayern München /);
      await screen.locator('[data-testid^="search-team-"]').first().click();
      await team.getByTestId('title-bar-name').filter({ hasText: 'FC Bayern München' }).waitFor();
      await team.getByTestId('back-button').click();
      await team.waitFor({ state: 'detached' });

      await type(screen, 'premier');
      await searchDone(screen);
      const heading = screen.getByTestId('search-heading-leagues');
      assert.equal((await heading.innerText()).trim(), texts[locale].leagues);
      await screen.getByTestId('league-row-101').click();
      const league = page.getByTestId('league-screen');
      await league.waitFor();
      await league.getByTestId('back-button').click();
      // Leaving a league goes through closeInterstitial, which leaving a team above does not; the
      // screen's removal is awaited after it.
      await closeInterstitial(page);
      await league.waitFor({ state: 'detached' });

      await type(screen, 'zzqx');
      await searchDone(screen);
      await waitForText(screen, 'search-empty', texts[locale].none);
      await context.close();
    });
  }

  test('leagues before teams, names that begin with the text first', async () => {
    const { page, context } = await session.open('en-US');
    const screen = await openSearch(page);
    await type(screen, 'real');
    await searchDone(screen);
    const headings = await screen
      .locator('[data-testid^="search-heading-"]')
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.trim()));
    // Only the last heading is fixed: both LEAGUES, TEAMS and TEAMS alone pass, while TEAMS before
    // LEAGUES fails.
    assert.deepEqual(headings.slice(-1), [texts['en-US'].teams]);
    const found = await foundTeams(screen);
    // Index of the first row that does not begin with "Real ", or -1 when there is none. With two
    // such names followed by three others it is 2, and the rows from 2 on must hold no further
    // "Real " name. For -1 the slice starts at the list's end and is empty, which passes.
    const firstContaining = found.findIndex((row) => !/^Real /.test(row));
    assert.ok(firstContaining !== 0, found.join(' | '));
    assert.ok(
      found
        .slice(firstContaining < 0 ? found.length : firstContaining)
        .every((r) => !/^Real /.test(r)),
      found.join(' | '),
    );
    await context.close();
  });

  test('offline it searches what the device keeps, and says so', async () => {
    // Checked with nothing allowed before the network goes; the call at the end names the offline
    // failures that this test causes itself.
    assertQuietConsole();
    const { page, context } = await session.open('pt-BR');
    let screen = await openSearch(page);
    // Online, a first search keeps every league's teams on the device.
    await type(screen, 'munchen');
    await searchDone(screen);
    await screen.getByTestId('back-button').click();
    await screen.waitFor({ state: 'detached' });

    await context.setOffline(true);
    screen = await openSearch(page);
    // This text was not searched online in this test, so the answer has to come from the kept
    // teams and not from a repeat of the earlier search.
    await type(screen, 'sao paulo');
    await waitForText(screen, 'search-note-text', texts['pt-BR'].offline);
    await searchDone(screen);
    assert.deepEqual(await foundTeams(screen), ['São Paulo FC Brasileirão Série A']);
    await screenshot(page, 'search-offline-pt-BR');
    await assertAccessible(page, 'the search offline');
    await context.setOffline(false);
    await context.close();
    assertQuietConsole([failedOnPurpose.offline]);
  });
});
