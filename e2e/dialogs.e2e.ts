/*
 * Drives the built app in a real browser through the calendar, the colour palette and the contact
 * dialog, once per pair of language and theme. One session serves the whole suite, while a test
 * opens a context of its own, walks from the home screen to its dialog and waits for the fade-in
 * to end. It then compares painted colours and accessible names with the tables for that pair, and
 * hands the dialog to the accessibility and contrast checks. The palette test goes on past its
 * dialog: it saves a colour and follows it to a card on the matches page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { accessibleName, assertAccessible } from './axe';
import { assertReadable, backdropOf, drawnTexts } from './contrast';
import {
  calendarDay,
  screenshot,
  storedPreference,
  startSession,
  suiteDay,
  waitForHome,
  waitForText,
  waitUntilOpaque,
  type Session,
} from './harness';

type Locale = 'en-US' | 'pt-BR';
type Brightness = 'light' | 'dark';

/** The dialogs' surface and the green of a chosen day, as each theme draws them. */
const drawn = {
  light: { surface: 'rgb(255, 255, 255)', chosen: 'rgb(46, 125, 50)', cardText: 'rgb(0, 0, 0)' },
  dark: {
    surface: 'rgb(66, 66, 66)',
    chosen: 'rgb(129, 199, 132)',
    cardText: 'rgb(255, 255, 255)',
  },
} as const;

/**
 * Playwright counts an entry outside the viewport as visible, so the first wait can pass while the
 * drawer is still off to the left. The second wait holds until the entry's left edge has reached 0
 * or more, which makes a click or a screenshot right afterwards dependable.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-settings').waitFor();
  // The drawer has slid in when its first entry stops moving.
  await page.waitForFunction(() => {
    const entry = document.querySelector('[data-testid="menu-settings"]');
    return entry !== null && entry.getBoundingClientRect().left >= 0;
  });
}

/** The colours of the preview card's texts but the score, which is white on its box. */
async function previewColours(page: Page): Promise<string[]> {
  // The score is compared as a list of one, so a preview that lacks "2 : 1" fails here just as one
  // that draws it twice or in another colour.
  const texts = await drawnTexts(page.getByTestId('card-color-preview-card'));
  const score = texts.filter((text) => text.text === '2 : 1');
  assert.deepEqual(
    score.map((text) => text.colour),
    ['rgb(255, 255, 255)'],
  );
  // The set folds equal colours together: three yellow texts give a list of one, and a single text
  // in another colour gives a list of two. Callers compare with a one-element list to prove that
  // the texts agree.
  return [...new Set(texts.filter((text) => text.text !== '2 : 1').map((text) => text.colour))];
}

/**
 * The two hard-to-read entries differ in their first letter. The capitalised one is the note's
 * whole text, the other is joined to a shade's name after a comma.
 */
const texts = {
  'en-US': {
    pickDate: 'Choose a date',
    yesterday: 'Yesterday',
    save: 'Save',
    close: 'Close',
    yellow: 'Yellow 500',
    hardToRead: 'Hard to read on the card',
    hardToReadName: 'hard to read on the card',
    contact: 'Talk to developers',
    no: 'No',
  },
  'pt-BR': {
    pickDate: 'Escolher uma data',
    yesterday: 'Ontem',
    save: 'Salvar',
    close: 'Fechar',
    yellow: 'Amarelo 500',
    hardToRead: 'Difícil de ler no cartão',
    hardToReadName: 'difícil de ler no cartão',
    contact: 'Fale com os desenvolvedores',
    no: 'Não',
  },
} as const;

/**
 * The same colour as the stored 0xffffeb3b checked further down: ff, eb and 3b are 255, 235 and
 * 59, behind a leading ff.
 */
const YELLOW = 'rgb(255, 235, 59)';

const cases: [Locale, Brightness][] = [
  ['en-US', 'light'],
  ['pt-BR', 'light'],
  ['en-US', 'dark'],
  ['pt-BR', 'dark'],
];

