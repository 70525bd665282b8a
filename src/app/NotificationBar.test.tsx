/*
 * Checks the notification bar's life on a simulated clock: sliding in, resting, sliding out and
 * reporting its end once. The position is read from the rendered style, so the tests see what is
 * drawn at a given moment. Other cases cover a replaced message, early removal and tapping.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NotificationBar, type BarMessage } from './NotificationBar';

/**
 * Has no `fixtureId`, so it serves as the message about no match; the tap case adds one.
 */
const goal: BarMessage = { key: 1, title: 'Goal in Madrid', body: 'Real Madrid 2 x 1 Sevilla' };

beforeEach(() => {
  // `nextTick` stays real, so work queued through it is not held until a test moves the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Wrapped in `act` so that updates caused by the timers are rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** How far below its place the bar is drawn. */
function offset(): number {
  // The style may be nested arrays, hence the flattening. Without a `translateY` part the bar
  // counts as in place, at 0.
  const { transform } = StyleSheet.flatten(screen.getByTestId('notification-bar').props.style);
  const shift = (transform as Record<string, number>[]).find((part) => 'translateY' in part);
  return shift?.translateY ?? 0;
}

describe('NotificationBar', () => {
  test('slides in within a second, is fully shown for 4 seconds, slides out, then reports it has gone', () => {
    const onDone = jest.fn();
    render(<NotificationBar message={goal} onDone={onDone} />);
    expect(screen.getByText('Goal in Madrid')).toBeTruthy();
    expect(screen.getByText('Real Madrid 2 x 1 Sevilla')).toBeTruthy();
    expect(offset()).toBeGreaterThan(100);
    advance(500);
    expect(offset()).toBeGreaterThan(0);
    advance(500);
    expect(offset()).toBe(0);
    // Time adds up from here: 4,900 ms is still at rest, 5,100 is sliding out, 5,900 is not yet
    // gone and 6,100 is.
    advance(3_900);
    expect(offset()).toBe(0);
    advance(200);
    expect(offset()).toBeGreaterThan(0);
    advance(800);
    expect(onDone).not.toHaveBeenCalled();
    advance(200);
    expect(onDone).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a new message while one is shown starts the 4 seconds again', () => {
    const onDone = jest.fn();
    const { rerender } = render(<NotificationBar message={goal} onDone={onDone} />);
    advance(3_000);
    rerender(
      <NotificationBar
        message={{ key: 2, title: 'Full time', body: 'Alpha 1 x 1 Beta' }}
        onDone={onDone}
      />,
    );
    expect(screen.getByText('Full time')).toBeTruthy();
    // The first message would have ended about 3,000 ms into this wait, so silence after 5,800
    // shows that its countdown was dropped.
    advance(5_800);
    expect(onDone).not.toHaveBeenCalled();
    advance(400);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a bar taken off the screen early reports nothing', () => {
    const onDone = jest.fn();
    const { unmount } = render(<NotificationBar message={goal} onDone={onDone} />);
    advance(1_000);
    unmount();
    advance(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });

  test.each<[string, BarMessage, boolean]>([
    ['a message about a match opens it when tapped, and goes', { ...goal, fixtureId: 812 }, true],
    ['a message about no match offers no tap', goal, false],
  ])('%s', (_, message, opens) => {
    const onDone = jest.fn();
    const onOpen = jest.fn();
    render(<NotificationBar message={message} onDone={onDone} onOpen={onOpen} />);
    // The query returns null instead of throwing, which lets one body serve both cases; the case
    // without a button ends early.
    const button = screen.queryByTestId('notification-bar-open');
    expect(button !== null).toBe(opens);
    if (!button) return;
    // Named by the texts it shows (a label of its own would differ from them).
    expect(button.props.accessibilityLabel).toBeUndefined();
    expect(within(button).getByText('Real Madrid 2 x 1 Sevilla')).toBeTruthy();
    fireEvent.press(button);
    expect(onOpen).toHaveBeenCalledWith(812);
    // No time is advanced after the press, so the bar must report at once rather than after
    // sliding out.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
