/*
 * Drives the app's league and team screens in a browser through Playwright and checks rounds,
 * dates, standings, following a team, failed loads, layout and accessibility. One session starts
 * before the suite and is shared; each test opens its own page and context from it in a chosen
 * locale and closes that context at its end. Recorded events, topics and service faults are
 * reached through the session, not the page, so tests clear events before the action they measure
 * and lift the faults they set. The helpers take a test from the leagues tab to a settled screen,
 * waiting for text, cards or a resting box before anything is read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { accessibleName, assertAccessible, visibleText } from './axe';
import { assertReadable } from './contrast';
import {
  assertQuietConsole,
  calendarDay,
  clearEvents,
  closeInterstitial,
  countInterstitials,
  dayLabel,
  devPost,
  nextFrames,
  failedOnPurpose,
  screenshot,
  settledBox,
  startSession,
  suiteDay,
  waitForEvents,
  waitForTopic,
  waitUntilOpaque,
  type Session,
} from './harness';

/**
 * League ids serve two ends: they complete the `league-row-` test ids that `openLeague` clicks,
 * and the follow test compares this one, as a number, with `team_league_id` in the recorded
 * events.
 */
const PREMIER_LEAGUE = 108;
const WORLD_CUP = 109;

type Locale = 'en-US' | 'pt-BR';

/**
 * `dayLabel` is called with the short language code, while sessions and `texts` are keyed by the
 * full locale.
 */
const language = { 'en-US': 'en', 'pt-BR': 'pt' } as const;

/**
 * The wording expected on screen, per locale. The trailing space in `round` matters:
 * `shownRoundNumber` cuts the label at the prefix's length, and the round labels are built by
 * appending the number straight to it. `tabs` is in display order, since it is compared as a whole
 * array.
 */
const texts = {
  'en-US': {
    round: 'Regular Season - ',
    tabs: ['MATCHES', 'STANDINGS', 'TEAMS'],
    save: 'Save',
    pickDate: 'Choose a date',
    pickRound: 'Choose a round',
    followed: 'Team notifications enabled',
    unfollowed: 'Team notifications disabled',
    retry: 'Retry',
    noStandings: 'There is no standings to show yet',
  },
  'pt-BR': {
    round: 'Rodada ',
    tabs: ['JOGOS', 'CLASSIFICAÇÃO', 'TIMES'],
    save: 'Salvar',
    pickDate: 'Escolher uma data',
    pickRound: 'Escolher uma rodada',
    followed: 'Notificações do time ativadas',
    unfollowed: 'Notificações do time desativadas',
    retry: 'Tentar novamente',
    noStandings: 'Ainda não há classificação para exibir',
  },
} as const;

/**
 * Playwright's `hasText` with a plain string accepts a substring, so "Rodada 1" would also match
 * "Rodada 10". The anchored pattern rules that out and still tolerates whitespace around the text.
 * Characters with a meaning in regular expressions are escaped first, so a dot in a label matches
 * only a dot.
 */
const exactly = (text: string) =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** Opens the app on the leagues tab and a league from it. */
async function openLeague(page: Page, leagueId: number): Promise<Locator> {
  // The test must stand where the tab bar can be reached, on a fresh page or after the screens
  // above it were closed. The long timeouts cover app start, since most tests call this straight
  // after opening the page.
  await page.getByTestId('tab-leagues').click({ timeout: 30_000 });
  await page.getByTestId(`league-row-${leagueId}`).click({ timeout: 30_000 });
  const screen = page.getByTestId('league-screen');
  await screen.waitFor();
  return screen;
}

/**
 * Scoped to the matches tab, so a label elsewhere on the league screen cannot match. The same
 * element is read as text and clicked to open the round sheet.
 */
function stripLabel(league: Locator): Locator {
  return league.getByTestId('round-fixtures-tab').getByTestId('date-strip-label');
}

