/*
 * Drives LoadStateView by hand through the states and values a store could publish. `renderView`
 * draws it and returns `update`, which merges new props and draws again; test ids then tell which
 * phase is on the screen. The render callback records each refresh control in `pulls`, because the
 * plain text it returns has no scroll view to hold one. In the refresh tests the order of the
 * updates matters, since it decides whether a value is hidden or shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, Text, type RefreshControlProps } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { resetLanguageForTests, Translations } from '../text/Translations';
import { PaperProvider } from '../theme/paper';
import { themeFor } from '../theme/theme';
import {
  combinedLoadState,
  combinedLoadStates,
  LoadStateView,
  type LoadStateViewProps,
  type ShownLoadState,
} from './LoadStateView';

// Only the component is replaced; the rest stays real because the retry button still reads
// `glyphs.refresh` from this module.
jest.mock('./MaterialGlyph', () => ({
  ...jest.requireActual('./MaterialGlyph'),
  MaterialGlyph: () => null,
}));

const testIDs = { loading: 'loading', empty: 'empty', retry: 'retry', refresh: 'refresh' };
type Props = Omit<LoadStateViewProps<string[]>, 'children'>;

/**
 * One entry for each time a value is drawn, so the last is the current one; it is undefined when
 * the view has no `onRefresh`.
 */
let pulls: (ReactElement<RefreshControlProps> | undefined)[] = [];

function view(props: Props) {
  return (
    <PaperProvider theme={themeFor('light').paper}>
      <LoadStateView
        emptyTextKey="emptyStandings"
        isEmpty={(value) => value.length === 0}
        header={<Text testID="header">header</Text>}
        testIDs={testIDs}
        {...props}
      >
        {(value, refreshControl) => {
          pulls.push(refreshControl);
          return <Text testID="value">{value.join(',')}</Text>;
        }}
      </LoadStateView>
    </PaperProvider>
  );
}

/** Renders the view and lets the test move the store's state and value. */
function renderView(props: Props) {
  // Merged props are kept so that an update of the state alone passes the very same value array
  // again. The view compares values by identity, so a fresh but equal array would count as a newly
  // published value.
  let current = props;
  const result = render(view(current));
  return {
    update(next: Partial<Props>) {
      current = { ...current, ...next };
      result.rerender(view(current));
    },
  };
}

const shownValue = () => screen.queryByTestId('value')?.props.children;

beforeEach(() => {
  Translations.language = 'en';
  pulls = [];
});

afterAll(resetLanguageForTests);

describe('phases', () => {
  test.each<[string, ShownLoadState | undefined, string[] | undefined, string]>([
    ['not known yet', undefined, undefined, 'loading'],
    ['loading', 'loading', undefined, 'loading'],
    ['loaded and empty', 'loaded', [], 'empty'],
    ['failed', 'failed', undefined, 'retry'],
    ['loaded', 'loaded', ['a'], 'value'],
    // A later load that failed keeps what the store still holds.
    ['failed with a value', 'failed', ['a'], 'value'],
  ])('%s', (_name, state, value, shown) => {
    renderView({ state, value, onRetry: jest.fn() });
    for (const id of ['loading', 'empty', 'retry', 'value']) {
      // A failure shows two of the four ids at once, as the empty text stands above the retry
      // button.
      const expected = id === shown || (shown === 'retry' && id === 'empty');
      expect(screen.queryByTestId(id) !== null).toBe(expected);
    }
    expect(screen.queryByTestId('header') !== null).toBe(shown !== 'value');
  });

  test.each<['en' | 'pt', string, string, string]>([
    ['en', 'Loading', 'There is no standings to show yet', 'Retry'],
    ['pt', 'Carregando', 'Ainda não há classificação para exibir', 'Tentar novamente'],
  ])('texts and labels in %s', (language, loading, empty, retry) => {
    Translations.language = language;
    const { update } = renderView({ state: 'loading', value: undefined, onRetry: jest.fn() });
    expect(screen.getByLabelText(loading)).toBeTruthy();
    update({ state: 'failed' });
    expect(screen.getByTestId('empty').props.children).toBe(empty);
    expect(screen.getByTestId('retry').props.accessibilityLabel).toBe(retry);
    expect(screen.getByText(retry)).toBeTruthy();
  });

  // With neither callback there is nothing to run again, so both the button and the pull are left
  // out.
  test('a failure without a retry or refresh shows the empty text alone', () => {
    renderView({ state: 'failed', value: undefined });
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test.each<[string, (ShownLoadState | undefined)[], ShownLoadState]>([
    ['all loaded', ['loaded', 'loaded'], 'loaded'],
    ['one still loading', ['loaded', 'loading'], 'loading'],
    ['one not known', ['loaded', undefined], 'loading'],
    ['one failed', ['loading', 'failed'], 'failed'],
  ])('combined states: %s', (_name, states, combined) => {
    expect(combinedLoadState(...states)).toBe(combined);
  });

  // Five combinations arise but four are seen: when the sign-in turns "loaded" the other load is
  // still "loading", so the whole stays "loading" and the repeat is dropped.
  test('the combined stream tells a change of the whole only', () => {
    const signIn = new BehaviorSubject<ShownLoadState>('loading');
    const load = new BehaviorSubject<ShownLoadState>('loading');
    const seen: ShownLoadState[] = [];
    const subscription = combinedLoadStates(signIn, load).subscribe((state) => seen.push(state));
    signIn.next('loaded');
    load.next('loaded');
    load.next('loading');
    signIn.next('failed');
    subscription.unsubscribe();
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'failed']);
  });
});

