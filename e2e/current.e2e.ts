// Every score on screen is current: whatever the user had open and whatever the network and the
// service went through, a card shows the last state the service sent, without a reload of the
// page. The simulator is moved by hand: the service's clock stands still unless a test moves it
// (the harness starts it so).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { assertReadable } from './contrast';
import {
  assertQuietConsole,
  devPost,
  failedOnPurpose,
  launchChromium,
  openApp,
  screenshot,
  serviceState,
  startServiceProcess,
  startSession,
  textOf,
  until,
  waitForText,
  type FixtureBrief,
  type ServiceProcess,
  type Session,
} from './harness';

/** League fixtures being played (not at half time), so that a goal can be scored in them. */
async function runningLeagueFixtures(restUrl: string): Promise<FixtureBrief[]> {
  // A league number of 105 with status 2H passes; 106 with 2H, or 105 with HT, does not. The
  // result is empty when nothing qualifies, so callers assert that they got a fixture before using
  // it.
  return (await serviceState(restUrl)).inPlay.filter(
    (brief) => brief.league < 106 && ['1H', '2H'].includes(brief.statusShort),
  );
}

/**
 * Anchored at both ends, so that 1 and 0 give "^1 : 0$", which does not accept "11 : 0". A missing
 * goal count becomes "-", so a fixture without goals is matched as "- : -".
 */
const scoreOf = (brief: FixtureBrief) =>
  new RegExp(`^${brief.goalsHomeTeam ?? '-'} : ${brief.goalsAwayTeam ?? '-'}$`);

/** Counts the app's "socket connected" lines from now on. */
function connectionCounter(page: Page): { count: number } {
  // An object and not a bare number: the listener goes on raising the count after the return, and
  // the caller sees it through the shared reference. Callers note the count before an action and
  // wait for it to rise.
  const counter = { count: 0 };
  page.on('console', (message) => {
    if (message.text() === 'socket connected') counter.count += 1;
  });
  return counter;
}

/** Marks the document, so that a test can tell the page was not loaded again. */
async function markDocument(page: Page): Promise<void> {
  // The mark sits on the window object, which a reload replaces, so it lasts exactly as long as
  // the loaded document does.
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });
}

async function sameDocument(page: Page): Promise<boolean> {
  // A fresh window has no mark; the strict comparison turns that undefined into false.
  return page.evaluate(
    () => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true,
  );
}

async function majorLeagues(page: Page): Promise<Locator> {
  const matches = page.getByTestId('matches-page');
  // Looked up inside the matches page because the leagues page has a heading with the same text.
  // Its presence is the sign that the list has loaded, which may need a sign-in first, hence the
  // long timeout.
  await matches.getByText('MAJOR LEAGUES', { exact: true }).waitFor({ timeout: 30_000 });
  return matches;
}