/** Waits until the strip shows exactly `text` and the list below it has arrived. */
async function waitForStrip(league: Locator, text: string): Promise<void> {
  // The label is awaited first because it says which round or day is selected. The second wait
  // then accepts either cards or the empty notice, so a day without fixtures counts as arrived
  // too. `first()` is needed there because waiting on a locator that matches several cards is an
  // error in Playwright.
  await stripLabel(league)
    .filter({ hasText: exactly(text) })
    .waitFor({ timeout: 20_000 });
  await league
    .getByTestId('round-fixtures-tab')
    .locator('[data-testid^="fixture-card-"], [data-testid="fixtures-empty"]')
    .first()
    .waitFor({ timeout: 20_000 });
}

/**
 * Reads the round from the label: "Regular Season - 12" loses its 17-character prefix and gives
 * 12. Waiting for the prefix first keeps a label that is not yet a round from being read. A prefix
 * with no number after it fails the assertion, because trimming removes its last space.
 */
async function shownRoundNumber(league: Locator, locale: Locale): Promise<number> {
  const prefix = texts[locale].round;
  await stripLabel(league).filter({ hasText: prefix }).waitFor({ timeout: 20_000 });
  const label = (await stripLabel(league).innerText()).trim();
  assert.ok(label.startsWith(prefix), `round label "${label}" in ${locale}`);
  return Number(label.slice(prefix.length));
}

/** Selects a tab and waits until its page has slid into place. */
async function openTab(league: Locator, key: 'matches' | 'standings' | 'teams'): Promise<void> {
  // `and` demands that the tab itself carries `aria-selected`, not some element inside it.
  // Selection alone does not prove that the page has arrived, so the page's box must also come to
  // rest with its left edge within one pixel of the viewport's.
  const tab = league.getByTestId(`league-tab-${key}`);
  await tab.click();
  await tab.and(league.locator('[aria-selected="true"]')).waitFor();
  const box = await settledBox(league.getByTestId(`league-page-${key}`));
  assert.ok(Math.abs(box.x) < 1, `the ${key} page is in place`);
}

