/*
 * Checks that a browser follows the right push topics, keeps them over a reload and still receives
 * messages after the service is restarted. The tests poll the service for its connected clients,
 * and only once the topics are there do they send a message and look for the bar on the page. The
 * variable for the running service is replaced at each restart, so every helper is handed the
 * current one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertQuietConsole,
  devPost,
  failedOnPurpose,
  pushTopics,
  screenshot,
  startSession,
  startSuiteService,
  type DemoService,
  waitForHome,
  type PushTopics,
  type Session,
} from './harness';

/** Waits until one connected browser follows at least these topics; answers its topics. */
async function waitForFollower(service: DemoService, expected: string[]): Promise<string[]> {
  const deadline = Date.now() + 20_000;
  let last: PushTopics = { clients: [], topics: [] };
  while (Date.now() < deadline) {
    last = await pushTopics(service.restUrl);
    // A single client must hold all the expected topics; two browsers with half of them each do
    // not count. Extra topics are allowed, so callers compare the answer when they need the exact
    // list.
    const follower = last.clients.find((client) =>
      expected.every((topic) => client.topics.includes(topic)),
    );
    if (follower) return follower.topics;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no browser follows ${expected.join(', ')}: ${JSON.stringify(last.clients)}`);
}

async function sendToGeneralTopic(service: DemoService, title: string, body: string) {
  const sent = await devPost<{ delivered: number }>(service.restUrl, '/dev/push', {
    topic: 'activeNotifications',
    notification: { title, body },
  });
  return sent.delivered;
}

describe('web push', () => {
  let session: Session;
  // The service now running: a restart replaces the session's.
  let service: DemoService;
  // A service started here is closed at the end even when its test failed midway. The one from
  // round 1 is closed again in round 2, so close has to bear a second call.
  const restarted: DemoService[] = [];

  before(async () => {
    session = await startSession();
    service = session.service;
  });
  after(async () => {
    for (const one of restarted) await one.close();
    await session?.close();
  });

  test('the first start follows both broadcast topics and the language topic, and a reload keeps them', async () => {
    const { page, context } = await session.open('pt-BR');
    await waitForHome(page);
    const topics = await waitForFollower(service, [
      'activeAdsNotifications',
      'activeNotifications',
      'pt',
    ]);
    assert.deepEqual(topics, ['activeAdsNotifications', 'activeNotifications', 'pt']);

    // The notification defaults and the language topic are settled now and not asked again: the
    // push client brings its own topics back after the reload.
    await page.reload();
    await waitForHome(page);
    // Waits for one topic only, so a lost one shows up in the comparison below and not as a
    // timeout.
    const afterReload = await waitForFollower(service, ['activeNotifications']);
    assert.deepEqual(afterReload, ['activeAdsNotifications', 'activeNotifications', 'pt']);
    assert.equal((await pushTopics(service.restUrl)).clients.length, 1);
    await context.close();
  });

  test('the push bar still arrives after two graceful restarts of the service', async () => {
    assertQuietConsole();
    const { page, context } = await session.open('en-US');
    await waitForHome(page);
    await waitForFollower(service, ['activeNotifications', 'en']);

    for (const round of [1, 2]) {
      await service.close();
      service = await startSuiteService();
      restarted.push(service);
      // The page is not reloaded, so the push client has to reconnect by itself. A message sent
      // before it follows again would reach nobody.
      await waitForFollower(service, ['activeNotifications', 'en']);
      // The round is part of the title, so a bar left from round 1 cannot pass for the second
      // message.
      const title = `Goal after restart ${round}`;
      assert.ok((await sendToGeneralTopic(service, title, 'Alpha 1 x 0 Beta')) > 0);
      const bar = page.getByTestId('notification-bar');
      await bar.getByText(title).waitFor({ timeout: 10_000 });
      if (round === 2) await screenshot(page, 'push-bar-after-restarts-en-US');
      await bar.waitFor({ state: 'detached', timeout: 10_000 });
    }
    await context.close();
    assertQuietConsole([failedOnPurpose.serviceDown]);
  });
});