describe('a dropped channel, revoked tokens, a refused sign-in (service in this process)', () => {
  // One session serves all tests of this suite, so a test that changes a fault setting has to put
  // it back before the next one starts.
  let session: Session;
  /** While true the live channel refuses clients, as a network that is down would. */
  let liveHeld = false;

  before(async () => {
    session = await startSession();
    // The middleware runs when a client connects and reads the flag at that moment. Clients
    // already connected are not touched by it, so a test that wants the channel down must also
    // drop them.
    session.service.live.io
      .of('/')
      .use((_socket, next) => next(liveHeld ? new Error('the live channel is down') : undefined));
  });
  after(async () => {
    // The session is still undefined if the setup failed; the optional call keeps that first error
    // from being followed by a second one.
    await session?.close();
  });

  // A function, because the session does not exist yet while the suite is being declared.
  const restUrl = () => session.service.restUrl;
  // Counted on the service's side, over all clients of the namespace. A wait for zero therefore
  // relies on earlier tests having closed their contexts.
  const liveClients = () => session.service.live.io.of('/').sockets.size;

  test('(b) a goal while the live channel is down shows within 5 s of the reconnect, without a reload', async () => {
    const [fixture] = await runningLeagueFixtures(restUrl());
    assert.ok(fixture, 'a league fixture in play');
    const { page, context } = await session.open('en-US');
    const matches = await majorLeagues(page);
    // The group is opened on the matches tab before the channel goes down, so that the end of the
    // test can check the same card there as well as on the live tab.
    await matches.getByTestId(`league-group-${fixture.league}`).click();
    await matches.getByTestId(`fixture-card-${fixture.id}`).waitFor();
    await page.getByTestId('tab-live').click();
    const live = page.getByTestId('live-page');
    await live.getByTestId(`fixture-card-${fixture.id}`).waitFor({ timeout: 15_000 });
    await until(async () => liveClients() > 0, 'the app on the live channel');
    const shownBefore = await textOf(live, `fixture-score-${fixture.id}`);
    await markDocument(page);

    // Held before the drop: in the other order the app could reconnect at once and receive the
    // goal over the channel.
    liveHeld = true;
    const { dropped } = await devPost<{ dropped: number }>(restUrl(), '/dev/faults', {
      dropLive: true,
    });
    assert.ok(dropped > 0, 'the fault control dropped the app');
    // The goal is scored once no client is left, so it cannot arrive as a live message and must be
    // picked up after the reconnect.
    await until(async () => liveClients() === 0, 'the app off the live channel');
    const goal = await devPost<FixtureBrief>(restUrl(), '/dev/simulator/goal', {
      fixtureId: fixture.id,
    });
    // Shows that the goal gives a score other than the one on screen; otherwise the later wait
    // could succeed without any update. The next check shows that the card has indeed missed it.
    assert.doesNotMatch(shownBefore, scoreOf(goal));
    assert.equal(await textOf(live, `fixture-score-${fixture.id}`), shownBefore);

    liveHeld = false;
    await until(async () => liveClients() > 0, 'the app back on the live channel', 30_000);
    // Timing starts when the service sees the client again, so the time the app spends between its
    // connection attempts does not count towards the five seconds.
    const reconnectedAt = Date.now();
    await waitForText(live, `fixture-score-${fixture.id}`, scoreOf(goal), 5_000);
    assert.ok(Date.now() - reconnectedAt <= 5_000, 'the goal within 5 s of the reconnect');
    await page.getByTestId('tab-matches').click();
    await waitForText(matches, `fixture-score-${fixture.id}`, scoreOf(goal), 5_000);
    assert.equal(await sameDocument(page), true, 'the page was not loaded again');
    await page.getByTestId('tab-live').click();
    await assertAccessible(page, 'the live tab (light)');
    await context.close();
  });

  test('(d) with every token revoked the next load signs in again, without the dialog', async () => {
    assertQuietConsole();
    const { page, context } = await session.open('en-US');
    const matches = await majorLeagues(page);
    // Collected from here on, after the first load has finished, so the app's initial sign-in is
    // not among them.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/v2/auth/login')) {
        logins.push(request.url());
      }
    });
    await devPost(restUrl(), '/dev/faults', { revokeTokens: true });

    // Changing the day makes the app load with a token that is no longer accepted. The wait for
    // "Tomorrow" makes sure the change took place, since "Today" was also the label at the start.
    await matches.getByTestId('date-next').click();
    await until(
      async () =>
        (await textOf(page.getByTestId('matches-page'), 'date-strip-label')) === 'Tomorrow',
      'the next day selected',
    );
    await matches.getByTestId('date-previous').click();
    await majorLeagues(page);
    assert.equal(await textOf(matches, 'date-strip-label'), 'Today');
    // Two day changes follow the revocation, yet one sign-in is expected: the second load has to
    // use the token gained by the first.
    assert.equal(logins.length, 1, 'one new sign-in');
    assert.equal(await page.getByTestId('connection-failure-dialog').count(), 0);
    assert.equal(await matches.getByTestId('retry-button').count(), 0);
    await context.close();
    assertQuietConsole([failedOnPurpose.unauthorized]);
  });

  test('a failed sign-in leaves a retry on every tab; one retry brings all of them back', async () => {
    assertQuietConsole();
    // Set before the app opens, so that its very first sign-in is refused.
    session.service.faults.refuseLogins = true;
    try {
      const { page, context } = await session.open('en-US');
      const dialog = page.getByTestId('connection-failure-dialog');
      await dialog.waitFor({ timeout: 30_000 });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });

      const matches = page.getByTestId('matches-page');
      await matches.getByTestId('retry-button').waitFor();
      assert.equal(await matches.getByTestId('matches-loading').count(), 0);
      await page.getByTestId('tab-live').click();
      const live = page.getByTestId('live-page');
      await live.getByTestId('retry-button').waitFor();
      await page.getByTestId('tab-leagues').click();
      const leagues = page.getByTestId('leagues-page');
      await leagues.getByTestId('retry-button').waitFor();
      await assertAccessible(page, 'the leagues tab after a failed sign-in (light)');

      // Sign-ins are accepted again before the retry is pressed. It is pressed on the leagues tab
      // alone; the live and matches tabs must then fill without a press of their own.
      session.service.faults.refuseLogins = false;
      await leagues.getByTestId('retry-button').click();
      await leagues.getByText('MAJOR LEAGUES', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByTestId('tab-live').click();
      await live.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 15_000 });
      await page.getByTestId('tab-matches').click();
      await majorLeagues(page);
      assert.equal(await page.getByTestId('connection-failure-dialog').count(), 0);
      await context.close();
    } finally {
      // Repeated here for a test that fails before it gets to lift the refusal itself; the next
      // test shares the session and needs to sign in.
      session.service.faults.refuseLogins = false;
    }
    assertQuietConsole([failedOnPurpose.unauthorized]);
  });

  test('the changed tabs have no serious accessibility fault in the dark theme', async () => {
    assertQuietConsole();
    const { page, context } = await session.open('en-US', { isDark: true });
    const matches = await majorLeagues(page);
    await matches.locator('[data-testid^="league-group-"]').first().click();
    await matches.locator('[data-testid^="fixture-card-"]').first().waitFor();
    await assertAccessible(page, 'the matches tab with a group opened (dark)');
    await page.getByTestId('tab-live').click();
    // Either a card or the empty notice will do, as the accessibility check needs a settled page
    // and not a particular fixture.
    await page
      .getByTestId('live-page')
      .locator('[data-testid^="fixture-card-"], [data-testid="fixtures-empty"]')
      .first()
      .waitFor({ timeout: 15_000 });
    await assertAccessible(page, 'the live tab (dark)');
    await page.getByTestId('tab-leagues').click();
    await page.getByTestId('leagues-page').getByText('MAJOR LEAGUES', { exact: true }).waitFor();
    await assertAccessible(page, 'the leagues tab (dark)');
    await context.close();

    // A second page is opened for the failed state, since the first one has already signed in.
    session.service.faults.refuseLogins = true;
    try {
      const failed = await session.open('en-US', { isDark: true });
      const dialog = failed.page.getByTestId('connection-failure-dialog');
      await dialog.waitFor({ timeout: 30_000 });
      await dialog.getByRole('button', { name: 'OK' }).click();
      const retry = failed.page.getByTestId('matches-page').getByTestId('retry-button');
      await retry.waitFor();
      await assertAccessible(failed.page, 'the matches tab after a failed sign-in (dark)');
      await assertReadable(retry, 'the retry button (dark)');
      await failed.context.close();
    } finally {
      session.service.faults.refuseLogins = false;
    }
    assertQuietConsole([failedOnPurpose.unauthorized]);
  });
});