/** Scrolls the list under `scope` to its very end; the box of its last card there. */
async function lastCardAtEnd(
  scope: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const cards = scope.locator('[data-testid^="fixture-card-"]');
  // Starting from an empty id forces at least two passes: a card counts as last only when it is
  // still last after another scroll. If the final card goes from A to B and stays B, the third
  // pass returns B's box. Twenty passes without a repeat fail the test.
  let last = '';
  // The list draws more cards as it nears its end: scroll again until the last one stays.
  for (let round = 0; round < 20; round += 1) {
    await scope.evaluate((element) => {
      // The scrolling element has no test id, so it is found by behaviour: the first descendant
      // whose content overflows by more than one pixel and whose style lets it scroll. When
      // everything fits there is none, nothing moves, and the second pass returns.
      const scroller = Array.from(element.querySelectorAll('*')).find(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(node).overflowY),
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    const shown = (await cards.last().getAttribute('data-testid')) ?? '';
    const box = await settledBox(cards.last());
    if (shown === last) return box;
    last = shown;
  }
  assert.fail('the list kept growing');
}

/**
 * Tables are numbered from 0, so this suits a league with one table as well as one with several
 * groups. It only proves that the first table is there.
 */
async function waitForStandings(league: Locator): Promise<void> {
  await league.getByTestId('standings-table-0').waitFor({ timeout: 20_000 });
}

describe('league and team screens', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // `session` is still undefined if `startSession` threw, and the optional call keeps this hook
    // from adding a second error on top of that one.
    await session?.close();
  });

  for (const locale of ['en-US', 'pt-BR'] as const) {
    test(`rounds, arrows, the round sheet, a date and back to rounds (${locale})`, async () => {
      const { page, context } = await session.open(locale);
      const league = await openLeague(page, PREMIER_LEAGUE);
      const tabLabels = await league
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
      // The strict assert module makes this a strict comparison, so a missing label, an extra tab
      // or a changed order fails.
      assert.deepEqual(tabLabels, texts[locale].tabs);
      // The round shown at opening is remembered, as the test ends by returning to it. It has to
      // be above 1, because the arrows go one back and forward again: from 12 to 11 and back to
      // 12.
      const round = await shownRoundNumber(league, locale);
      const label = (n: number) => `${texts[locale].round}${n}`;
      await waitForStrip(league, label(round));
      // A round's cards show their dates, and are named by everything they show.
      const card = league
        .getByTestId('round-fixtures-tab')
        .locator('[data-testid^="fixture-card-"]')
        .first();
      assert.equal(await accessibleName(card), await visibleText(card));

      await league.getByTestId('date-previous').click();
      await waitForStrip(league, label(round - 1));
      await league.getByTestId('date-next').click();
      await waitForStrip(league, label(round));

      // The label opens the round sheet; the first round is picked.
      await stripLabel(league).click();
      // The locator is resolved anew at each use, so the same constant serves when the sheet is
      // opened a second time near the end of the test.
      const sheet = page.getByTestId('round-sheet');
      await sheet.waitFor();
      // `exact` keeps the name of round 1 from also matching rounds 10 to 19.
      await sheet.getByRole('button', { name: label(1), exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await waitForStrip(league, label(1));

      // A date from the action button's calendar: the first of this month, or the 28th.
      const today = suiteDay();
      // Neither choice can be today: on the 1st the 28th is picked, on other days the 1st. The
      // strip therefore has to change to a label other than today's.
      const day = today.getDate() === 1 ? 28 : 1;
      const picked = new Date(today.getFullYear(), today.getMonth(), day);
      await league.getByTestId('action-button').click();
      await league.getByTestId('action-pick-date').click();
      await page.getByRole('button', { name: texts[locale].save }).waitFor();
      await page.getByText(String(day), { exact: true }).first().click();
      await page.getByRole('button', { name: texts[locale].save }).click();
      // All these dates are built from year, month and day, so they sit at local midnight and can
      // be compared by `getTime`. A day of 0 rolls back to the last day of the month before, which
      // covers the 1st.
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      // On the 2nd of a month the picked 1st is yesterday, and the strip uses the word instead of
      // a date. On the 15th the same pick is shown as `dayLabel` writes it.
      const expected =
        picked.getTime() === yesterday.getTime()
          ? { 'en-US': 'Yesterday', 'pt-BR': 'Ontem' }[locale]
          : dayLabel(picked, language[locale]);
      await waitForStrip(league, expected);
      await league.getByTestId('date-previous').click();
      // When the 1st was picked, this is the last day of the month before: 1 May gives day 0 of
      // May, which is 30 April. The arrow is thus tested across a month boundary as well.
      const before = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate() - 1);
      const beforeLabel =
        before.getTime() === yesterday.getTime()
          ? { 'en-US': 'Yesterday', 'pt-BR': 'Ontem' }[locale]
          : dayLabel(before, language[locale]);
      await waitForStrip(league, beforeLabel);
      // The calendar opens again on the date on show.
      await league.getByTestId('action-button').click();
      await league.getByTestId('action-pick-date').click();
      await page.getByRole('button', { name: texts[locale].save }).waitFor();
      // The green background marks the selected day. It is looked for on the day reached with the
      // arrow, not the one saved in the calendar, which proves that the calendar follows the
      // strip.
      assert.equal(
        await calendarDay(page, before).evaluate(
          (element) => getComputedStyle(element).backgroundColor,
        ),
        'rgb(46, 125, 50)',
      );
      // Closed without saving, so the strip still shows a date when the round sheet is opened
      // next. Waiting until the dialog is gone keeps it from covering the action button.
      await page.getByTestId('react-native-paper-dates-close').click();
      await page.getByTestId('calendar-dialog').waitFor({ state: 'detached' });

      // Back to the rounds through the action button's round sheet.
      await league.getByTestId('action-button').click();
      await league.getByTestId('action-pick-round').click();
      await sheet.getByRole('button', { name: label(round), exact: true }).click();
      await waitForStrip(league, label(round));
      await context.close();
    });
  }

  test('a team from the standings: follow it, keep it after a reload, then the teams tab', async () => {
    const { page, context } = await session.open('en-US');
    let league = await openLeague(page, PREMIER_LEAGUE);
    await openTab(league, 'standings');
    await waitForStandings(league);
    // Cleared just before the click, so the first `open_team_screen` event read below belongs to
    // this opening.
    await clearEvents(session);
    const first = league.getByTestId('standings-team-0-0');
    // The cell's label starts with the position, as in "1 - Some Team"; the pattern removes "1 - "
    // and leaves the name that the title bar and the events must carry. A missing label becomes an
    // empty string and fails the next assertion.
    const name = (await first.getAttribute('aria-label'))?.replace(/^\d+ - /, '') ?? '';
    assert.ok(name.length > 0);
    await first.click();

    let team = page.getByTestId('team-screen');
    await team.getByTestId('title-bar-name').filter({ hasText: name }).waitFor();
    await team.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 20_000 });
    const [opened] = await waitForEvents(session, 'open_team_screen');
    assert.equal(opened.params.team_name, name);
    assert.equal(opened.params.team_league_id, PREMIER_LEAGUE);
    const teamId = opened.params.team_id;
    assert.equal(typeof teamId, 'number');

    const follow = team.getByTestId('follow-team');
    // The unfollowed state is awaited before the click because the button is a toggle: on a team
    // already followed, the same click would unfollow it.
    await follow.and(page.locator('[aria-checked="false"]')).waitFor();
    await follow.click();
    await follow.and(page.locator('[aria-checked="true"]')).waitFor();
    await team.getByText(texts['en-US'].followed).waitFor();
    await waitUntilOpaque(team.getByText(texts['en-US'].followed));
    const [activated] = await waitForEvents(session, 'activate_team_notification');
    assert.deepEqual(activated.params, {
      team_id: teamId,
      team_name: name,
      team_league_id: PREMIER_LEAGUE,
    });
    // The topic is the team id as a string, whereas the events carry the id as a number.
    await waitForTopic(session, String(teamId), true);
    await screenshot(page, 'team-followed-en-US');

    // The follow is stored: after a reload the same team, opened again by its address, shows
    // followed.
    await page.reload();
    team = page.getByTestId('team-screen');
    await team.getByTestId('title-bar-name').filter({ hasText: name }).waitFor({ timeout: 30_000 });
    const followAgain = team.getByTestId('follow-team');
    await followAgain.and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 20_000 });
    await waitForTopic(session, String(teamId), true);

    // Unfollowed, the topic is left and no event is recorded.
    await clearEvents(session);
    await followAgain.click();
    await followAgain.and(page.locator('[aria-checked="false"]')).waitFor();
    await team.getByText(texts['en-US'].unfollowed).waitFor();
    await waitForTopic(session, String(teamId), false);
    // An absence can only be checked once the action has run its course, so this comes after the
    // switch, the message and the topic have all changed. The count of 0 asks for no events.
    assert.deepEqual(await waitForEvents(session, 'activate_team_notification', 0), []);

    // Back on the home screen under it, the league's teams tab opens the same team with the same
    // event.
    await clearEvents(session);
    await team.getByTestId('back-button').click();
    await team.waitFor({ state: 'detached' });
    league = await openLeague(page, PREMIER_LEAGUE);
    await openTab(league, 'teams');
    await league.getByTestId(`team-row-${teamId}`).click();
    await page
      .getByTestId('team-screen')
      .getByTestId('title-bar-name')
      .filter({ hasText: name })
      .waitFor();
    const [fromTeams] = await waitForEvents(session, 'open_team_screen');
    // Comparing the whole parameter objects shows that the way to the team, from the standings or
    // from the teams tab, leaves no trace in the event.
    assert.deepEqual(fromTeams.params, opened.params);
    await context.close();
  });

  test('a team screen opens at its first fixture not yet finished', async () => {
    const { page, context } = await session.open('en-US');
    const league = await openLeague(page, PREMIER_LEAGUE);
    await openTab(league, 'teams');
    await league.locator('[data-testid^="team-row-"]').first().click({ timeout: 20_000 });
    const team = page.getByTestId('team-screen');
    await team.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 20_000 });
    // Takes a snapshot of the scroll offset and of each drawn card, in document order. It climbs
    // from the first card to the nearest ancestor that really scrolls and measures against that
    // element's box; if none scrolls, the screen's own box is used and the offset is 0.
    const drawn = () =>
      team.evaluate((screen) => {
        const cards = Array.from(screen.querySelectorAll('[data-testid^="fixture-card-"]'));
        let list: Element | null = cards[0] ?? null;
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 1 &&
            ['auto', 'scroll'].includes(getComputedStyle(list).overflowY)
          )
        ) {
          list = list.parentElement;
        }
        const view = (list ?? screen).getBoundingClientRect();
        return {
          scrolled: list?.scrollTop ?? 0,
          cards: cards.map((card) => {
            const box = card.getBoundingClientRect();
            const id = (card.getAttribute('data-testid') ?? '').replace('fixture-card-', '');
            const status = card.querySelector(`[data-testid="fixture-status-${id}"]`);
            return {
              visible: box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
              finished: /^Match finished/.test((status?.textContent ?? '').trim()),
            };
          }),
        };
      });
    // Wait until the list has come to rest at the place it opens at.
    let last = '';
    let now = JSON.stringify(await drawn());
    // Snapshots are compared as JSON text, so a change in offset, visibility or status restarts
    // the wait. The list is at rest when two snapshots three frames apart are equal; after 200
    // rounds the latest one is used as it is.
    for (let frame = 0; frame < 200 && now !== last; frame += 1) {
      await nextFrames(page, 3);
      last = now;
      now = JSON.stringify(await drawn());
    }
    const { scrolled, cards } = JSON.parse(now) as Awaited<ReturnType<typeof drawn>>;
    // With cards finished, finished, finished, not finished and the fourth the first in view, the
    // index is 3 and the three before it must all be finished. The check on `scrolled` matters
    // because with index 0 there would be no cards above to test and `every` would pass on
    // nothing.
    const firstShown = cards.findIndex((card) => card.visible);
    assert.ok(firstShown >= 0, 'a card in view');
    assert.ok(scrolled > 0, 'the list opened further down than its first card');
    assert.equal(cards[firstShown].finished, false, 'the first card in view is not finished');
    assert.ok(
      cards.slice(0, firstShown).every((card) => card.finished),
      'every card above it is finished',
    );
    await screenshot(page, 'team-opened-en-US');
    await context.close();
  });

  test("the World Cup's eight group tables", async () => {
    const { page, context } = await session.open('en-US');
    const league = await openLeague(page, WORLD_CUP);
    await openTab(league, 'standings');
    await waitForStandings(league);
    const list = league.getByTestId('standings-list');
    const groups = [...'ABCDEFGH'].map((letter) => `Group ${letter}`);
    // Scrolled down as a user would, each group's table comes into view under its title.
    for (const group of groups) {
      const title = list.getByRole('heading', { name: group, exact: true });
      await title.scrollIntoViewIfNeeded();
      const box = await title.boundingBox();
      const viewport = page.viewportSize();
      assert.ok(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height, group);
    }
    const titles = await list
      .getByRole('heading')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
    // Compares the full list of headings, so a ninth group, a repeated title or a wrong order
    // fails even though each group was found above.
    assert.deepEqual(titles, groups);
    // Table numbers start at 0, so eight groups use 0 to 7 and number 8 must not exist.
    assert.equal(await league.getByTestId('standings-table-8').count(), 0);
    await screenshot(page, 'league-world-cup-last-groups-en-US');
    assert.equal(await list.getByTestId('standings-updated').count(), 1);
    await context.close();
  });

  test('failing standings and teams show their empty text with a retry that loads', async () => {
    assertQuietConsole();
    // The faults are set before the page opens, so even a request made as soon as the league
    // appears fails. They cover standings and teams but not the fixtures.
    await devPost(session, '/dev/faults', { failPaths: ['/v2/standing/', '/v2/team/league/'] });
    try {
      const { page, context } = await session.open('pt-BR');
      const league = await openLeague(page, PREMIER_LEAGUE);
      await openTab(league, 'standings');
      await league.getByText(texts['pt-BR'].noStandings).waitFor({ timeout: 20_000 });
      const retryStandings = league.getByTestId('standings-retry');
      await retryStandings.waitFor();
      await openTab(league, 'teams');
      await league.getByText('Ainda não há times para exibir').waitFor({ timeout: 20_000 });
      const retryTeams = league.getByTestId('teams-retry');
      assert.equal(await retryTeams.getAttribute('aria-label'), texts['pt-BR'].retry);
      await screenshot(page, 'league-teams-failed-pt-BR');

      // The faults must be lifted before the retry is pressed, or the new request would fail like
      // the first.
      await fetch(session.service.restUrl + '/dev/faults', { method: 'DELETE' });
      await retryTeams.click();
      await league.locator('[data-testid^="team-row-"]').first().waitFor({ timeout: 20_000 });
      await openTab(league, 'standings');
      // Each tab has its own retry: this click needs the standings button to be still there after
      // the teams have loaded.
      await retryStandings.click();
      await waitForStandings(league);
      await context.close();
    } finally {
      // Repeats the removal for the case where a step above threw before reaching it. The session
      // is shared, so faults left in place would break the tests that follow.
      await fetch(session.service.restUrl + '/dev/faults', { method: 'DELETE' });
    }
    assertQuietConsole([failedOnPurpose.serviceError]);
  });

  test('a league screen closed and another opened at once loads', async () => {
    const { page, context } = await session.open('en-US');
    const first = await openLeague(page, PREMIER_LEAGUE);
    // Counting starts before the first screen is closed, so the interstitial caused by that
    // closing is included. The result is a function, called at the end to read the total.
    const interstitialsShown = await countInterstitials(page);
    await first.getByTestId('back-button').click();
    // A closed league screen shows the interstitial once.
    await closeInterstitial(page);
    await page.getByTestId(`league-row-${WORLD_CUP}`).click();
    const second = page.getByTestId('league-screen');
    // Both league screens have the same test id, so the title is what tells the second from the
    // first.
    await second.getByTestId('title-bar-name').filter({ hasText: 'World Cup' }).waitFor();
    await second
      .getByTestId('round-fixtures-tab')
      .locator('[data-testid^="fixture-card-"]')
      .first()
      .waitFor({ timeout: 20_000 });
    await openTab(second, 'standings');
    await waitForStandings(second);
    await openTab(second, 'teams');
    await second.locator('[data-testid^="team-row-"]').first().waitFor({ timeout: 20_000 });
    assert.equal(await interstitialsShown(), 1);
    await context.close();
  });

  test('on a 360-point phone the team names stay in view while the numbers scroll', async () => {
    const { page, context } = await session.open('en-US');
    await page.setViewportSize({ width: 360, height: 740 });
    const league = await openLeague(page, PREMIER_LEAGUE);
    await openTab(league, 'standings');
    await waitForStandings(league);
    const name = league.getByTestId('standings-team-0-0');
    const before = await settledBox(name);
    assert.ok(before.x >= 0 && before.x + before.width <= 360, 'the team cell is in view');

    const numbers = league.getByTestId('standings-numbers-0');
    // The row of numbers may scroll itself or through a descendant, so both are searched. The
    // browser limits `scrollLeft` to the furthest possible offset, and reading it back gives the
    // real movement: content 500 wide in a 220 wide box yields 280. A result of 0 means nothing
    // moved.
    const scrolled = await numbers.evaluate((element) => {
      const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find(
        (node) => node.scrollWidth > node.clientWidth,
      );
      if (!scroller) return 0;
      scroller.scrollLeft = scroller.scrollWidth;
      return scroller.scrollLeft;
    });
    assert.ok(scrolled > 0, 'the numbers scroll sideways');
    const last = league.getByTestId('standings-numbers-0').getByText('SG', { exact: true });
    const header = await settledBox(last);
    assert.ok(header.x + header.width <= 360, 'the last column scrolled into view');
    // The box must equal the one measured before scrolling in position and size, which shows that
    // the team cell is not carried along with the numbers.
    assert.deepEqual(await settledBox(name), before);
    await screenshot(page, 'league-standings-360-en-US');
    await context.close();
  });

  for (const locale of ['en-US', 'pt-BR'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`every tab, the round sheet and the team screen pass axe (${locale}, ${theme})`, async () => {
        const { page, context } = await session.open(
          locale,
          theme === 'dark' ? { isDark: true } : {},
        );
        // Locale and theme are part of the name, as in `league-matches-en-US-light`, so the four
        // runs do not overwrite each other's pictures.
        const shot = (what: string) => screenshot(page, `league-${what}-${locale}-${theme}`);
        const league = await openLeague(page, PREMIER_LEAGUE);
        const round = await shownRoundNumber(league, locale);
        await waitForStrip(league, `${texts[locale].round}${round}`);
        await shot('matches');
        await assertAccessible(page, `matches tab (${locale}, ${theme})`);

        // Scrolled to its end, the list leaves the last card clear of the action button.
        const last = await lastCardAtEnd(league.getByTestId('round-fixtures-tab'));
        const button = await settledBox(league.getByTestId('action-button'));
        // Viewport coordinates grow downwards: a card at 600 with a height of 90 ends at 690 and
        // clears a button starting at 700.
        assert.ok(
          last.y + last.height <= button.y,
          `the last card ends at ${last.y + last.height}, the button starts at ${button.y}`,
        );
        await shot('matches-end');

        // The small buttons show their labels.
        await league.getByTestId('action-button').click();
        await league.getByTestId('action-pick-round').waitFor();
        // The box itself is not used; the call waits until the small button has stopped moving,
        // before the labels are read and the screen is captured.
        await settledBox(league.getByTestId('action-pick-round'));
        assert.equal(
          await visibleText(league.getByTestId('action-pick-date')),
          texts[locale].pickDate,
        );
        assert.equal(
          await visibleText(league.getByTestId('action-pick-round')),
          texts[locale].pickRound,
        );
        await shot('action-button');
        await assertAccessible(page, `action button (${locale}, ${theme})`);
        await league.getByTestId('action-pick-round').click();
        // The sheet is a dialog once it has slid in.
        await page.getByRole('dialog').getByTestId('round-sheet').waitFor();
        await shot('round-sheet');
        await assertAccessible(page, `round sheet (${locale}, ${theme})`);
        // A click lands in the middle of its target by default, where the sheet could be lying
        // over the backdrop. The point near the top left corner avoids it.
        await page.getByTestId('round-sheet-backdrop').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('round-sheet').waitFor({ state: 'detached' });

        // The league's calendar, opened on today while a round shows.
        await league.getByTestId('action-button').click();
        await league.getByTestId('action-pick-date').click();
        const calendar = page.getByRole('dialog', { name: texts[locale].pickDate });
        await calendar.getByRole('button', { name: texts[locale].save }).waitFor();
        // Contrast is judged on the colours as drawn, so a dialog still fading in could fail the
        // check that follows.
        await waitUntilOpaque(page.getByTestId('calendar-dialog'));
        await shot('calendar');
        await assertAccessible(page, `calendar (${locale}, ${theme})`);
        await calendar.getByTestId('react-native-paper-dates-close').click();
        await page.getByTestId('calendar-dialog').waitFor({ state: 'detached' });

        await openTab(league, 'standings');
        await waitForStandings(league);
        await shot('standings');
        await assertAccessible(page, `standings tab (${locale}, ${theme})`);

        await openTab(league, 'teams');
        await league.locator('[data-testid^="team-row-"]').first().waitFor({ timeout: 20_000 });
        await shot('teams');
        await assertAccessible(page, `teams tab (${locale}, ${theme})`);

        await league.locator('[data-testid^="team-row-"]').first().click();
        const team = page.getByTestId('team-screen');
        await team.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 20_000 });
        // The bell, light grey while the team is not followed, yellow once it is.
        await assertReadable(team.getByTestId('follow-team'), `the bell (${locale}, ${theme})`);
        await team.getByTestId('follow-team').click();
        await team.getByText(texts[locale].followed).waitFor();
        await waitUntilOpaque(team.getByText(texts[locale].followed));
        await assertReadable(team.getByTestId('follow-team'), `the bell on (${locale}, ${theme})`);
        await shot('team');
        await assertAccessible(page, `team screen (${locale}, ${theme})`);
        await team.getByTestId('back-button').click();
        await team.waitFor({ state: 'detached' });

        await league.getByTestId('back-button').click();
        // The league was just closed, which brings up the interstitial; it has to go before
        // `openLeague` can click the tab and the row beneath it.
        await closeInterstitial(page);
        const worldCup = await openLeague(page, WORLD_CUP);
        await openTab(worldCup, 'standings');
        await waitForStandings(worldCup);
        await shot('world-cup-groups');
        await assertAccessible(page, `World Cup groups (${locale}, ${theme})`);
        await context.close();
      });
    }
  }
});
