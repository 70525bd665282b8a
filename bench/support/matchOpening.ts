// The steps that the match-opening benchmark and its profile share: the fixture both open, the
// matches page with its card shown, and the way back from a match screen.

import type { Page } from 'playwright-core';

import { closeInterstitial } from '../../e2e/harness';

export interface OpenedFixture {
  id: number;
  league: number;
  statusShort: string;
  elapsed: string | null;
}

/**
 * The covered fixture in play that has run longest (so with the most events): a league with
 * events, line-ups and statistics, in a half, not at half time.
 */
export async function fixtureToOpen(restUrl: string): Promise<OpenedFixture> {
  const state = (await (await fetch(`${restUrl}/dev/state`)).json()) as {
    inPlay: OpenedFixture[];
  };
  // The demo service's league 108 covers none of the details.
  const fixture = state.inPlay
    .filter((b) => b.league !== 108 && ['1H', '2H'].includes(b.statusShort))
    .sort((a, b) => Number(b.elapsed) - Number(a.elapsed))[0];
  if (!fixture) throw new Error('no covered fixture in play');
  return fixture;
}

/** The fixture's card on the matches page. */
export const cardSelector = (fixture: OpenedFixture): string =>
  `[data-testid="matches-page"] [data-testid="fixture-card-${fixture.id}"]`;

/** Loads the app at `url` and unfolds the fixture's league, so that its card shows. */
export async function showCard(page: Page, url: string, fixture: OpenedFixture): Promise<void> {
  await page.goto(url);
  await page.getByTestId(`league-group-${fixture.league}`).first().click({ timeout: 30_000 });
  await page.getByTestId(`fixture-card-${fixture.id}`).first().waitFor();
}

/**
 * Goes back from the match screen and waits until it is gone; a closing match screen puts up
 * the stand-in interstitial, which is closed (the placeholder floor shows none).
 */
export async function goBack(page: Page, interstitial: boolean): Promise<void> {
  await page.getByTestId('back-button').last().click();
  if (interstitial) await closeInterstitial(page);
  await page.getByTestId('match-score').waitFor({ state: 'detached' });
}