describe('a closed group (service in this process)', () => {
  // A session of its own, because the test moves the service's clock hours ahead, which would
  // leave other tests without the matches they expect in play.
  let session: Session;

  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  const restUrl = () => session.service.restUrl;
  const liveClients = () => session.service.live.io.of('/').sockets.size;

  test('(a) a goal and the final whistle while the group is closed: opened, it shows both', async () => {
    const [fixture] = await runningLeagueFixtures(restUrl());
    assert.ok(fixture, 'the demo service has league fixtures in play');
    const { page, context } = await session.open('en-US');
    // Listening starts before the goal and the clock change, so the frame cannot slip by. The
    // comma after the id keeps 12 from matching 123.
    const finalWhistle = new Promise<void>((resolve) => {
      page.on('websocket', (socket) =>
        socket.on('framereceived', ({ payload }) => {
          const text = String(payload);
          if (text.includes(`"_id":${fixture.id},`) && text.includes('"statusShort":"FT"')) {
            resolve();
          }
        }),
      );
    });
    const matches = await majorLeagues(page);
    await until(async () => liveClients() > 0, 'the app on the live channel');
    // With the group closed there is no card to take the updates, so what appears on opening must
    // come from state the app kept or loads then.
    assert.equal(await matches.getByTestId(`fixture-card-${fixture.id}`).count(), 0);

    await devPost<FixtureBrief>(restUrl(), '/dev/simulator/goal', { fixtureId: fixture.id });
    // Four hours, 14,400,000 ms, outlast a match. The goal comes first because it needs a fixture
    // still being played.
    await devPost(restUrl(), '/dev/simulator/advance', { ms: 4 * 3_600_000 });
    // The group stays closed until the browser has received the final state; opened earlier, it
    // could be updated while on display, which is a different case.
    await finalWhistle;
    // Read after the clock has moved, not taken from the goal's answer, so the expected score
    // includes whatever else happened in those hours.
    const ended = (await serviceState(restUrl())).fixtures.find((b) => b.id === fixture.id);
    assert.ok(ended && ended.statusShort === 'FT', 'the fixture has ended');

    await matches.getByTestId(`league-group-${fixture.league}`).click();
    await waitForText(matches, `fixture-score-${fixture.id}`, scoreOf(ended));
    assert.match(await textOf(matches, `fixture-status-${fixture.id}`), /^Match finished - /);
    await screenshot(page, 'current-closed-group-opened');
    await assertAccessible(page, 'the matches tab with a group opened (light)');
    await context.close();
  });
});