describe('retry', () => {
  test('by button and by pull runs the retry, not the refresh', () => {
    const onRetry = jest.fn();
    const onRefresh = jest.fn();
    renderView({ state: 'failed', value: undefined, onRetry, onRefresh });
    fireEvent.press(screen.getByTestId('retry'));
    // The failure has its own pull, bound to the retry; together with the button press above it
    // makes the two calls expected below.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('falls back to the refresh', () => {
    const onRefresh = jest.fn();
    renderView({ state: 'failed', value: undefined, onRefresh });
    fireEvent.press(screen.getByTestId('retry'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The two mocked outcomes take different paths: the first call throws while the press is
  // handled, the second returns a promise that rejects later. Both must be swallowed, or the press
  // or an unhandled rejection would fail the test.
  test('a retry that throws or rejects leaves the view as it was', async () => {
    const onRetry = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('boom');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('offline')));
    renderView({ state: 'failed', value: undefined, onRetry });
    fireEvent.press(screen.getByTestId('retry'));
    // The async `act` lets the rejected promise run its handlers, which set state, before the
    // expectations are read.
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('retry')).toBeTruthy();
  });
});

describe('refresh', () => {
  test('without a refresh there is neither pull nor button', () => {
    renderView({ state: 'loaded', value: ['a'] });
    // The value was drawn, so `pulls` has an entry, and that entry is undefined.
    expect(pulls[pulls.length - 1]).toBeUndefined();
    expect(screen.queryByTestId('refresh')).toBeNull();
  });

  test('the empty text can be pulled and has the button too', () => {
    const onRefresh = jest.fn();
    renderView({ state: 'loaded', value: [], onRefresh });
    expect(screen.getByTestId('refresh').props.accessibilityLabel).toBe('Refresh');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Each way is a function because the table is built before anything is rendered; `pulls` and the
  // button exist only once the test runs.
  test.each([
    ['pull', () => act(() => pulls[pulls.length - 1]?.props.onRefresh?.())],
    ['button', () => fireEvent.press(screen.getByTestId('refresh'))],
  ])('by %s hides the value until the next one is published', (_how, refresh) => {
    // This mock returns no promise, so only a new value, or the state leaving "loaded" and coming
    // back, can end the reload.
    const onRefresh = jest.fn();
    const first = ['a'];
    const { update } = renderView({ state: 'loaded', value: first, onRefresh });
    expect(pulls[pulls.length - 1]?.props.onRefresh).toEqual(expect.any(Function));

    refresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The state is still "loaded" here; the spinner shows because the value is the one the refresh
    // began with.
    expect(screen.getByTestId('loading')).toBeTruthy();
    update({ state: 'loading' });
    expect(shownValue()).toBeUndefined();

    // A different array ends the hiding at once, even though the state is still "loading".
    update({ value: ['b', 'c'] });
    expect(shownValue()).toBe('b,c');
  });

  // The array never changes, so the reload counts as over only because the state was seen to leave
  // "loaded" and return. Without the "loading" step the value would stay hidden, as the mock
  // returns no promise to settle.
  test('a reload that ends loaded with the same value shows it again', () => {
    const same = ['a'];
    const { update } = renderView({ state: 'loaded', value: same, onRefresh: jest.fn() });
    fireEvent.press(screen.getByTestId('refresh'));
    update({ state: 'loading' });
    expect(screen.getByTestId('loading')).toBeTruthy();
    update({ state: 'loaded' });
    expect(shownValue()).toBe('a');

    // Shown again, it stays shown through the next load.
    update({ state: 'loading' });
    // Showing the value cleared the reload, so nothing is left that could hide it when the state
    // moves again.
    expect(shownValue()).toBe('a');
  });

  test('a reload whose state never moved is over when its promise settles', async () => {
    // Replaced by the promise's `resolve` when the refresh runs, so the test chooses when the
    // reload settles.
    let finish: () => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderView({ state: 'loaded', value: ['a'], onRefresh });
    fireEvent.press(screen.getByTestId('refresh'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // With the state at "loaded" throughout, the settled promise is the only sign that the reload
    // has ended.
    await act(async () => finish());
    expect(shownValue()).toBe('a');
  });

  test('a failed reload keeps the value hidden and offers the retry', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const onRetry = jest.fn();
    const old = ['a'];
    const { update } = renderView({ state: 'loaded', value: old, onRefresh, onRetry });
    fireEvent.press(screen.getByTestId('refresh'));
    // This must come before anything is awaited: if the refresh's resolved promise settled while
    // the state was still "loaded", the reload would be over and the old value shown again.
    update({ state: 'loading' });
    await act(async () => update({ state: 'failed' }));
    // The promise has settled, but a reload is over only in the state "loaded", so the old value
    // stays hidden and the failure shows instead.
    expect(shownValue()).toBeUndefined();
    expect(screen.getByTestId('empty')).toBeTruthy();

    // The retry starts a reload of its own that hides the same old array, so "loading" below
    // brings the spinner and not the old value.
    fireEvent.press(screen.getByTestId('retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    update({ state: 'loading' });
    expect(screen.getByTestId('loading')).toBeTruthy();
    update({ state: 'loaded', value: ['d'] });
    expect(shownValue()).toBe('d');
  });
});
