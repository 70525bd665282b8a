// Every list that shows a score is fed by its store: whatever the list on screen does, the store
// holds the last state the service sent, and a card drawn later shows it. The simulator is moved
// by hand: the service's clock stands still unless a test moves it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from './axe';
import {
  devPost,
  screenshot,
  serviceState,
  settledBox,
  startSession,
  textOf,
  until,
  waitForText,
  type FixtureBrief,
  type Session,
} from './harness';

const scoreOf = (brief: FixtureBrief) =>
  new RegExp(`^${brief.goalsHomeTeam ?? '-'} : ${brief.goalsAwayTeam ?? '-'}$`);

/** Opens the app on the leagues tab and a league from it. */
async function openLeague(page: Page, leagueId: number): Promise<Locator> {
  await page.getByTestId('tab-leagues').click({ timeout: 30_000 });
  await page.getByTestId(`league-row-${leagueId}`).click({ timeout: 30_000 });
  const screen = page.getByTestId('league-screen');
  await screen.waitFor();
  return screen;
}

/** Selects a tab of the league screen and waits until its page has slid into place. */
async function openTab(league: Locator, key: 'matches' | 'teams'): Promise<void> {
  const tab = league.getByTestId(`league-tab-${key}`);
  await tab.click();
  await tab.and(league.locator('[aria-selected="true"]')).waitFor();
  const box = await settledBox(league.getByTestId(`league-page-${key}`));
  assert.ok(Math.abs(box.x) < 1, `the ${key} page is in place`);
}

/** The page as the browser reports it when the user switches to another tab and back. */
async function setPageShown(page: Page, shown: boolean): Promise<void> {
  // A string, so that the test runner's compiler adds no helpers the page lacks.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => ${JSON.stringify(shown ? 'visible' : 'hidden')},
    });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

describe("a store's fixtures stay current while no list shows them", () => {
  let session: Session;
  /** While true the live channel refuses clients, as a network that is down would. */
  let liveHeld = false;

  before(async () => {
    session = await startSession();
    session.service.live.io
      .of('/')
      .use((_socket, next) => next(liveHeld ? new Error('the live channel is down') : undefined));
  });
  after(async () => {
    await session?.close();
  });

  const liveClients = () => session.service.live.io.of('/').sockets.size;

  /** A league fixture being played in one of the halves, whose league's round shows it. */
  async function runningFixture(): Promise<FixtureBrief> {
    const running = (await serviceState(session)).inPlay.filter((brief) =>
      ['1H', '2H'].includes(brief.statusShort),
    );
    assert.ok(running.length > 0, 'the demo service plays a fixture');
    return running[0];
  }

  /** Takes the app off the live channel and keeps it off until `reopen`. */
  async function dropLive(): Promise<{ reopen(): Promise<void> }> {
    await until(async () => liveClients() > 0, 'the app on the live channel');
    liveHeld = true;
    await devPost(session, '/dev/faults', { dropLive: true });
    await until(async () => liveClients() === 0, 'the app off the live channel');
    return {
      async reopen() {
        liveHeld = false;
        await until(async () => liveClients() > 0, 'the app back on the live channel', 30_000);
      },
    };
  }

  test("a league's round: a goal while the teams tab shows is on its card when the round shows", async () => {
    const fixture = await runningFixture();
    const { page, context } = await session.open('en-US');
    const league = await openLeague(page, fixture.league);
    const round = league.getByTestId('round-fixtures-tab');
    await round.getByTestId(`fixture-card-${fixture.id}`).waitFor({ timeout: 20_000 });
    await openTab(league, 'teams');

    // Sent while the channel is down: only the store's quiet reload on the reconnect brings it.
    const channel = await dropLive();
    const goal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
      fixtureId: fixture.id,
    });
    await channel.reopen();

    await openTab(league, 'matches');
    await waitForText(round, `fixture-score-${fixture.id}`, scoreOf(goal), 5_000);
    await screenshot(page, 'live-stores-round');
    await assertAccessible(page, 'the round tab after the goal (light)');
    await context.close();
  });

  test('a team screen: a goal while the browser tab is hidden is on its card when it shows', async () => {
    const fixture = await runningFixture();
    const { page, context } = await session.open('pt-BR');
    const league = await openLeague(page, fixture.league);
    await openTab(league, 'teams');
    await league.getByRole('button', { name: fixture.home, exact: true }).click();
    const team = page.getByTestId('team-screen');
    await team.getByTestId(`fixture-card-${fixture.id}`).waitFor({ timeout: 20_000 });

    await setPageShown(page, false);
    const channel = await dropLive();
    const goal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
      fixtureId: fixture.id,
    });
    // Shown again with the channel still down: the return itself reloads what is shown.
    await setPageShown(page, true);
    await waitForText(team, `fixture-score-${fixture.id}`, scoreOf(goal), 5_000);
    await channel.reopen();
    await screenshot(page, 'live-stores-team-pt-BR');
    await assertAccessible(page, 'the team screen after the goal (light)');
    await context.close();
  });

  test("the open match's own head-to-head card shows the header's minute", async () => {
    const fixture = await runningFixture();
    const { page, context } = await session.open('en-US');
    const matches = page.getByTestId('matches-page');
    await matches.getByTestId(`league-group-${fixture.league}`).click({ timeout: 30_000 });
    await matches.getByTestId(`fixture-card-${fixture.id}`).click();
    const screen = page.getByTestId('match-screen');
    await screen.waitFor();
    const minute = () => textOf(screen, 'match-status').then((text) => text.split('\n')[0]);
    const opened = await minute();
    // The head-to-head is loaded (the in-play bar waits for it) while its tab is not shown.
    await screen.getByTestId('match-in-play').waitFor({ timeout: 15_000 });

    // A minute later: the update reaches the header, and no list of the head-to-head exists.
    await devPost(session, '/dev/simulator/advance', { ms: 60_000 });
    await until(
      async () => (await minute()) !== opened,
      () => `the header still at ${opened}`,
    );
    const header = await minute();

    await screen.getByTestId('match-tab-headToHead').click();
    const card = screen.getByTestId(`fixture-status-${fixture.id}`);
    await card.waitFor({ timeout: 15_000 });
    assert.equal(await textOf(screen, `fixture-status-${fixture.id}`), header);
    const box = await settledBox(card);
    assert.ok(box.x >= 0 && box.x < 412, 'the head-to-head page is in place');
    await screenshot(page, 'live-stores-head-to-head');
    await assertAccessible(page, 'the head-to-head tab (light)');
    await context.close();
  });
});
