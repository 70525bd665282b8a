/*
 * Renders small components over RxJS subjects and checks what the two hooks deliver, how often
 * they render and when they let go of a source. Shown puts the hook's value into a text node that
 * shown() reads back, while the shared onRender mock counts renders and is cleared before each
 * test. Values sent to a mounted component go through act(), so the state updates they cause are
 * applied before the expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { useObservable, useObservableEvents } from './useObservable';

const onRender = jest.fn();

function Shown({ source }: { source: Observable<string> }) {
  onRender();
  const value = useObservable(source);
  return <Text testID="value">{value === undefined ? 'none' : value}</Text>;
}

const shown = () => screen.getByTestId('value').props.children;

/** A source that counts its live subscriptions. */
function counted<T>(inner: Observable<T>) {
  const counter = { open: 0 };
  const source = new Observable<T>((subscriber) => {
    counter.open += 1;
    const subscription = inner.subscribe(subscriber);
    return () => {
      counter.open -= 1;
      subscription.unsubscribe();
    };
  });
  return { source, counter };
}

beforeEach(() => onRender.mockClear());

describe('useObservable', () => {
  test('a replayed value is there on the first render', () => {
    const subject = new ReplaySubject<string>(1);
    subject.next('replayed');
    render(<Shown source={subject} />);
    expect(shown()).toBe('replayed');
    // The initial state already holds the replayed value, so the effect's replay of it must not
    // cause a second render.
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  test('undefined until the first value, then each new value', () => {
    const subject = new ReplaySubject<string>(1);
    render(<Shown source={subject} />);
    expect(shown()).toBe('none');
    act(() => subject.next('first'));
    expect(shown()).toBe('first');
    act(() => subject.next('second'));
    expect(shown()).toBe('second');
  });

  test('a value published between the render and the subscription is shown', () => {
    const subject = new ReplaySubject<string>(1);
    subject.next('at render');
    let reads = 0;
    // The first subscription is the render's read; the value changes before the next one.
    const source = new Observable<string>((subscriber) => {
      reads += 1;
      // Read 2 is the effect's subscription: the subject moves on just before it is joined, so
      // only its replay can deliver 'after render'.
      if (reads === 2) subject.next('after render');
      return subject.subscribe(subscriber);
    });
    render(<Shown source={source} />);
    expect(shown()).toBe('after render');
  });

  test('an equal value draws nothing again', () => {
    const subject = new ReplaySubject<string>(1);
    subject.next('same');
    render(<Shown source={subject} />);
    // The state updater compares with Object.is and returns the previous object, so React has
    // nothing to redraw.
    act(() => subject.next('same'));
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  test('ends its subscription on unmount', () => {
    const subject = new ReplaySubject<string>(1);
    const { source, counter } = counted(subject);
    const { unmount } = render(<Shown source={source} />);
    // The render's read opens and closes a subscription before the effect opens the lasting one:
    // the count goes 1, 0, 1.
    expect(counter.open).toBe(1);
    unmount();
    expect(counter.open).toBe(0);
    expect(() => subject.next('after')).not.toThrow();
  });

  test('a new source replaces the old one: its value, its updates, and the old one ends', () => {
    const first = counted(new ReplaySubject<string>(1));
    const secondSubject = new ReplaySubject<string>(1);
    secondSubject.next('second');
    const second = counted(secondSubject);
    const { rerender } = render(<Shown source={first.source} />);

    // The hook reads 'second' during this render; the effect's cleanup then ends the old
    // subscription before the new one starts.
    rerender(<Shown source={second.source} />);
    expect(shown()).toBe('second');
    expect(first.counter.open).toBe(0);
    expect(second.counter.open).toBe(1);

    act(() => secondSubject.next('later'));
    expect(shown()).toBe('later');
  });
});

describe('useObservableEvents', () => {
  function Listener({
    source,
    onEvent,
  }: {
    source: Subject<number>;
    onEvent: (n: number) => void;
  }) {
    useObservableEvents(source, onEvent);
    return null;
  }

  test('hands each event to the latest handler while mounted, none after', () => {
    const events = new Subject<number>();
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = render(<Listener source={events} onEvent={first} />);
    act(() => events.next(1));
    // Only the handler changes, so the effect, keyed on the source, keeps its subscription and
    // useEffectEvent routes the next event to `latest`.
    rerender(<Listener source={events} onEvent={latest} />);
    act(() => events.next(2));
    unmount();
    events.next(3);
    expect(first.mock.calls).toEqual([[1]]);
    expect(latest.mock.calls).toEqual([[2]]);
    // With no subscribers left on the subject, the subscription itself has ended, not just the
    // calls to the handler.
    expect(events.observed).toBe(false);
  });
});
