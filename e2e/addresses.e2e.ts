/*
 * Drives the app in a browser by its addresses and checks that address, page title and shown
 * screen agree, through reloads, Back and Forward, links from another page and a tapped push
 * message. One session serves the whole suite, and its demo day supplies the fixtures, league and
 * team that the paths are built from. Tests open browser contexts of their own, either straight at
 * a path or by way of another page, so that no history or storage carries over between them.
 * Address and title can change a moment after a screen appears, so they are mostly polled rather
 * than read once. Steps that leave a league or match screen inside the app have to close the
 * interstitial before going on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { assertReadable } from './contrast';
import {
  appUrl,
  closeInterstitial,
  dayLabel,
  devPost,
  newContext,
  screenshot,
  serviceState,
  settledBox,
  startSession,
  suiteDay,
  until,
  waitForHome,
  waitForTopic,
  type FixtureBrief,
  type Session,
} from './harness';

/**
 * Used both in paths (/league/108) and in the test id of the row to click (league-row-108), so the
 * leagues tab has to list a league with this id.
 */
const PREMIER_LEAGUE = 108;

/** "yyyy-MM-dd" of a local date. */
const pathDate = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The path part of the page's address, with its query. */
const pathOf = (page: Page): string => {
  // Origin and hash are dropped and the query kept, so a page at /search?q=x gives "/search?q=x".
  // Expected paths must therefore include their query exactly as the app writes it.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('addresses', () => {
  let session: Session;
  let fixture: FixtureBrief;
  let other: FixtureBrief;
  let teamId: number;
  let leagueId: number;

  // Everything below reads these variables, so a failure here stops the suite. The team is the
  // home side of the first fixture and the league is that same fixture's, which makes
  // /league/{leagueId}/team/{teamId} a pair that belongs together.
  before(async () => {
    session = await startSession();
    const state = await serviceState(session);
    const today = state.fixtures;
    assert.ok(today.length >= 2, 'the demo day has two fixtures at least');
    // The first fixture is the one opened by address; the second is the target of the push
    // message. They have to differ, or the tap on the message would leave the address unchanged
    // and prove nothing.
    [fixture, other] = today;
    leagueId = fixture.league;
    teamId = session.service.simulator.catalogue.matchById.get(fixture.id)!.homeId;
  });
  after(async () => {
    // The session is still undefined when its start failed, and the optional call keeps that first
    // error from being followed by a second one here.
    await session?.close();
  });

  /** A new page in that locale (and theme) opened at `path` of the app. */
  async function openAt(locale: string, path: string, theme: 'light' | 'dark' = 'light') {
    const context = await newContext(session.browser, {
      locale,
      now: session.service.simulator.now(),
    });
    if (theme === 'dark') {
      // An init script runs before the page's own scripts on every navigation, so the theme is
      // already stored when the app starts, and again after a reload. It also runs in frames,
      // hence the check that limits the write to the top window.
      await context.addInitScript(() => {
        if (window.top === window) window.localStorage.setItem('isDark', 'true');
      });
    }
    const page = await context.newPage();
    // Errors thrown in the page are only printed; they do not fail a test by themselves.
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    // The leading slash is removed before joining: "/league/108" adds "league/108" to the app's
    // address, and "/" adds nothing. The caller owns the returned context and closes it.
    await page.goto(appUrl + path.replace(/^\//, ''));
    return { context, page };
  }

  /** The other site's page the user came from. */
  const elsewhere = () => `${session.service.restUrl}/v2/app/privacy-policy`;

  /** A new page (en-US) that was on another site, then followed a link to `path` of the app. */
  async function openFromElsewhere(path: string) {
    const context = await newContext(session.browser, {
      locale: 'en-US',
      now: session.service.simulator.now(),
    });
    const page = await context.newPage();
    // Both visits happen in the same page, which puts this one directly below the app in the
    // history. Without it, Back from the app's first screen would have no known page to arrive at.
    await page.goto(elsewhere());
    await page.goto(appUrl + path.replace(/^\//, ''));
    return { context, page };
  }

  // A function rather than a constant, because the body of describe runs before the before hook
  // has filled in fixture, leagueId and teamId.
  const screens = () => [
    {
      name: 'a match',
      path: `/match/${fixture.id}?date=${pathDate(suiteDay())}`,
      screen: 'match-screen',
      title: `${fixture.home} x ${fixture.away} – Kickbook`,
    },
    {
      name: 'a league',
      path: `/league/${PREMIER_LEAGUE}`,
      screen: 'league-screen',
      title: /^.+ – Kickbook$/,
    },
    {
      name: 'a team',
      path: `/league/${leagueId}/team/${teamId}`,
      screen: 'team-screen',
      title: /^.+ – Kickbook$/,
    },
  ];

  test('a match, a league and a team open by their address, and again on a reload', async () => {
    for (const { name, path, screen, title } of screens()) {
      const { context, page } = await openAt('en-US', path);
      for (const round of ['opened', 'reloaded']) {
        if (round === 'reloaded') await page.reload();
        await page.getByTestId(screen).waitFor({ timeout: 30_000 });
        // The title may be set after the screen is in the page, so it is polled. A string has to
        // match exactly; a pattern only asks for some name before the suffix, as the league's and
        // team's names are not known here.
        await until(
          async () => {
            const shown = await page.title();
            return typeof title === 'string' ? shown === title : title.test(shown);
          },
          () => `${name} ${round}: the title ${String(title)}`,
          10_000,
        );
        assert.equal(pathOf(page), path, `${name} ${round} keeps its address`);
      }
      if (screen === 'match-screen') {
        await page.getByTestId('match-screen').getByTestId('match-tabs').waitFor();
        await screenshot(page, 'address-match-en-US');
      }
      // Its back arrow leads to the home screen under it.
      await page.getByTestId(screen).getByTestId('back-button').click();
      // The arrow of the match and league screens is followed by an interstitial that covers the
      // way home; for the team screen none is expected.
      if (screen !== 'team-screen') await closeInterstitial(page);
      await waitForHome(page);
      assert.equal(pathOf(page), '/');
      await context.close();
    }
  });

  test('a date of the matches tab opens by its address, and again on a reload', async () => {
    // Two days ahead: a day the strip names by its date.
    const later = suiteDay(2);
    // Opening two days ahead lets one walk cover three cases: from day +2, two clicks on the
    // previous arrow reach today, whose address is a bare "/", and a third reaches day -1, which
    // has its date in the query again.
    const { context, page } = await openAt('pt-BR', `/?date=${pathDate(later)}`);
    for (const round of ['opened', 'reloaded']) {
      if (round === 'reloaded') await page.reload();
      await page
        .getByTestId('matches-page')
        .getByTestId('date-strip-label')
        .filter({ hasText: dayLabel(later, 'pt') })
        .waitFor({ timeout: 30_000 });
    }
    // The strip's arrow moves the address along with the day; today needs none.
    await page.getByTestId('matches-page').getByTestId('date-previous').click();
    await page.getByTestId('matches-page').getByTestId('date-previous').click();
    await until(
      async () => pathOf(page) === '/',
      () => `the address of today is / (it is ${pathOf(page)})`,
      10_000,
    );
    await page.getByTestId('matches-page').getByTestId('date-previous').click();
    const yesterday = `/?date=${pathDate(suiteDay(-1))}`;
    await until(
      async () => pathOf(page) === yesterday,
      () => `the address of yesterday is ${yesterday} (it is ${pathOf(page)})`,
      10_000,
    );
    await context.close();
  });

  test('the search keeps its text in its address, and again on a reload', async () => {
    const { context, page } = await openAt('en-US', '/search');
    const field = page.getByTestId('search-field');
    await field.waitFor({ timeout: 30_000 });
    await field.fill('arsenal');
    // The reload below can only restore what the address holds, so the test waits for the query to
    // catch up with the field first.
    await until(
      async () => pathOf(page) === '/search?q=arsenal',
      () => `the typed text is in the address (it is ${pathOf(page)})`,
      10_000,
    );
    // Opened by its address before the app had signed in, it finds what is typed.
    await page.getByTestId('search-results').waitFor({ timeout: 30_000 });
    await page.reload();
    await page.getByTestId('search-field').waitFor({ timeout: 30_000 });
    // Read once without polling: the field has to hold its text by the time it is visible after
    // the reload.
    assert.equal(await page.getByTestId('search-field').inputValue(), 'arsenal');
    await page.getByTestId('search-results').waitFor({ timeout: 30_000 });
    await context.close();
  });

  test('Back and Forward go through three screens as the app does, and Back from the first leaves', async () => {
    const { context, page } = await openFromElsewhere('/');
    // Inside this test the name means the outside page's address and hides the imported hook.
    const before = elsewhere();
    await waitForHome(page);

    await page.getByTestId('tab-leagues').click();
    await page.getByTestId(`league-row-${PREMIER_LEAGUE}`).click({ timeout: 30_000 });
    const league = page.getByTestId('league-screen');
    await league.waitFor();
    await league.getByTestId('league-tab-teams').click();
    const firstTeam = league.locator('[data-testid^="team-row-"]').first();
    await firstTeam.waitFor({ timeout: 20_000 });
    // The team is whichever comes first in the list, so its id is taken from the row:
    // "team-row-42" gives 42.
    const team = Number((await firstTeam.getAttribute('data-testid'))!.replace('team-row-', ''));
    await firstTeam.click();
    await page.getByTestId('team-screen').waitFor();

    const leaguePath = `/league/${PREMIER_LEAGUE}`;
    const teamPath = `${leaguePath}/team/${team}`;
    // The clicks above leave the history as outside page, /, /leagues, league, team, with the team
    // on top. The steps go back two, forward two, then back three to "/", so that one more Back
    // must leave the app.
    const steps: [() => Promise<unknown>, string, string][] = [
      [() => page.goBack(), 'league-screen', leaguePath],
      [() => page.goBack(), 'leagues-page', '/leagues'],
      [() => page.goForward(), 'league-screen', leaguePath],
      [() => page.goForward(), 'team-screen', teamPath],
      [() => page.goBack(), 'league-screen', leaguePath],
      [() => page.goBack(), 'leagues-page', '/leagues'],
      [() => page.goBack(), 'matches-page', '/'],
    ];
    for (const [step, screen, path] of steps) {
      // Worked out before the step, since afterwards the address is already the new one. Of the
      // seven steps only the second and the sixth go from the league to the leagues tab; going
      // forward from the league to the team closes no interstitial.
      const leavingLeague = pathOf(page) === leaguePath && (path === '/leagues' || path === '/');
      await step();
      if (leavingLeague) await closeInterstitial(page);
      await page.getByTestId(screen).last().waitFor({ timeout: 20_000 });
      await until(
        async () => pathOf(page) === path,
        () => `after a step to ${screen} the address is ${path}, not ${pathOf(page)}`,
        10_000,
      );
      // The one screen on top is the one shown.
      await settledBox(page.getByTestId(screen).last());
    }
    // Back from the first screen leaves the app for the page the user came from.
    await page.goBack();
    await until(
      async () => page.url() === before,
      () => `Back from the first screen goes to ${before}, not ${page.url()}`,
      10_000,
    );
    await context.close();
  });

  test('page titles follow the screen, in the display language', async () => {
    const day = pathDate(suiteDay());
    // A screen's own name, as its title bar shows it, heads the page's title.
    const named = (name: string) => `${name} – Kickbook`;
    // The third entry is either the exact title or a function that builds it from the name in the
    // title bar, for screens whose name comes from the service's data. Unknown ids are listed too,
    // as their title must change to the not-found one.
    const cases = [
      ['en-US', '/', 'Kickbook'],
      ['en-US', '/live', 'Live – Kickbook'],
      ['pt-BR', '/live', 'Ao vivo – Kickbook'],
      ['en-US', '/leagues', 'Leagues – Kickbook'],
      ['pt-BR', '/leagues', 'Ligas – Kickbook'],
      ['pt-BR', '/news', 'Notícias – Kickbook'],
      ['en-US', '/settings', 'Settings – Kickbook'],
      ['pt-BR', '/settings', 'Configurações – Kickbook'],
      ['en-US', '/following', 'Following – Kickbook'],
      ['pt-BR', '/search?q=arsenal', 'Buscar – Kickbook'],
      ['pt-BR', `/match/${fixture.id}?date=${day}`, `${fixture.home} x ${fixture.away} – Kickbook`],
      ['pt-BR', `/league/${PREMIER_LEAGUE}`, named],
      ['en-US', `/league/${leagueId}/team/${teamId}`, named],
      ['en-US', '/no/such/page', 'Page not found – Kickbook'],
      ['pt-BR', `/match/999999999?date=${day}`, 'Página não encontrada – Kickbook'],
      ['en-US', `/league/${leagueId}/team/999999`, 'Page not found – Kickbook'],
    ] as const;
    for (const [locale, path, title] of cases) {
      const { context, page } = await openAt(locale, path);
      let expected = '';
      let shown = '';
      await until(
        async () => {
          // The bar is looked up anew on each poll. A missing or still empty bar returns false and
          // is tried again, where reading its text straight away would wait for the element inside
          // a single poll.
          if (typeof title === 'function') {
            const bar = page.getByTestId('title-bar-name').last();
            if ((await bar.count()) === 0) return false;
            const name = (await bar.textContent()) ?? '';
            if (name === '') return false;
            expected = title(name);
          } else expected = title;
          shown = await page.title();
          return shown === expected;
        },
        () => `${path} (${locale}): the title ${expected}, not ${shown}`,
        30_000,
      );
      await context.close();
    }
  });

  test('after a reload, Back still goes through the screens the user came by, and then out', async () => {
    const { context, page } = await openFromElsewhere('/');
    const before = elsewhere();
    await waitForHome(page);
    await page.getByTestId('tab-leagues').click();
    await page.getByTestId(`league-row-${PREMIER_LEAGUE}`).click({ timeout: 30_000 });
    const league = page.getByTestId('league-screen');
    await league.getByTestId('league-tab-teams').click();
    const firstTeam = league.locator('[data-testid^="team-row-"]').first();
    await firstTeam.waitFor({ timeout: 20_000 });
    const team = Number((await firstTeam.getAttribute('data-testid'))!.replace('team-row-', ''));
    await firstTeam.click();
    await page.getByTestId('team-screen').waitFor();
    const leaguePath = `/league/${PREMIER_LEAGUE}`;

    const steps: [string, () => Promise<unknown>, string, string][] = [
      ['reload', () => page.reload(), 'team-screen', `${leaguePath}/team/${team}`],
      ['back', () => page.goBack(), 'league-screen', leaguePath],
      ['reload', () => page.reload(), 'league-screen', leaguePath],
      ['back', () => page.goBack(), 'leagues-page', '/leagues'],
      ['reload', () => page.reload(), 'leagues-page', '/leagues'],
      ['back', () => page.goBack(), 'matches-page', '/'],
    ];
    for (const [name, step, screen, path] of steps) {
      // Here the step's name decides: a reload on the league address stays on the league, so only
      // the fourth step, Back to the leagues tab, has an interstitial to close.
      const leavingLeague = pathOf(page) === leaguePath && name === 'back';
      await step();
      if (leavingLeague) await closeInterstitial(page);
      await page.getByTestId(screen).last().waitFor({ timeout: 30_000 });
      await until(
        async () => pathOf(page) === path,
        () => `after a ${name} on the way to ${screen} the address is ${path}, not ${pathOf(page)}`,
        10_000,
      );
      await settledBox(page.getByTestId(screen).last());
    }
    await page.goBack();
    await until(
      async () => page.url() === before,
      () => `Back from the first screen goes to ${before}, not ${page.url()}`,
      10_000,
    );
    await context.close();
  });

  test('a match opened by a link from elsewhere: Back leaves at once, and after its back arrow the matches tab is the first screen', async () => {
    const before = elsewhere();
    const path = `/match/${fixture.id}?date=${pathDate(suiteDay())}`;
    for (const way of ['browser', 'arrow'] as const) {
      const { context, page } = await openFromElsewhere(path);
      const match = page.getByTestId('match-screen');
      await match.waitFor({ timeout: 30_000 });
      // After the arrow, home must have taken the match's place in the history. If it had been
      // added on top, the single Back below would return to the match instead of the outside page.
      if (way === 'arrow') {
        await match.getByTestId('back-button').click();
        await closeInterstitial(page);
        await waitForHome(page);
        assert.equal(pathOf(page), '/');
      }
      await page.goBack();
      await until(
        async () => page.url() === before,
        () => `${way}: Back from the first screen goes to ${before}, not ${page.url()}`,
        10_000,
      );
      await context.close();
    }
  });

  test('an address that finds nothing shows the not-found page, in the display language', async () => {
    const day = pathDate(suiteDay());
    // Those with a shot are looked at, and checked for accessibility, in both themes.
    const cases = [
      ['pt-BR', '/no/such/page', 'not-found-screen', 'Página não encontrada', 'light'],
      ['en-US', '/no/such/page', 'not-found-screen', 'Page not found', 'dark'],
      ['en-US', `/match/999999999?date=${day}`, 'match-screen-address', 'Page not found', 'light'],
      [
        'pt-BR',
        `/match/999999999?date=${day}`,
        'match-screen-address',
        'Página não encontrada',
        'dark',
      ],
      [
        'en-US',
        `/match/${fixture.id}?date=${pathDate(suiteDay(3))}`,
        'match-screen-address',
        'Page not found',
      ],
      ['pt-BR', '/league/999999', 'league-screen-address', 'Página não encontrada'],
      ['en-US', `/league/${leagueId}/team/999999`, 'team-screen-address', 'Page not found'],
      ['en-US', '/?date=2027-02-30', 'not-found-screen', 'Page not found'],
      ['en-US', '/match/abc', 'match-screen-address', 'Page not found'],
    ] as const;
    // Cases without a theme open in light, the default of openAt, and skip the screenshot and the
    // accessibility checks. Among them is an existing fixture asked for three days after its own
    // day: the id alone is not enough, the date has to fit as well.
    for (const [locale, path, screen, heading, theme] of cases) {
      const { context, page } = await openAt(locale, path, theme);
      const notFound = page.getByTestId(screen).getByTestId('not-found');
      await notFound.getByText(heading).waitFor({ timeout: 30_000 });
      if (theme) {
        const shot = `not-found-${screen === 'not-found-screen' ? 'page' : 'match'}-${locale}-${theme}`;
        // Waits for the fonts to load, so that the screenshot and the contrast check see the final
        // text.
        await page.evaluate(() => document.fonts.ready);
        await screenshot(page, shot);
        await assertAccessible(page, `the not-found page (${shot})`);
        await assertReadable(notFound.getByText(heading), `the not-found heading (${shot})`);
      }
      await notFound.getByTestId('not-found-to-matches').click();
      await waitForHome(page);
      assert.equal(pathOf(page), '/', `${path}: the button leads to the matches tab`);
      await context.close();
    }
  });

  test('a push message with a fixture id shows its bar over a match screen, and a tap opens that match', async () => {
    const { context, page } = await openAt(
      'en-US',
      `/match/${fixture.id}?date=${pathDate(suiteDay())}`,
    );
    await page.getByTestId('match-screen').waitFor({ timeout: 30_000 });
    // The push goes out only once the service shows the topic as active; sent earlier it could
    // reach no one, which the delivered count below would report.
    await waitForTopic(session, 'activeNotifications', true);
    const sent = await devPost<{ delivered: number }>(session, '/dev/push', {
      topic: 'activeNotifications',
      notification: { title: 'Goal!', body: `${other.home} 1 x 0 ${other.away}` },
      data: { fixture_id: other.id },
    });
    assert.ok(sent.delivered > 0);
    const bar = page.getByTestId('notification-bar');
    await bar.getByText('Goal!').waitFor({ timeout: 10_000 });
    // Drawn over the match screen, with a size of its own.
    const box = await settledBox(bar);
    assert.ok(box.width > 100 && box.height > 20, `the bar has a size: ${JSON.stringify(box)}`);
    await screenshot(page, 'push-bar-over-match-en-US');
    // The message carries only a fixture id, yet the address expected next also has the suite
    // day's date, so the app has to add the date itself.
    await bar.getByTestId('notification-bar-open').click();
    await until(
      async () => pathOf(page) === `/match/${other.id}?date=${pathDate(suiteDay())}`,
      () => `the tapped message opens match ${other.id} (the address is ${pathOf(page)})`,
      20_000,
    );
    // The match was opened from another match screen, so two may be in the page at once; the last
    // one is the newly opened.
    await page.getByTestId('match-screen').last().waitFor();
    await until(
      async () => (await page.title()) === `${other.home} x ${other.away} – Kickbook`,
      () => `the opened match's title`,
      10_000,
    );
    await context.close();
  });
});
