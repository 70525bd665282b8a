/*
 * Follows a match and a team through the app's own screens, then checks the screen that gathers
 * them: live score, unfollowing, navigation, a start at its address and recovery from a failed
 * load. The tests share one session and its demo service, so goals and injected faults outlive a
 * test, whereas follows are made afresh in a new browser context. The helpers that follow a match
 * and a team both start and end on the home screen, which lets a test chain them before it opens
 * the screen. Unfollowing is confirmed twice, on the page and in the topics the service's push
 * clients hold.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from './axe';
import {
  assertQuietConsole,
  closeInterstitial,
  devPost,
  failedOnPurpose,
  screenshot,
  serviceState,
  settledBox,
  startSession,
  waitForText,
  waitForTopic,
  type FixtureBrief,
  type Session,
} from './harness';

/**
 * Fixes the league whose teams are listed, independently of the league of the followed match.
 */
const PREMIER_LEAGUE = 108;

type Locale = 'en-US' | 'pt-BR';

/**
 * The switch messages are matched as plain strings and the other lines as patterns anchored at the
 * start. The team line accepts a next match, a last match or a phase of play, because which one
 * shows depends on the team that happens to be listed first.
 */
const texts = {
  'en-US': {
    matchOn: 'Match notifications enabled',
    matchOff: 'Match notifications disabled',
    teamOn: 'Team notifications enabled',
    teamOff: 'Team notifications disabled',
    empty: /^To follow a match or a team, tap the star/,
    teamLine: /^(Next match: |Last match: |First half|Halftime|Second half)/,
    title: 'Following',
  },
  'pt-BR': {
    matchOn: 'Notificações da partida ativadas',
    matchOff: 'Notificações da partida desativadas',
    teamOn: 'Notificações do time ativadas',
    teamOff: 'Notificações do time desativadas',
    empty: /^Para seguir uma partida ou um time, toque na estrela/,
    teamLine: /^(Próximo jogo: |Último jogo: |1º|Intervalo|2º)/,
    title: 'Seguindo',
  },
} as const;

/** A fixture of today being played in one of the halves. */
async function runningFixture(session: Session): Promise<FixtureBrief> {
  // Fixtures in play with another status, such as a break, are dropped. The session's clock stands
  // still and no test here moves it, so a fixture found running stays usable for the rest of its
  // test.
  const running = (await serviceState(session)).inPlay.filter((brief) =>
    ['1H', '2H'].includes(brief.statusShort),
  );
  assert.ok(running.length > 0, 'the demo service plays a fixture');
  return running[0];
}

/** Follows the match from its screen, opened from its card on the matches tab, and comes back. */
async function followMatch(page: Page, fixture: FixtureBrief, locale: Locale): Promise<void> {
  // Expects the home screen with the match's league group still closed, since the click on the
  // group is what brings out the card. The long timeout covers the app's first load.
  const matches = page.getByTestId('matches-page');
  await matches.getByTestId(`league-group-${fixture.league}`).click({ timeout: 30_000 });
  await matches.getByTestId(`fixture-card-${fixture.id}`).click();
  const match = page.getByTestId('match-screen');
  // The control is a toggle, so the unfollowed state is established first; clicking an already
  // followed match would leave it instead.
  await match.getByTestId('match-follow-off').waitFor();
  await match.getByTestId('match-follow').click();
  await match.getByText(texts[locale].matchOn).waitFor();
  await match.getByTestId('back-button').click();
  // The interstitial comes up on leaving the match and has to be closed before the app can be used
  // again. The helper waits for it to appear, so going back without one would fail here.
  await closeInterstitial(page);
  await match.waitFor({ state: 'detached' });
}

/** Follows the first team of the league's teams tab from its screen; its id. */
async function followTeam(page: Page, locale: Locale): Promise<number> {
  await page.getByTestId('tab-leagues').click();
  await page.getByTestId(`league-row-${PREMIER_LEAGUE}`).click({ timeout: 30_000 });
  const league = page.getByTestId('league-screen');
  await league.getByTestId('league-tab-teams').click();
  // The teams page slides in; waiting until its box holds still keeps the row from being looked up
  // and tapped in mid-movement.
  await settledBox(league.getByTestId('league-page-teams'));
  const row = league.locator('[data-testid^="team-row-"]').first();
  await row.waitFor({ timeout: 20_000 });
  // The id is cut from the row's test id: "team-row-42" gives 42. A missing attribute would give
  // NaN, which no later test id matches.
  const teamId = Number((await row.getAttribute('data-testid'))?.replace('team-row-', ''));
  await row.click();
  const team = page.getByTestId('team-screen');
  await team.getByTestId('follow-team').click();
  await team.getByText(texts[locale].teamOn).waitFor();
  await team.getByTestId('back-button').click();
  // The screens are left in the reverse of the order they were opened. Leaving the team brings no
  // interstitial, unlike leaving the league.
  await team.waitFor({ state: 'detached' });
  await league.getByTestId('back-button').click();
  await closeInterstitial(page);
  await league.waitFor({ state: 'detached' });
  return teamId;
}

async function openFromMenu(page: Page): Promise<void> {
  // No wait for the sliding drawer is needed, because Playwright's click itself holds off until
  // the entry has stopped moving.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-following').click();
}

/**
 * Callers search inside this locator because ids such as those of the fixture cards are also used
 * on the matches page.
 */
function followingScreen(page: Page): Locator {
  return page.getByTestId('following-screen');
}

