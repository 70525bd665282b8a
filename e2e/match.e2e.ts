/*
 * Opens matches from their cards in the browser and checks the match screen: its header, tabs,
 * legend, follow button, radio page and the way back. Tests take a fixture from the service's
 * state, reach it with `openMatch`, then address the topmost screen through `matchScreen` and
 * change pages with `selectTab`. They share one session, and so one simulator and one set of
 * faults and recorded events; a test that counts events clears them first, and one that sets a
 * fault must lift it. Closing a match screen brings up an interstitial, which has to be closed
 * before the screen underneath can be used.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { hasRadio } from '../server/src/wire';
import { assertAccessible, cutWords } from './axe';
import { contrastRatio } from '../src/theme/contrast';
import { assertReadable, backdropOf } from './contrast';
import {
  assertQuietConsole,
  clearEvents,
  closeInterstitial,
  countInterstitials,
  devPost,
  failedOnPurpose,
  recordedEvents,
  screenshot,
  serviceState,
  settledBox,
  startSession,
  until,
  waitForEvents,
  waitForText,
  waitForTopic,
  waitUntilOpaque,
  type FixtureBrief,
  type Session,
} from './harness';

/**
 * Fixtures of this league have no line-ups or statistics tab, so tests that need those leave it
 * out and the last test seeks it out.
 */
const NO_COVERAGE_LEAGUE = 108;

/**
 * A fixture of today in a league with full coverage, being played in one of the halves; with
 * `radio`, one whose radio address the service sends.
 */
async function runningFixture(session: Session, radio = false): Promise<FixtureBrief> {
  // Whether there is a radio is read from the simulator's own catalogue, by the fixture's id, as
  // the brief is not what `hasRadio` takes. The lookup runs only when `radio` is set, and it
  // relies on the catalogue holding every fixture in play that reaches it.
  const running = (await serviceState(session)).inPlay.filter(
    (b) =>
      ['1H', '2H'].includes(b.statusShort) &&
      b.league !== NO_COVERAGE_LEAGUE &&
      (!radio || hasRadio(session.service.simulator.catalogue.matchById.get(b.id)!)),
  );
  assert.ok(
    running.length > 0,
    `the demo service plays a covered fixture${radio ? ' with radio' : ''}`,
  );
  // The one with the most of its match behind it has the most events.
  return running.sort((a, b) => Number(b.elapsed) - Number(a.elapsed))[0];
}

/** Opens the app on the matches tab and taps the card of `fixture` in its league's group. */
async function openMatch(
  session: Session,
  fixture: FixtureBrief,
  locale: string,
  preferences: Record<string, unknown> = {},
) {
  // The caller gets the page and its context back and has to close the context.
  const opened = await session.open(locale, preferences);
  const { page } = opened;
  const matches = page.getByTestId('matches-page');
  // The group has to be opened before its card can be tapped. The long timeout covers the app's
  // first load.
  await matches.getByTestId(`league-group-${fixture.league}`).click({ timeout: 30_000 });
  await matches.getByTestId(`fixture-card-${fixture.id}`).click();
  await page.getByTestId('match-screen').waitFor();
  return opened;
}

/**
 * Match screens stack when one is opened from another's head-to-head, and the newest comes last in
 * the document. The locator is resolved anew at each use, so it follows the stack as screens open
 * and close.
 */
const matchScreen = (page: Page) => page.getByTestId('match-screen').last();

/**
 * The contrast of the in-play bar's most visible shape against what lies behind the bar: the
 * animation's paths where a player draws it, its opaque boxes where the browser animates them.
 */