/** The colour painted behind the first text under the element. */
async function paintedBehind(element: Locator): Promise<string> {
  // Without a text there is no backdrop to ask for, so an empty element fails with a message of
  // its own.
  const [text] = await drawnTexts(element);
  assert.ok(text, 'a text inside the box');
  return backdropOf(text);
}

describe('dialogs and sheets in both themes', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // The session is still undefined when its start failed, and the optional call keeps this hook
  // from hiding that error behind a second one.
  after(async () => {
    await session?.close();
  });

  // The loop runs while the suite is being declared and registers three tests per pair, twelve in
  // all. Locale and theme are part of each title and screenshot name, so that runs do not
  // overwrite one another's pictures.
  for (const [locale, brightness] of cases) {
    const t = texts[locale];
    const colours = drawn[brightness];

    test(`the calendar: named, on the app's dialog surface, open on the date shown (${locale}, ${brightness})`, async () => {
      // The dark theme is a stored preference that is in place before the app loads. Light stores
      // nothing and so relies on what the app does without the preference.
      const { page, context } = await session.open(
        locale,
        brightness === 'dark' ? { isDark: true } : {},
      );
      await waitForHome(page);
      const strip = page.getByTestId('matches-page');
      // Stepping back a day first makes the later check meaningful: a calendar that always opened
      // on today would mark the wrong day. The label must read yesterday before it is clicked, or
      // the dialog could open on the old date.
      await strip.getByTestId('date-previous').click();
      await waitForText(strip, 'date-strip-label', new RegExp(`^${t.yesterday}$`));
      await strip.getByTestId('date-strip-label').click();

      const dialog = page.getByRole('dialog', { name: t.pickDate });
      await dialog.getByRole('button', { name: t.save }).waitFor();
      const card = page.getByTestId('calendar-dialog');
      await waitUntilOpaque(card);
      assert.equal(await accessibleName(dialog), t.pickDate);
      assert.equal(await paintedBehind(card), colours.surface);
      // Yesterday, the date shown, is the chosen day.
      assert.equal(
        await calendarDay(page, suiteDay(-1)).evaluate(
          (element) => getComputedStyle(element).backgroundColor,
        ),
        colours.chosen,
      );
      await screenshot(page, `calendar-${locale}-${brightness}`);
      await assertAccessible(page, `the calendar (${locale}, ${brightness})`);
      await assertReadable(card, `the calendar (${locale}, ${brightness})`);

      const close = dialog.getByTestId('react-native-paper-dates-close');
      assert.equal(await accessibleName(close), t.close);
      await close.click();
      await card.waitFor({ state: 'detached' });
      // Reached when the test passes; after a failure the context stays open until the session's
      // close, which goes through the contexts it opened.
      await context.close();
    });

    test(`the palette: a preview card in the colour being picked, hard-to-read shades marked (${locale}, ${brightness})`, async () => {
      const { page, context } = await session.open(
        locale,
        brightness === 'dark' ? { isDark: true } : {},
      );
      await waitForHome(page);
      await openDrawer(page);
      await page.getByTestId('menu-settings').click();
      await page.getByTestId('card-color-button').click();
      const dialog = page.getByTestId('color-dialog');
      await waitUntilOpaque(dialog);
      // On the theme's own card, in the colour the dialog opens on.
      assert.equal(
        await paintedBehind(page.getByTestId('card-color-preview-card')),
        colours.surface,
      );
      // Nothing has been picked yet, so the preview must show the theme's ordinary text colour:
      // black on light, white on dark.
      assert.deepEqual(await previewColours(page), [colours.cardText]);
      await screenshot(page, `palette-${locale}-${brightness}`);
      await assertAccessible(page, `the palette (${locale}, ${brightness})`);

      // A shade that reads on this theme's card: nothing marked in the preview, axe clean.
      const readable =
        brightness === 'light'
          ? ['palette-colorRed', 'palette-colorRed-900']
          : ['palette-colorYellow'];
      // The list order is the click order: a hue first, then one of its shades. Light needs the
      // dark red 900, while on dark the yellow hue alone is enough.
      for (const circle of readable) await page.getByTestId(circle).click();
      const note = page.getByTestId('card-color-hard-to-read');
      assert.equal((await note.innerText()).trim(), '');
      await screenshot(page, `palette-shades-${locale}-${brightness}`);
      await assertAccessible(page, `the palette's shades (${locale}, ${brightness})`);

      // Yellow reads at 1.2:1 on the light card and at 7.5:1 on the dark one. (A preview of a
      // colour that does not read is, on purpose, text that does not read: no axe run there.)
      await page.getByTestId('palette-back').click();
      // Picking the hue also picks its 500 shade, which is why the preview is expected in yellow
      // without a click on that shade.
      await page.getByTestId('palette-colorYellow').click();
      await page.getByTestId('palette-colorYellow-500').waitFor();
      assert.deepEqual(await previewColours(page), [YELLOW]);
      // On light the shade is named "Yellow 500, hard to read on the card" and the note is filled;
      // on dark the name is plain "Yellow 500" and the note is empty.
      const hard = brightness === 'light';
      assert.equal((await note.innerText()).trim(), hard ? t.hardToRead : '');
      assert.equal(
        await accessibleName(page.getByTestId('palette-colorYellow-500')),
        hard ? `${t.yellow}, ${t.hardToReadName}` : t.yellow,
      );
      await screenshot(page, `palette-yellow-${locale}-${brightness}`);

      // Chosen, it is saved and drawn as it is, readable or not.
      await page.getByRole('button', { name: 'Selecionar' }).click();
      await dialog.waitFor({ state: 'hidden' });
      // The preference is compared as a positive number, 4294961979. The same bits kept as a
      // signed 32-bit integer would be negative and would not match.
      assert.equal(await storedPreference(page, 'minuteColor'), 0xffffeb3b);
      await page.getByTestId('back-button').click();
      await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      const matches = page.getByTestId('matches-page');
      await matches.locator('[data-testid^="league-group-"]').first().click();
      const firstCard = matches.locator('[data-testid^="fixture-card-"]').first();
      await firstCard.waitFor();
      const score = await firstCard.locator('[data-testid^="fixture-score-"]').innerText();
      const cardTexts = (await drawnTexts(firstCard)).filter((text) => text.text !== score.trim());
      // The score was filtered out by its text because it has a colour of its own. The length
      // check matters because every() is true for an empty list, so a card without texts would
      // otherwise pass.
      assert.ok(
        cardTexts.length > 0 && cardTexts.every((text) => text.colour === YELLOW),
        `the card's texts in yellow: ${cardTexts.map((text) => text.colour).join(', ')}`,
      );
      await context.close();
    });

    test(`the contact dialog (${locale}, ${brightness})`, async () => {
      const { page, context } = await session.open(
        locale,
        brightness === 'dark' ? { isDark: true } : {},
      );
      await waitForHome(page);
      await openDrawer(page);
      await page.getByTestId('menu-contactUs').click();
      const dialog = page.getByTestId('contact-dialog');
      await waitUntilOpaque(dialog);
      await screenshot(page, `contact-dialog-${locale}-${brightness}`);
      await assertAccessible(page, `the contact dialog (${locale}, ${brightness})`);
      await assertReadable(dialog, `the contact dialog (${locale}, ${brightness})`);
      // Without the exact option Playwright matches part of a name and ignores case, so "No" could
      // also find a button whose name merely contains those letters.
      await page.getByRole('button', { name: t.no, exact: true }).click();
      await page.getByText(t.contact).waitFor({ state: 'hidden' });
      await context.close();
    });
  }
});
