/*
 * Scores goals through the demo service's development endpoint and checks that the app makes them
 * noticeable: a highlighted score that swells, and a sentence in the polite live region. The
 * service answers a goal with the updated fixture, from which the tests build both the score and
 * the sentence they expect. The highlight is short-lived, so it is sampled by a promise that runs
 * alongside the other waits and is awaited at the end. Goals stay in the shared service from one
 * test to the next, so no score is written down as a constant.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeInterstitial,
  devPost,
  nextFrames,
  screenshot,
  serviceState,
  startSession,
  textOf,
  until,
  waitForText,
  type FixtureBrief,
  type Session,
} from './harness';

const goalWord = { 'en-US': 'Goal!', 'pt-BR': 'Gol!' } as const;

/** The fixtures of today being played in one of the halves. */
async function runningFixtures(session: Session): Promise<FixtureBrief[]> {
  const running = (await serviceState(session)).inPlay.filter((brief) =>
    ['1H', '2H'].includes(brief.statusShort),
  );
  // Two are required because the last test needs a followed match and a different one beside it.
  assert.ok(running.length >= 2, 'the demo service plays two fixtures');
  return running;
}

/** What the page's polite live region says now; empty before its first announcement. */
async function announced(page: Page): Promise<string> {
  // The count is asked first because reading the text of an element that does not exist would wait
  // for it until the timeout, not answer at once.
  const region = page.locator('[aria-live="polite"][data-testid="announcements"]');
  if ((await region.count()) === 0) return '';
  return (await region.textContent())?.trim() ?? '';
}

async function waitForAnnouncement(page: Page, expected: string): Promise<void> {
  // Kept outside the poll so that the failure message, built when time runs out, can quote what
  // was last read.
  let last = '';
  await until(
    async () => {
      last = await announced(page);
      return last === expected;
    },
    () => `the live region says "${last}", expected "${expected}"`,
  );
}

/**
 * For a home side A leading B by 2 to 1 this gives "Goal! A 2, B 1" in English and "Gol! A 2, B 1"
 * in Portuguese.
 */
const sentence = (locale: keyof typeof goalWord, goal: FixtureBrief) =>
  `${goalWord[locale]} ${goal.home} ${goal.goalsHomeTeam}, ${goal.away} ${goal.goalsAwayTeam}`;

/**
 * Starts from the home screen with the league group closed, and returns once the score is there,
 * so that a goal posted next meets a screen ready to show it.
 */
async function openMatch(page: Page, fixture: FixtureBrief): Promise<Locator> {
  const matches = page.getByTestId('matches-page');
  await matches.getByTestId(`league-group-${fixture.league}`).click({ timeout: 30_000 });
  await matches.getByTestId(`fixture-card-${fixture.id}`).click();
  const match = page.getByTestId('match-screen');
  await match.getByTestId('match-score').waitFor();
  return match;
}

/**
 * The scale of the highlighted score in each frame while it is lit (1 when it does not move);
 * none when the highlight never showed.
 */
async function scalesWhileLit(scope: Locator): Promise<number[]> {
  const highlight = scope.getByTestId('goal-highlight');
  await highlight.waitFor();
  const scales: number[] = [];
  while ((await highlight.count()) > 0) {
    // The matrix's first entry is the horizontal scale: an element without a transform gives 1,
    // one scaled by 1.1 gives 1.1. The element can vanish between the count and this read; that
    // sample is then skipped instead of failing the test.
    const scale = await highlight
      .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a)
      .catch(() => undefined);
    if (scale !== undefined) scales.push(scale);
    await nextFrames(scope.page());
  }
  return scales;
}

describe('a goal you notice', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
  });

  for (const locale of ['en-US', 'pt-BR'] as const) {
    test(`a goal on the open match screen is highlighted and read out (${locale})`, async () => {
      const [fixture] = await runningFixtures(session);
      const { page, context } = await session.open(locale);
      const match = await openMatch(page, fixture);
      const goal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
        fixtureId: fixture.id,
      });
      // Left without await on purpose: sampling has to go on while the score, the screenshot and
      // the announcement are checked, or the highlight could be over before it is measured.
      const scales = scalesWhileLit(match);
      await waitForText(
        match,
        'match-score',
        new RegExp(`^${goal.goalsHomeTeam} : ${goal.goalsAwayTeam}$`),
      );
      await screenshot(page, `goal-match-${locale}`);
      await waitForAnnouncement(page, sentence(locale, goal));
      const seen = await scales;
      assert.ok(seen.length > 0, 'the score was highlighted');
      // The largest sample decides, since the scale starts and ends near 1: samples of 1, 1.08 and
      // 1 pass with 1.08.
      assert.ok(Math.max(...seen) > 1.05, `the score swelled: ${seen.join(' ')}`);
      await context.close();
    });
  }

  test('with reduced motion the score is highlighted without moving', async () => {
    const [fixture] = await runningFixtures(session);
    const { page, context } = await session.open('en-US');
    // Set before the match is opened, so the preference already holds when its screen is drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const match = await openMatch(page, fixture);
    const scales = scalesWhileLit(match);
    const goal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
      fixtureId: fixture.id,
    });
    await waitForAnnouncement(page, sentence('en-US', goal));
    const seen = await scales;
    assert.ok(seen.length > 0, 'the score was highlighted');
    // Samples of 1, 1 and 1 shrink to a single 1; one frame at 1.02 would add a second value and
    // fail.
    assert.deepEqual([...new Set(seen)], [1]);
    await context.close();
  });

  test("a followed match's card is read out; another card's goal only shows", async () => {
    const [followed, other] = await runningFixtures(session);
    const { page, context } = await session.open('pt-BR');
    const match = await openMatch(page, followed);
    // The follow is what sets the two cards apart: the same kind of goal is posted for both, and
    // the followed one alone is expected to be read out.
    await match.getByTestId('match-follow').click();
    await match.getByTestId('match-follow-on').waitFor();
    await match.getByTestId('back-button').click();
    await closeInterstitial(page);
    await match.waitFor({ state: 'detached' });

    const matches = page.getByTestId('matches-page');
    const card = matches.getByTestId(`fixture-card-${followed.id}`);
    const goal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
      fixtureId: followed.id,
    });
    await card.getByTestId('goal-highlight').waitFor();
    await waitForAnnouncement(page, sentence('pt-BR', goal));

    // The other match's card shows its goal; the live region still says the first one.
    await matches.getByTestId(`league-group-${other.league}`).click();
    const otherCard = matches.getByTestId(`fixture-card-${other.id}`);
    await otherCard.waitFor();
    const otherGoal = await devPost<FixtureBrief>(session, '/dev/simulator/goal', {
      fixtureId: other.id,
    });
    await waitForText(
      otherCard,
      `fixture-score-${other.id}`,
      new RegExp(`^${otherGoal.goalsHomeTeam} : ${otherGoal.goalsAwayTeam}$`),
    );
    await otherCard.getByTestId('goal-highlight').waitFor({ state: 'detached' });
    // Silence cannot be waited for, so the region is read once, after the second goal has been
    // drawn and its card has no highlight left. An announcement of that goal would have replaced
    // the first sentence.
    assert.equal(await announced(page), sentence('pt-BR', goal));
    // The followed card must still carry its own score, which shows that the second goal went to
    // the other card alone.
    assert.equal(
      await textOf(card, `fixture-score-${followed.id}`),
      `${goal.goalsHomeTeam} : ${goal.goalsAwayTeam}`,
    );
    await context.close();
  });
});