async function inPlayBarContrast(bar: Locator): Promise<number> {
  // Either form of drawing will do, and it must exist before the shapes are collected, or the list
  // could come back empty.
  await bar.locator('svg path, div div').first().waitFor({ state: 'attached' });
  const drawn = await bar.evaluate((element) => {
    // The list runs from the bar outwards to the root element, so its first entry is the bar's own
    // background.
    const backgrounds: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      backgrounds.push(getComputedStyle(node).backgroundColor);
    }
    // Paths filled with nothing or with a pattern do not start with `rgb`, and those with a fill
    // opacity of 0 cannot be seen; neither may count towards the contrast.
    const paths = Array.from(element.querySelectorAll('svg path'))
      .map((path) => getComputedStyle(path))
      .filter((style) => style.fill.startsWith('rgb') && Number(style.fillOpacity) > 0)
      .map((style) => style.fill);
    // Computed colours start with `rgb(` only when they are opaque, so translucent boxes drop out
    // here, as do those being faded. A box in the bar's own colour is left out because it would
    // not stand out from it.
    const boxes = Array.from(element.querySelectorAll('div'))
      .map((box) => getComputedStyle(box))
      .filter(
        (style) =>
          style.opacity === '1' &&
          style.backgroundColor.startsWith('rgb(') &&
          style.backgroundColor !== backgrounds[0],
      )
      .map((style) => style.backgroundColor);
    return { backgrounds, fills: [...paths, ...boxes] };
  });
  assert.ok(drawn.fills.length > 0, 'the in-play bar draws a shape');
  // The bar has no text, so the text, colour and font fields are given neutral values; the
  // collected backgrounds are what describes the surface behind it.
  const behind = backdropOf({
    ...drawn,
    text: '',
    colour: '',
    opacity: 1,
    fontSize: 0,
    fontWeight: 0,
  });
  // One clear shape is enough: fills at 1.8 and 4.2 give 4.2.
  return Math.max(...drawn.fills.map((fill) => contrastRatio(fill, behind)));
}

async function selectTab(page: Page, tab: string): Promise<void> {
  await matchScreen(page).getByTestId(`match-tab-${tab}`).click();
  // The pages slide, and the tab indicator with them; any tab labels cross-fade. Wait until all
  // have come to rest: the indicator under the selected tab.
  await page.waitForFunction((id) => {
    // This function runs inside the page, where locators do not exist, so it picks the last match
    // itself to agree with `matchScreen`. The tab's name comes in as an argument for the same
    // reason.
    const buttons = Array.from(document.querySelectorAll(`[data-testid="match-tab-${id}"]`));
    const button = buttons[buttons.length - 1];
    if (button?.getAttribute('aria-selected') !== 'true') return false;
    const fades = Array.from(document.querySelectorAll('[role="tab"] [style*="opacity"]'));
    // An inline opacity such as 0.4 means that a label is still fading. With no such elements the
    // check passes at once.
    if (!fades.every((element) => ['0', '1'].includes((element as HTMLElement).style.opacity))) {
      return false;
    }
    const indicators = Array.from(
      document.querySelectorAll('[data-testid="match-tabs-indicator"]'),
    );
    const indicator = indicators[indicators.length - 1];
    // The indicator's left edge must be within half a pixel of the button's: for a button at 206,
    // 205.8 has arrived and 190 is still sliding.
    return (
      indicator !== undefined &&
      Math.abs(indicator.getBoundingClientRect().left - button.getBoundingClientRect().left) < 0.5
    );
  }, tab);
}

