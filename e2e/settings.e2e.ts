/*
 * Follows the side menu to the settings, the privacy policy, the share action and the contact
 * dialog, in both languages. A choice made in the settings is traced from its control to the drawn
 * colours and the stored preference, then checked again after a full reload. One session serves
 * the suite, while each test opens and closes its own context. Dialogs, messages and the sliding
 * drawer are waited into their final state before a screenshot or an accessibility check, since a
 * half-finished transition would change what is measured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, cutWords } from './axe';
import {
  appUrl,
  demoLinks,
  screenshot,
  settledBox,
  startSession,
  storedPreference,
  waitForHome,
  waitUntilOpaque,
  type Session,
} from './harness';

/**
 * The share text ends in a space because the test appends the store address straight to it.
 */
const texts = {
  'pt-BR': {
    settings: 'Configurações',
    darkTheme: 'Tema escuro',
    cardColor: 'Cor do texto da partida',
    privacy: 'Política de privacidade da aplicação',
    share: 'Compartilhar o app',
    shareText: 'Resultados e jogos de futebol: ',
    contact: 'Fale com os desenvolvedores',
    back: 'Voltar',
    red: 'Vermelho',
    hardToRead: 'difícil de ler no cartão',
    linkCopied: 'Link copiado',
  },
  'en-US': {
    settings: 'Settings',
    darkTheme: 'Dark theme',
    cardColor: 'Fixture card text color',
    privacy: 'Application privacy policy',
    share: 'Share the app',
    shareText: 'Live football scores: ',
    contact: 'Talk to developers',
    back: 'Back',
    red: 'Red',
    hardToRead: 'hard to read on the card',
    linkCopied: 'Link copied',
  },
} as const;

/**
 * Written in the form getComputedStyle returns, so that it can be compared as plain text.
 */
const RED = 'rgb(244, 67, 54)';

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-settings').waitFor();
  // The drawer has slid in when its first entry stops moving.
  await page.waitForFunction(() => {
    // An element outside the viewport still counts as visible to waitFor, so the position is
    // checked too: while the drawer is off to the left, the entry's left edge is below 0.
    const entry = document.querySelector('[data-testid="menu-settings"]');
    return entry !== null && entry.getBoundingClientRect().left >= 0;
  });
}

/** The colour of the first painted background behind an element. */
function backgroundBehind(page: Page, testId: string): Promise<string> {
  // Starts at the element itself and climbs while the background is fully transparent. A partly
  // transparent colour counts as painted and is returned as it is, without blending it with what
  // lies behind.
  return page.getByTestId(testId).evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Nothing up to the root paints a background, so what shows is the browser's white canvas.
    return 'rgb(255, 255, 255)';
  });
}

/**
 * Adds the red, green and blue values and ignores an alpha value. For example, rgb(18, 18, 18)
 * gives 54 and is dark, while rgb(255, 255, 255) gives 765 and is not. A text without numbers is
 * taken as white, so an unreadable colour cannot pass as dark.
 */
