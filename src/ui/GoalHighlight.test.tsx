/*
 * Renders a score inside GoalHighlight, rerenders it with another fixture and checks whether the
 * highlight appears, how long it lasts and how often onGoal is told. Fake timers move the time by
 * hand, and the motion setting is mocked, so each test decides both.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Animated, Text } from 'react-native';

import type { Fixture } from '../model/Fixture';
import { readFixture } from '../model/Fixture';
import { fixtureJson } from '../net/__fixtures__/payloads';
import { GOAL_HIGHLIGHT_MS, GoalHighlight } from './GoalHighlight';

let mockReduced = false;
// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock". The value is read at each call, so a test can change it before
// rendering.
jest.mock('../platform/motion', () => ({ reducedMotion: () => Promise.resolve(mockReduced) }));

const onGoal = jest.fn();

function fixture(id: number, home: number | null, away: number | null): Fixture {
  return readFixture({
    ...fixtureJson({ id, leagueId: 39, inPlay: true }),
    goalsHomeTeam: home,
    goalsAwayTeam: away,
  });
}

/**
 * StrictMode renders components twice in development, so a goal reported while rendering would be
 * counted twice. Each rerender keeps the same tree, so the component compares the new fixture with
 * the one before.
 */
function score(shown: Fixture) {
  return (
    <StrictMode>
      <GoalHighlight fixture={shown} onGoal={onGoal}>
        <Text testID="score">{`${shown.goalsHomeTeam} : ${shown.goalsAwayTeam}`}</Text>
      </GoalHighlight>
    </StrictMode>
  );
}

const lit = () => screen.queryByTestId('goal-highlight') !== null;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  mockReduced = false;
  onGoal.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a raised score is highlighted for about a second, once told', () => {
  const { rerender } = render(score(fixture(1, 1, 0)));
  expect(lit()).toBe(false);
  const scored = fixture(1, 2, 0);
  rerender(score(scored));
  expect(lit()).toBe(true);
  expect(screen.getByTestId('score').props.children).toBe('2 : 0');
  expect(onGoal.mock.calls).toEqual([[scored]]);
  // Stops 50 ms before the end; the next step lands 50 ms after it, which brackets the duration
  // from both sides.
  act(() => jest.advanceTimersByTime(GOAL_HIGHLIGHT_MS - 50));
  expect(lit()).toBe(true);
  act(() => jest.advanceTimersByTime(100));
  expect(lit()).toBe(false);
  expect(onGoal).toHaveBeenCalledTimes(1);
});

test.each<[string, [number | null, number | null], [number | null, number | null]]>([
  ['the kick-off', [null, null], [0, 0]],
  ['a goal taken back', [2, 1], [1, 1]],
  ['the same score again', [1, 1], [1, 1]],
])('%s is not highlighted', (_name, [home, away], [nextHome, nextAway]) => {
  const { rerender } = render(score(fixture(1, home, away)));
  rerender(score(fixture(1, nextHome, nextAway)));
  expect(lit()).toBe(false);
  expect(onGoal).not.toHaveBeenCalled();
});

test('another fixture in the same place starts afresh, its score no goal', () => {
  const { rerender } = render(score(fixture(1, 0, 0)));
  rerender(score(fixture(2, 3, 1)));
  expect(lit()).toBe(false);
  // A goal measured from 3 : 1 shows that the new fixture's first score became the baseline.
  rerender(score(fixture(2, 3, 2)));
  expect(lit()).toBe(true);
});

test('a second goal within the second is told too, and keeps the score lit a second more', () => {
  const { rerender } = render(score(fixture(1, 0, 0)));
  rerender(score(fixture(1, 1, 0)));
  act(() => jest.advanceTimersByTime(600));
  rerender(score(fixture(1, 1, 1)));
  // Now 1200 ms after the first goal but 600 ms after the second: the highlight is still lit only
  // if the second goal restarted its time. The last step reaches 1100 ms after the second.
  act(() => jest.advanceTimersByTime(600));
  expect(lit()).toBe(true);
  act(() => jest.advanceTimersByTime(500));
  expect(lit()).toBe(false);
  expect(onGoal).toHaveBeenCalledTimes(2);
});

test.each<[string, boolean]>([
  ['swells', false],
  ['stays still when the system asks for reduced motion', true],
])('the highlighted score %s', async (_name, reduce) => {
  mockReduced = reduce;
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = render(score(fixture(1, 0, 0)));
  rerender(score(fixture(1, 0, 1)));
  // Lets the promise from reducedMotion settle, so its answer has been applied before the
  // animation calls are counted.
  await act(() => Promise.resolve());
  expect(lit()).toBe(true);
  expect(timing.mock.calls.length > 0).toBe(!reduce);
});