describe('match screen', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  test('an in-play card opens the header, the events, the legend, the line-ups and the statistics', async () => {
    const fixture = await runningFixture(session);
    const { page, context } = await openMatch(session, fixture, 'en-US');
    const screen = matchScreen(page);

    // A text such as "Second half - 67'" passes. The pattern names only the two halves because
    // `runningFixture` picks from no other status.
    await waitForText(page, 'match-status', /^(First half, kick off|Second half) - \d+'/);
    // The brief was read before the app opened, so the comparison holds only while nothing scores
    // in between.
    assert.equal(
      (await screen.getByTestId('match-score').innerText()).trim(),
      `${fixture.goalsHomeTeam} : ${fixture.goalsAwayTeam}`,
    );
    await screen.getByTestId('match-in-play').waitFor();

    // Events: newest first.
    await screen.getByTestId('event-row-0').waitFor();
    const labels = await screen
      .locator('[data-testid^="event-row-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    // The minute is the first number followed by an apostrophe, so a label containing 67' gives
    // 67.
    const minutes = labels.map((label) => Number(/(\d+)'/.exec(label)?.[1] ?? NaN));
    // A copy is sorted, because `sort` works in place and the minutes would otherwise be compared
    // with themselves. Events of the same minute may stand in either order.
    assert.deepEqual(
      minutes,
      [...minutes].sort((a, b) => b - a),
      labels.join(' | '),
    );
    await screenshot(page, 'match-events-en-US');
    await assertAccessible(page, 'the events tab');

    // The legend.
    await screen.getByTestId('match-legend-button').click();
    const legend = page.getByTestId('event-legend');
    await legend.waitFor();
    for (const label of ['Substitution', 'Red card', 'Goal !', 'Missed penalty']) {
      await legend.getByText(label, { exact: false }).waitFor();
    }
    // Text caught halfway through the fade would be measured in colours that nobody reads it in.
    await waitUntilOpaque(legend);
    await screenshot(page, 'match-legend-en-US');
    await assertAccessible(page, 'the legend');
    await legend.getByTestId('event-legend-ok').click();
    // The legend has to be gone before the tabs beneath it are used.
    await legend.waitFor({ state: 'hidden' });

    // Line-ups: eleven a side on the pitch.
    await selectTab(page, 'lineups');
    await screen.getByTestId('lineup-home').waitFor();
    assert.equal(await screen.locator('[data-testid^="player-home-"]').count(), 11);
    assert.equal(await screen.locator('[data-testid^="player-away-"]').count(), 11);
    // The legend button goes with the events tab. `count` does not wait, so this is read after the
    // line-ups have been drawn.
    assert.equal(await screen.getByTestId('match-legend-button').count(), 0);
    await screenshot(page, 'match-lineups-en-US');
    await assertAccessible(page, 'the line-ups tab');

    // Statistics.
    await selectTab(page, 'statistics');
    await screen.getByTestId('statistic-ballPossession').waitFor();
    assert.match(
      (await screen.getByTestId('statistic-ballPossession-home').innerText()).trim(),
      /^\d+ %$/,
    );
    await screenshot(page, 'match-statistics-en-US');
    await assertAccessible(page, 'the statistics tab');

    await selectTab(page, 'headToHead');
    // Either outcome is accepted, because two teams may have no earlier meetings to list.
    await screen
      .locator('[data-testid^="fixture-card-"], [data-testid="fixtures-empty"]')
      .first()
      .waitFor();
    await screenshot(page, 'match-h2h-en-US');
    await assertAccessible(page, 'the head-to-head tab');
    await context.close();
  });

  test('a simulator goal moves the header score without reloading the tabs', async () => {
    const fixture = await runningFixture(session);
    const { page, context } = await openMatch(session, fixture, 'en-US');
    const screen = matchScreen(page);
    // Collects the requests for the data of the tabs, so that a reload caused by the goal can be
    // told from the loads made on opening.
    const detailRequests: string[] = [];
    let lastRequestAt = Date.now();
    page.on('request', (request) => {
      if (/\/v2\/(event|lineups|fixture-statistics|fixture\/h2h)\//.test(request.url())) {
        detailRequests.push(request.url());
        lastRequestAt = Date.now();
      }
    });
    await screen.getByTestId('event-row-0').waitFor();
    // The other tabs load once the first tab is drawn; the opening's requests end before the goal.
    await until(() => Date.now() - lastRequestAt > 1000, 'the opening loads to end');
    const opening = detailRequests.length;
    const goal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
      fixtureId: fixture.id,
    });
    // The expected score is taken from the service's answer to the goal, not worked out from the
    // older brief.
    await waitForText(
      page,
      'match-score',
      new RegExp(`^${goal.goalsHomeTeam} : ${goal.goalsAwayTeam}$`),
    );
    // Only what came after the opening counts: with four requests before the goal, a fifth would
    // be listed here by its address.
    assert.deepEqual(detailRequests.slice(opening), []);
    assert.equal(await screen.getByTestId('events-loading').count(), 0);
    await context.close();
  });

  test('follow and unfollow: snack bars, one usage event, kept after a reload', async () => {
    const fixture = await runningFixture(session);
    // Emptied before the match is opened, so that the counts at the end cover this test alone.
    await clearEvents(session);
    const { page, context } = await openMatch(session, fixture, 'pt-BR');
    const screen = matchScreen(page);
    await screen.getByTestId('match-follow-off').waitFor();
    await screen.getByTestId('match-follow').click();
    await page.getByText('Notificações da partida ativadas').waitFor();
    await screen.getByTestId('match-follow-on').waitFor();
    // The bar stands above the legend button, which stays in view and in reach.
    const message = page.getByText('Notificações da partida ativadas');
    await settledBox(message);
    // The bar's own box: the first painted one around its text.
    const bar = await message.evaluate((text) => {
      // The climb stops at the first element whose background is not fully transparent. If it
      // passes the root without finding one, the text's own box is used instead.
      let node: Element | null = text;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
      }
      const box = (node ?? text).getBoundingClientRect();
      return { y: box.y, height: box.height };
    });
    const legend = await settledBox(screen.getByTestId('match-legend-button'));
    // Positions grow downwards, so a bar at 600 with a height of 48 ends at 648, and the button
    // must start there or lower.
    assert.ok(
      bar.y + bar.height <= legend.y,
      `the bar ends at ${bar.y + bar.height}, the legend button starts at ${legend.y}`,
    );
    const [event] = await waitForEvents(session, 'activate_fixture_notification');
    assert.deepEqual(event.params, {
      teams: `${fixture.home} - ${fixture.away}`,
      fixture_id: fixture.id,
      fixture_league_id: fixture.league,
    });
    // The topic is named by the fixture's id, as a string. Waiting for it shows that the tap
    // reached the subscription and not just the star.
    await waitForTopic(session, String(fixture.id), true);
    await screenshot(page, 'match-followed-pt-BR');

    // After a reload the match, opened again by its address, shows it followed.
    await page.reload();
    await matchScreen(page).getByTestId('match-follow-on').waitFor({ timeout: 30_000 });
    await matchScreen(page).getByTestId('match-follow').click();
    await page.getByText('Notificações da partida desativadas').waitFor();
    await matchScreen(page).getByTestId('match-follow-off').waitFor();
    // The subscription must have ended before the test goes on to look for events the unfollow
    // should not have caused.
    await waitForTopic(session, String(fixture.id), false);
    // Back on the home screen under it, opening the match again sends a later event: an event of
    // the unfollow would be in by then.
    await matchScreen(page).getByTestId('back-button').click();
    // Leaving the match screen brings up the interstitial, which would stand in the way of the
    // league group.
    await closeInterstitial(page);
    const matches = page.getByTestId('matches-page');
    await matches.getByTestId(`league-group-${fixture.league}`).click({ timeout: 30_000 });
    await matches.getByTestId(`fixture-card-${fixture.id}`).click();
    assert.equal((await waitForEvents(session, 'open_fixture_screen', 2)).length, 2);
    // Read without waiting, since the later opening has already arrived. The count stays at one
    // because switching notifications off must not be recorded as an activation.
    assert.equal((await recordedEvents(session, 'activate_fixture_notification')).length, 1);
    await context.close();
  });

  test('head-to-head opens a second match screen; back twice returns to the matches', async () => {
    const fixture = await runningFixture(session);
    const { page, context } = await openMatch(session, fixture, 'en-US');
    await selectTab(page, 'headToHead');
    // This locator goes through the topmost match screen, so once the tap has opened the second
    // one it would look for a card there instead.
    const card = matchScreen(page).locator('[data-testid^="fixture-card-"]').first();
    await card.waitFor();
    await card.click();
    // Until the second screen exists, `matchScreen` still means the first, and the back button
    // tapped below would be the wrong one.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="match-screen"]').length === 2,
    );
    await matchScreen(page).getByTestId('match-score').waitFor();
    // The counting has to start before the first screen closes. What it returns is a function,
    // called at the end for the total so far.
    const interstitialsShown = await countInterstitials(page);
    // Each match screen that closes shows the interstitial once.
    await matchScreen(page).getByTestId('back-button').click();
    await closeInterstitial(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="match-screen"]').length === 1,
    );
    await matchScreen(page).getByTestId('back-button').click();
    await closeInterstitial(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="match-screen"]').length === 0,
    );
    assert.equal(await page.getByTestId('interstitial').count(), 0);
    // The group opened at the start is still open under the two screens, so the card is there
    // without another tap.
    await page.getByTestId('matches-page').getByTestId(`fixture-card-${fixture.id}`).waitFor();
    assert.equal(await interstitialsShown(), 2);
    await context.close();
  });

  test('the radio opens the web page screen under the match title and closes without an interstitial', async () => {
    const fixture = await runningFixture(session, true);
    await clearEvents(session);
    const { page, context } = await openMatch(session, fixture, 'pt-BR');
    const interstitialsShown = await countInterstitials(page);
    await matchScreen(page).getByTestId('match-radio').click();

    // The title is the match with its score as the header showed it at the tap.
    const title = new RegExp(`^${fixture.home} \\d+ x \\d+ ${fixture.away}$`);
    // Any digits are accepted between the team names, so the title is tied to the pairing and its
    // form, not to one score.
    const webPage = page.getByTestId('web-page-screen');
    const heading = webPage.getByRole('heading', { name: title });
    await heading.waitFor();
    // The loading mark has to go before the page is captured and checked.
    await webPage.getByTestId('web-page-loading').waitFor({ state: 'detached', timeout: 15_000 });
    const [event] = await waitForEvents(session, 'open_radio_screen');
    assert.deepEqual(Object.keys(event.params), [
      'teams',
      'radio',
      'fixture_id',
      'fixture_league_id',
    ]);
    assert.equal(event.params.fixture_id, fixture.id);
    const frame = webPage.locator('[data-testid="web-page"] iframe');
    // The address in the usage event must be the very one the frame loads, so neither can be wrong
    // alone.
    assert.equal(await frame.getAttribute('src'), event.params.radio);
    // The frame is named after the visible heading, which gives assistive technology the same name
    // for it.
    assert.equal(await frame.getAttribute('title'), await heading.innerText());
    await screenshot(page, 'match-radio-pt-BR');
    await assertAccessible(page, 'the radio page');

    await webPage.getByRole('button', { name: 'Voltar' }).click();
    await webPage.waitFor({ state: 'detached' });
    await matchScreen(page).getByTestId('match-radio').waitFor();
    assert.equal(await page.getByTestId('web-page').count(), 0);
    // Read after the radio page has left and the match is back in view, so an interstitial shown
    // on closing it would already be counted.
    assert.equal(await interstitialsShown(), 0);

    // The match screen itself shows one as it closes.
    await matchScreen(page).getByTestId('back-button').click();
    await closeInterstitial(page);
    await page.getByTestId('match-screen').waitFor({ state: 'detached' });
    assert.equal(await interstitialsShown(), 1);
    await context.close();
  });

  for (const [locale, dark] of [
    ['en-US', false],
    ['pt-BR', false],
    ['en-US', true],
    ['pt-BR', true],
  ] as const) {
    const theme = dark ? 'dark' : 'light';
    test(`the longest names of the day are drawn whole in the title and the header (${locale}, ${theme})`, async () => {
      // The light runs take the longest pair of names, the dark runs the longest single word.
      const { fixtures } = await serviceState(session);
      // Both names are split at spaces and the longest piece counts: "Red Star" and "Wanderers"
      // give 9 here, while their lengths together give 17 by the other measure. Long words test
      // breaking within a line, long pairs test wrapping.
      const longestWord = (brief: FixtureBrief) =>
        Math.max(...`${brief.home} ${brief.away}`.split(/\s+/).map((word) => word.length));
      const measure = dark
        ? longestWord
        : (brief: FixtureBrief) => brief.home.length + brief.away.length;
      // `filter` makes a new array, so sorting it leaves the service's list in its own order.
      const longest = fixtures
        .filter((brief) => brief.league !== NO_COVERAGE_LEAGUE)
        .sort((a, b) => measure(b) - measure(a))[0];
      const { page, context } = await openMatch(
        session,
        longest,
        locale,
        dark ? { isDark: true } : {},
      );
      const screen = matchScreen(page);
      await screen.getByTestId('match-score').waitFor();
      for (const part of ['match-title', 'match-home-name', 'match-away-name']) {
        const text = screen.getByTestId(part);
        // Names are measured once their box has stopped moving, or the slide of the opening screen
        // could distort the result.
        await settledBox(text);
        // `cutWords` lists the words that are not drawn whole, so an empty list is the pass; the
        // message quotes the full text for the failing case.
        assert.deepEqual(await cutWords(text), [], `${part}: "${await text.innerText()}"`);
      }
      assert.ok((await screen.getByTestId('match-title').innerText()).includes(longest.home));
      await screenshot(page, `match-long-names-${locale}-${theme}`);
      await assertAccessible(page, `long names (${locale}, ${theme})`);
      await context.close();
    });
  }

  test('scrolled, the header collapses to its title row, the tabs right under it', async () => {
    const fixture = await runningFixture(session);
    const { page, context } = await openMatch(session, fixture, 'en-US');
    const screen = matchScreen(page);
    await screen.getByTestId('event-row-0').waitFor();
    const header = screen.getByTestId('match-header');
    // Taken before scrolling, as the height that the collapsed header is compared with further
    // down.
    const expanded = await settledBox(header);
    const list = screen.getByTestId('eventsListView');
    const box = await settledBox(list);
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
    // events list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    // If the area has no box, its height is taken as 1, which keeps the wait going and does not
    // pass for a collapsed header.
    await until(
      async () =>
        ((await screen.getByTestId('match-header-area').boundingBox())?.height ?? 1) < 0.5,
      'the header area has collapsed',
    );
    const collapsed = await settledBox(header);
    const tabs = await settledBox(screen.getByTestId('match-tabs'));
    // The app bar's row alone: 56 points, with nothing of the green band below it.
    assert.ok(Math.abs(collapsed.height - 56) < 0.5, `collapsed to ${collapsed.height}`);
    // With the collapsed header at 56, the expanded one must have been taller than 116, so a
    // header that hardly changed cannot pass.
    assert.ok(expanded.height > collapsed.height + 60, `expanded ${expanded.height}`);
    // A header at 0 that is 56 high puts the tabs between 55.5 and 56.5: neither a gap nor an
    // overlap.
    assert.ok(Math.abs(tabs.y - (collapsed.y + collapsed.height)) < 0.5, 'the tabs under it');
    await screenshot(page, 'match-collapsed-en-US');
    await context.close();
  });

  test('a failing head-to-head shows its empty text with a retry that loads it', async () => {
    // Checked before the fault is set, and again at the end with the one message that the fault is
    // expected to cause.
    assertQuietConsole();
    const fixture = await runningFixture(session);
    // The fault is in place before the match opens, because the other tabs load on their own once
    // the first is drawn.
    session.service.faults.failPaths = ['/v2/fixture/h2h'];
    try {
      const { page, context } = await openMatch(session, fixture, 'en-US');
      await selectTab(page, 'headToHead');
      const screen = matchScreen(page);
      await screen.getByTestId('h2h-retry').waitFor();
      await screen.getByText('There are no matches to show').waitFor();
      await screenshot(page, 'match-h2h-failed-en-US');
      await assertAccessible(page, 'the failed head-to-head');
      // The fault is lifted before the retry is tapped, so the same request can now succeed.
      session.service.faults.failPaths = [];
      await screen.getByTestId('h2h-retry').click();
      await screen.locator('[data-testid^="fixture-card-"]').first().waitFor();
      await context.close();
    } finally {
      // The service is shared by the suite, so the fault must go even when an assertion above
      // throws; otherwise later tests would meet it.
      session.service.faults.failPaths = [];
    }
    assertQuietConsole([failedOnPurpose.serviceError]);
  });

  for (const [locale, dark] of [
    ['en-US', false],
    ['pt-BR', false],
    ['en-US', true],
    ['pt-BR', true],
  ] as const) {
    const theme = dark ? 'dark' : 'light';
    test(`every tab, the legend and a league without coverage (${locale}, ${theme})`, async () => {
      const fixture = await runningFixture(session);
      const preferences = dark ? { isDark: true } : {};
      const { page, context } = await openMatch(session, fixture, locale, preferences);
      const screen = matchScreen(page);
      // Language and theme are part of each picture's name, as in `match-lineups-pt-BR-dark`, so
      // that the four runs do not overwrite one another.
      const name = (what: string) => `match-${what}-${locale}-${theme}`;
      await screen.getByTestId('event-row-0').waitFor();
      await screenshot(page, name('events'));
      await assertAccessible(page, `the events tab (${locale}, ${theme})`);
      // The follow star and the title bar's glyphs, the in-play bar under the score.
      for (const part of ['match-title', 'match-header-area', 'match-tabs', 'match-follow']) {
        // The header parts are checked one by one, so a failure names the part that is hard to
        // read.
        await assertReadable(screen.getByTestId(part), `${part} (${locale}, ${theme})`);
      }
      const bar = await inPlayBarContrast(screen.getByTestId('match-in-play'));
      // The bar is a drawing without text, so it is measured by its own helper and not by
      // `assertReadable`.
      assert.ok(bar >= 3, `the in-play bar stands out at ${bar.toFixed(2)}:1 (${theme})`);
      await screenshot(page, name('header'));
      await screen.getByTestId('match-legend-button').click();
      await waitUntilOpaque(page.getByTestId('event-legend'));
      await screenshot(page, name('legend'));
      await assertAccessible(page, `the legend (${locale}, ${theme})`);
      await page.getByTestId('event-legend-ok').click();
      await page.getByTestId('event-legend').waitFor({ state: 'hidden' });
      // Each tab is paired with an element that only its loaded content draws, which is what the
      // loop waits for before the picture.
      for (const [tab, ready] of [
        ['lineups', 'lineup-home'],
        ['statistics', 'statistic-ballPossession'],
      ] as const) {
        await selectTab(page, tab);
        await screen.getByTestId(ready).waitFor();
        if (tab === 'lineups') {
          // Each half says whose it is: the team's name, then its formation.
          for (const [side, team] of [
            ['home', fixture.home],
            ['away', fixture.away],
          ] as const) {
            const label = screen.getByTestId(`lineup-${side}-label`);
            // The formation is optional but must be complete when present: the name alone passes,
            // as does the name followed by "4-3-3" after the dot, while a single number fails.
            assert.match(await label.innerText(), new RegExp(`^${team}( {2}· {2}\\d+(-\\d+)+)?$`));
            assert.deepEqual(await cutWords(label), [], `the ${side} half's label`);
            await assertReadable(label, `the ${side} half's label (${locale}, ${theme})`);
          }
        }
        await screenshot(page, name(tab));
        await assertAccessible(page, `the ${tab} tab (${locale}, ${theme})`);
      }
      await selectTab(page, 'headToHead');
      await screen.locator('[data-testid^="fixture-card-"]').first().waitFor();
      await screenshot(page, name('h2h'));
      await assertAccessible(page, `the head-to-head tab (${locale}, ${theme})`);
      await screen.getByTestId('back-button').click();
      await closeInterstitial(page);
      // The covered match must be gone before the next one opens, so that `matchScreen` cannot
      // still find it.
      await page.getByTestId('match-screen').waitFor({ state: 'detached' });

      // A fixture of the league without line-ups or statistics, from its kick-off window on.
      const state = await serviceState(session);
      // A fixture qualifies from 25 minutes before its kick-off: one at 16:00 is accepted once the
      // service's clock has passed 15:35. The service's own time is used, since the simulator's
      // clock need not agree with the machine's.
      const uncovered = state.fixtures.find(
        (b) =>
          b.league === NO_COVERAGE_LEAGUE &&
          Date.parse(b.kickoff) - 25 * 60_000 < Date.parse(state.now),
      );
      assert.ok(uncovered, 'a fixture of the league without coverage has kicked off today');
      const matches = page.getByTestId('matches-page');
      await matches.getByTestId(`league-group-${NO_COVERAGE_LEAGUE}`).click();
      await matches.getByTestId(`fixture-card-${uncovered.id}`).click();
      const plain = matchScreen(page);
      // The head-to-head tab is waited for first because the counts below do not wait: a tab bar
      // not yet drawn would also give zero.
      await plain.getByTestId('match-tab-headToHead').waitFor();
      assert.equal(await plain.getByTestId('match-tab-lineups').count(), 0);
      assert.equal(await plain.getByTestId('match-tab-statistics').count(), 0);
      await settledBox(plain);
      await screenshot(page, name('no-coverage'));
      await assertAccessible(page, `a league without coverage (${locale}, ${theme})`);
      await context.close();
    });
  }
});