describe('the screen of what one follows', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  // Two runs cover both languages, both themes and both ways in, without trying all eight
  // combinations. The const assertion keeps the literal types, so the locale can index the texts.
  for (const [locale, dark, from] of [
    ['en-US', false, 'the star'],
    ['pt-BR', true, 'the menu'],
  ] as const) {
    const theme = dark ? 'dark' : 'light';
    test(`a followed match and team, a goal on the card, then unfollowed (${locale}, ${theme}, from ${from})`, async () => {
      const fixture = await runningFixture(session);
      const { page, context } = await session.open(locale, dark ? { isDark: true } : {});
      await followMatch(page, fixture, locale);
      const teamId = await followTeam(page, locale);

      if (from === 'the star') await page.getByTestId('following-button').click();
      else await openFromMenu(page);
      const screen = followingScreen(page);
      await screen.getByRole('heading', { name: texts[locale].title }).waitFor();
      const card = screen.getByTestId(`fixture-card-${fixture.id}`);
      await card.waitFor({ timeout: 20_000 });
      await screen.getByTestId(`following-team-${teamId}`).waitFor();
      await waitForText(screen, `following-team-when-${teamId}`, texts[locale].teamLine);
      await screenshot(page, `following-${locale}-${theme}`);
      await assertAccessible(page, `the screen of follows (${locale}, ${theme})`);

      // A goal of the followed match reaches its card here.
      const goal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
        fixtureId: fixture.id,
      });
      await waitForText(
        screen,
        `fixture-score-${fixture.id}`,
        new RegExp(`^${goal.goalsHomeTeam} : ${goal.goalsAwayTeam}$`),
      );

      // Each row's switch leaves its follow, with the match and team screens' messages.
      await screen.getByTestId(`following-fixture-follow-${fixture.id}`).click();
      await screen.getByText(texts[locale].matchOff).waitFor();
      await card.waitFor({ state: 'detached' });
      // The card's removal proves the page changed; this proves the push subscription went too.
      // The topic must be gone from all connected clients together, so a context still open with
      // the same follow would hold this up.
      await waitForTopic(session, String(fixture.id), false);
      await screen.getByTestId(`following-team-follow-${teamId}`).click();
      await screen.getByText(texts[locale].teamOff).waitFor();
      await waitForTopic(session, String(teamId), false);
      // The empty text can be expected only now, after both follows have been left.
      await waitForText(screen, 'following-empty', texts[locale].empty);
      await screenshot(page, `following-empty-${locale}-${theme}`);
      await assertAccessible(page, `the empty screen of follows (${locale}, ${theme})`);

      await context.close();
    });
  }

  test('a tap on a row opens its match or team screen', async () => {
    const fixture = await runningFixture(session);
    const { page, context } = await session.open('en-US');
    await followMatch(page, fixture, 'en-US');
    const teamId = await followTeam(page, 'en-US');
    await page.getByTestId('following-button').click();
    const screen = followingScreen(page);
    await screen.getByTestId(`fixture-card-${fixture.id}`).click({ timeout: 20_000 });
    const match = page.getByTestId('match-screen');
    // The follow control in its on state shows that the tap led to the followed match and that its
    // screen knows of the follow.
    await match.getByTestId('match-follow-on').waitFor();
    await match.getByTestId('back-button').click();
    await closeInterstitial(page);
    await match.waitFor({ state: 'detached' });
    await screen.getByTestId(`following-team-${teamId}`).click();
    const team = page.getByTestId('team-screen');
    // Both conditions must hold for the same element: it is the team's follow switch and it is
    // checked.
    await team.getByTestId('follow-team').and(page.locator('[aria-checked="true"]')).waitFor();
    await context.close();
  });

  test('opened by its address after a reload, the followed match shows with its league', async () => {
    const fixture = await runningFixture(session);
    const { page, context } = await session.open('en-US');
    // Loading the address anew throws away the page's memory but keeps the context's storage, so
    // the follow must be recovered rather than carried over.
    await followMatch(page, fixture, 'en-US');
    // The reload starts the app on this screen, before its start-up has signed in.
    await page.goto(new URL('/following', page.url()).href);
    const screen = followingScreen(page);
    await screen.getByTestId(`fixture-card-${fixture.id}`).waitFor({ timeout: 30_000 });
    await screen.getByTestId(`fixture-league-${fixture.id}`).waitFor();
    await context.close();
  });

  test('a load that fails offers its retry, which loads', async () => {
    assertQuietConsole();
    const fixture = await runningFixture(session);
    const { page, context } = await session.open('pt-BR');
    await followMatch(page, fixture, 'pt-BR');
    // Set after the match has been followed, because the matches page has to load normally first.
    session.service.faults.failPaths = ['/v2/fixture/date/'];
    try {
      await page.getByTestId('following-button').click();
      const screen = followingScreen(page);
      await screen.getByTestId('following-retry').waitFor({ timeout: 20_000 });
      await screen.getByText('Não foi possível estabelecer a conexão').waitFor();
      await screenshot(page, 'following-failed-pt-BR');
      await assertAccessible(page, 'the failed screen of follows');
      // The fault is lifted before the retry is pressed, so the same button that reported the
      // failure now has to bring the card.
      session.service.faults.failPaths = [];
      await screen.getByTestId('following-retry').click();
      await screen.getByTestId(`fixture-card-${fixture.id}`).waitFor({ timeout: 20_000 });
    } finally {
      // The service is shared with the other tests; clearing the fault here keeps it from reaching
      // them when a step above throws.
      session.service.faults.failPaths = [];
    }
    // Closing the context before the console check means the page can add no more lines after it.
    // The check takes the deliberate 503 lines out of the shared record, which the session's close
    // would otherwise reject.
    await context.close();
    assertQuietConsole([failedOnPurpose.serviceError]);
  });
});
