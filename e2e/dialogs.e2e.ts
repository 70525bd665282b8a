import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { accessibleName, assertAccessible } from './axe';
import { assertReadable, backdropOf, drawnTexts } from './contrast';
import {
  calendarDay,
  screenshot,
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
  light: { surface: 'rgb(255, 255, 255)', chosen: 'rgb(46, 125, 50)' },
  dark: { surface: 'rgb(66, 66, 66)', chosen: 'rgb(129, 199, 132)' },
} as const;

const texts = {
  'en-US': { pickDate: 'Choose a date', yesterday: 'Yesterday', save: 'Save', close: 'Close' },
  'pt-BR': { pickDate: 'Escolher uma data', yesterday: 'Ontem', save: 'Salvar', close: 'Fechar' },
} as const;

const cases: [Locale, Brightness][] = [
  ['en-US', 'light'],
  ['pt-BR', 'light'],
  ['en-US', 'dark'],
  ['pt-BR', 'dark'],
];

/** The colour painted behind the first text under the element. */
async function paintedBehind(element: Locator): Promise<string> {
  const [text] = await drawnTexts(element);
  assert.ok(text, 'a text inside the box');
  return backdropOf(text);
}

describe('dialogs and sheets in both themes', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  for (const [locale, brightness] of cases) {
    const t = texts[locale];
    const colours = drawn[brightness];

    test(`the calendar: named, on the app's dialog surface, open on the date shown (${locale}, ${brightness})`, async () => {
      const { page, context } = await session.open(
        locale,
        brightness === 'dark' ? { isDark: true } : {},
      );
      await waitForHome(page);
      const strip = page.getByTestId('matches-page');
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
      await context.close();
    });
  }
});