function isDark(colour: string): boolean {
  const [r, g, b] = (colour.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
  return r + g + b < 200;
}

/** The text colour of the first fixture card of the first league group of the matches tab. */
async function firstCardColour(page: Page): Promise<string> {
  const matches = page.getByTestId('matches-page');
  // The cards are looked for after the group has been clicked, so a caller should come with the
  // list as it first loads, its groups not yet opened.
  await matches.locator('[data-testid^="league-group-"]').first().click();
  const card = matches.locator('[data-testid^="fixture-card-"]').first();
  await card.waitFor();
  return card.evaluate((element) => {
    // Picks the div elements that hold text and no child elements, because a wrapper's computed
    // colour may differ from that of the text drawn inside it. This callback runs in the browser,
    // where the module's own texts does not exist.
    const texts = Array.from(element.querySelectorAll('div')).filter(
      (node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '',
    );
    // A card without such a text falls back to the card's own colour.
    return getComputedStyle(texts[0] ?? element).color;
  });
}

describe('side menu, settings and the web page', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  // Each language gives four tests: the settings, the privacy policy in two themes, and the share
  // with the contact dialog.
  for (const locale of ['pt-BR', 'en-US'] as const) {
    const t = texts[locale];

    test(`drawer → settings: dark theme and a red card colour, kept after a reload (${locale})`, async () => {
      const { page, context } = await session.open(locale);
      await waitForHome(page);
      await openDrawer(page);
      await page.getByText(t.settings).waitFor();
      await screenshot(page, `drawer-light-${locale}`);
      await assertAccessible(page, `the drawer in ${locale}`);

      await page.getByTestId('menu-settings').click();
      const header = page.getByRole('heading', { name: t.settings });
      await header.waitFor();
      await page.getByText(t.darkTheme).waitFor();
      await page.getByText(t.cardColor).waitFor();
      await screenshot(page, `settings-light-${locale}`);
      await assertAccessible(page, `the settings screen in light, ${locale}`);

      // Without a saved colour the circle is black in the light theme.
      const circle = page.getByTestId('card-color-button');
      assert.equal(
        await circle.evaluate((element) => getComputedStyle(element).backgroundColor),
        'rgb(0, 0, 0)',
      );

      const switchControl = page.getByRole('switch', { name: t.darkTheme });
      // The context has no stored theme yet, so the switch has to start off for the click below to
      // turn it on.
      assert.equal(await switchControl.isChecked(), false);
      await switchControl.click();
      // The click returns before the app has necessarily stored the choice. The value is kept as
      // the text "true", not as a boolean.
      await page.waitForFunction(() => {
        const text = window.localStorage.getItem('isDark');
        return text === 'true';
      });
      assert.ok(isDark(await backgroundBehind(page, 'settings-screen')), 'dark settings screen');
      assert.equal(await switchControl.isChecked(), true);
      await screenshot(page, `settings-dark-${locale}`);
      await assertAccessible(page, `the settings screen in dark, ${locale}`);

      await circle.click();
      // The title and the confirming button of this dialog are in Portuguese in both languages,
      // which is why they are not taken from texts.
      await page.getByText('Selecione uma cor').waitFor();
      await page.getByRole('button', { name: 'Selecionar' }).waitFor();
      // While the dialog fades in, its colours are blended with the screen behind, which would
      // spoil the screenshot and the contrast check.
      await waitUntilOpaque(page.getByTestId('color-dialog'));
      // The dialog opens on white in the dark theme.
      assert.equal(
        await page
          .getByRole('radio', { name: texts[locale] === texts['pt-BR'] ? 'Branco' : 'White' })
          .getAttribute('aria-checked'),
        'true',
      );
      await screenshot(page, `palette-dark-${locale}`);
      await assertAccessible(page, `the palette dialog in dark, ${locale}`);

      // Red reads at 2.5:1 on the dark card: its name says it is hard to read there.
      await page.getByRole('radio', { name: `${t.red}, ${t.hardToRead}`, exact: true }).click();
      // Choosing a hue brings up its shades. The name is matched as a part, so an entry with words
      // after "Red 500" is found too.
      await page.getByRole('radio', { name: `${t.red} 500` }).waitFor();
      await screenshot(page, `palette-shades-dark-${locale}`);
      await page.getByRole('button', { name: 'Selecionar' }).click();
      await page.getByText('Selecione uma cor').waitFor({ state: 'hidden' });
      assert.equal(
        await circle.evaluate((element) => getComputedStyle(element).backgroundColor),
        RED,
      );
      // The same red as RED, with the opacity in front: ff is full opacity, f4 is 244, 43 is 67
      // and 36 is 54.
      assert.equal(await storedPreference(page, 'minuteColor'), 0xfff44336);

      // Back home: the open list shows the colour at once.
      await page.getByRole('button', { name: t.back }).click();
      await header.waitFor({ state: 'hidden' });
      // A drawer still open would stand over the list and take the click that firstCardColour
      // makes, so the page is brought back to the plain home screen first.
      await page.keyboard.press('Escape');
      await page.mouse.click(400, 400);
      assert.equal(await firstCardColour(page), RED);

      // A restart keeps both choices.
      await page.goto(appUrl);
      // Loading the address anew drops everything held in memory, so the colour and the theme seen
      // from here on come from storage. The groups are closed again too, which firstCardColour
      // relies on.
      await waitForHome(page);
      assert.equal(await firstCardColour(page), RED);
      assert.ok(isDark(await backgroundBehind(page, 'matches-page')), 'dark after the reload');
      await screenshot(page, `matches-red-dark-${locale}`);
      await openDrawer(page);
      await screenshot(page, `drawer-dark-${locale}`);
      await assertAccessible(page, `the drawer in dark, ${locale}`);
      await page.getByTestId('menu-settings').click();
      await page.getByRole('heading', { name: t.settings }).waitFor();
      assert.equal(await page.getByRole('switch', { name: t.darkTheme }).isChecked(), true);
      assert.equal(
        await page
          .getByTestId('card-color-button')
          .evaluate((element) => getComputedStyle(element).backgroundColor),
        RED,
      );

      // Two quick taps leave the switch showing the theme in force.
      const control = page.getByRole('switch', { name: t.darkTheme });
      // The theme goes from dark to light and back to dark, so the stored text must end as "true"
      // and the switch must agree with it.
      await control.dblclick();
      await page.waitForFunction(() => window.localStorage.getItem('isDark') === 'true');
      assert.equal(await control.isChecked(), true);
      assert.ok(isDark(await backgroundBehind(page, 'settings-screen')));
      await context.close();
    });

    // The theme is stored before the page opens here, not switched in the settings, so this test
    // does not depend on the one above.
    for (const dark of [false, true]) {
      const theme = dark ? 'dark' : 'light';
      test(`the privacy policy opens in the web page screen and closes back to the menu (${locale}, ${theme})`, async () => {
        const { page, context } = await session.open(locale, dark ? { isDark: true } : {});
        await waitForHome(page);
        await openDrawer(page);
        await page.getByTestId('menu-privacyPolicy').click();
        const heading = page.getByRole('heading', { name: t.privacy });
        await heading.waitFor();
        // The long title wraps or shrinks: every word of it drawn whole.
        await settledBox(heading);
        assert.deepEqual(await cutWords(heading), [], `the title "${t.privacy}"`);
        await page.getByTestId('web-page-loading').waitFor({ state: 'detached', timeout: 15_000 });
        const frame = page.frameLocator(`iframe[title="${t.privacy}"]`);
        // A heading inside the frame shows that the document itself has loaded; the removal of the
        // loading sign alone would not prove that.
        await frame.locator('h1').first().waitFor();
        // The page is on the REST host, the app's own origin here: it runs in an origin of its own.
        assert.equal(
          await page.locator('iframe').getAttribute('sandbox'),
          'allow-scripts allow-forms',
        );
        // The comparison is exact: the address is the same in both languages and themes, with
        // nothing added to it.
        assert.equal(
          await page.locator('iframe').getAttribute('src'),
          `${session.service.restUrl}/v2/app/privacy-policy`,
        );
        await screenshot(page, `web-page-${theme}-${locale}`);
        await assertAccessible(page, `the web page screen in ${theme}, ${locale}`);

        await page.getByRole('button', { name: t.back }).click();
        await page.getByRole('heading', { name: t.privacy }).waitFor({ state: 'detached' });
        // Back on the home screen with the drawer still open; no advertisement in between.
        await page.getByTestId('menu-settings').waitFor();
        // The count does not wait, so it comes after the home screen is back. No frame may stay
        // behind once its screen is closed.
        assert.equal(await page.locator('iframe').count(), 0);
        await context.close();
      });
    }

    test(`share puts the text and the store address on the clipboard (${locale})`, async () => {
      const { page, context } = await session.open(locale);
      // Reading the clipboard from the page needs a permission that nobody could grant by hand in
      // a headless run. It is given before the share, and for the bare origin, since permissions
      // belong to an origin and not to a path.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(appUrl).origin,
      });
      await waitForHome(page);
      await openDrawer(page);
      await page.getByTestId('menu-share').click();
      // The copy finishes some time after the click, so the clipboard is read again until it
      // matches. The expected text is passed as an argument because the callback runs in the page
      // and cannot see the test's variables.
      await page.waitForFunction(
        async (expected) => (await navigator.clipboard.readText()) === expected,
        t.shareText + demoLinks.storePage,
      );
      // Copied without a word from the browser: the app says so.
      const copied = page.getByText(t.linkCopied, { exact: true });
      await waitUntilOpaque(copied);
      await screenshot(page, `share-copied-${locale}`);
      await assertAccessible(page, `the menu after a share (${locale})`);

      // The drawer is still open after the share, so the next entry can be clicked without calling
      // openDrawer again.
      await page.getByTestId('menu-contactUs').click();
      await page.getByText(t.contact).waitFor();
      await waitUntilOpaque(page.getByTestId('contact-dialog'));
      await screenshot(page, `contact-dialog-${locale}`);
      await assertAccessible(page, `the contact dialog in ${locale}`);
      await page.getByRole('button', { name: locale === 'pt-BR' ? 'Não' : 'No' }).click();
      await page.getByText(t.contact).waitFor({ state: 'hidden' });
      await context.close();
    });
  }
});