describe('scores stay current across restarts of the service', () => {
  // Its clock runs a thousand times slower than real time: the matches stand still, and the
  // goals are scored by hand.
  const flags = ['--speed', '0.001'];
  // Replaced at each restart, so the teardown stops the process that is current by then.
  let service: ServiceProcess | undefined;
  let browser: Browser | undefined;

  before(async () => {
    service = await startServiceProcess(flags);
    browser = await launchChromium();
  });
  after(async () => {
    // A browser that fails to close must not keep the service process from being stopped.
    await browser?.close().catch(() => undefined);
    await service?.stop();
  });

  /** Scores a goal in a fixture that the live tab shows, and waits for its card to show it. */
  async function goalReachesLiveTab(live: Locator, restUrl: string): Promise<void> {
    // Asked of the service anew on each call, as a restarted one has its own fixtures and scores.
    const running = await runningLeagueFixtures(restUrl);
    let fixture: FixtureBrief | undefined;
    for (const brief of running) {
      if ((await live.getByTestId(`fixture-card-${brief.id}`).count()) > 0) {
        fixture = brief;
        break;
      }
    }
    assert.ok(fixture, 'a card of a fixture being played on the live tab');
    // What the live tab shows is the restarted service's state, reloaded on the reconnect.
    await waitForText(live, `fixture-score-${fixture.id}`, scoreOf(fixture), 5_000);
    // The card already shows the current score at this point, so the change awaited next can only
    // come from this goal, over the restored channel.
    const goal = await devPost<FixtureBrief>(restUrl, '/dev/simulator/goal', {
      fixtureId: fixture.id,
    });
    await waitForText(live, `fixture-score-${fixture.id}`, scoreOf(goal), 5_000);
  }

  test('(c) the live tab resumes by itself after two graceful restarts and a dropped channel', async () => {
    assertQuietConsole();
    assert.ok(browser && service);
    const { page, context } = await openApp(browser, 'en-US');
    const connections = connectionCounter(page);
    await page.getByTestId('tab-live').click();
    const live = page.getByTestId('live-page');
    await live.locator('[data-testid^="fixture-card-"]').first().waitFor({ timeout: 30_000 });
    await markDocument(page);

    for (const restart of [1, 2]) {
      // Noted before the stop, so that a reconnect during the start of the new process still
      // counts. With 1 noted, a count of 2 ends the wait.
      const before = connections.count;
      assert.equal(await service.stop(), 0, `restart ${restart}: a graceful stop`);
      service = await startServiceProcess(flags);
      await until(() => connections.count > before, `restart ${restart}: reconnected`, 30_000);
      await goalReachesLiveTab(live, service.restUrl);
    }

    const before = connections.count;
    // Here the process keeps running and only the connection is lost, so the app has to recover
    // without a restart behind it.
    await devPost(service.restUrl, '/dev/faults', { dropLive: true });
    await until(() => connections.count > before, 'reconnected after the drop', 30_000);
    await goalReachesLiveTab(live, service.restUrl);
    // The mark was set before the first restart, so this one check covers both restarts and the
    // drop.
    assert.equal(await sameDocument(page), true, 'the page was not loaded again');
    await screenshot(page, 'current-live-after-restarts');
    await context.close();
    assertQuietConsole([failedOnPurpose.serviceDown]);
  });
});
