/*
 * Drives screens made by lazyScreen through loading, failure, timeout and retry, with module loads
 * that settle only when a test says so. Each test takes a load function and its record of calls
 * from heldLoads, mounts the screen through show, then settles calls by index or moves the fake
 * clock. The number of recorded calls tells a fresh module load from a wait on one already
 * pending. Navigation is replaced by a goBack mock, so the back arrow can be pressed without a
 * navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetLanguageForTests, Translations } from '../text/Translations';
import { PhoneFrame } from '../ui/__fixtures__/PhoneFrame';
import { lazyScreen, SCREEN_LOAD_TIMEOUT_MS, type LazyScreenOptions } from './lazyScreen';

const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mock is read only when a rendered component calls the hook, by which time the constant
  // above is initialised.
  useNavigation: () => ({ goBack: mockGoBack }),
}));
jest.mock('../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

function Page({ name }: { name: string }) {
  return <Text testID="page">{name}</Text>;
}

/** A module load that the test answers, fails or holds back, once per call. */
function heldLoads() {
  // One entry per real call of load, in order: calls[0] is the first attempt and calls[1] exists
  // only after a second one.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Page), reject: () => reject(new Error('chunk failed')) });
    });
  return { load, calls };
}

function show(load: () => Promise<typeof Page>, options?: LazyScreenOptions) {
  // lazyScreen runs anew for each show, so a page loaded in one test is not already there in the
  // next.
  const { Screen } = lazyScreen(load, options);
  render(
    <PhoneFrame>
      <Screen name="news" />
    </PhoneFrame>,
  );
}

beforeEach(() => {
  // Timeouts move only when a test advances them, while process.nextTick stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  Translations.language = 'en';
  mockGoBack.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  resetLanguageForTests();
});

const retry = () => screen.queryByTestId('screen-module-retry');
const spinner = () => screen.queryByTestId('screen-module-loading');

test('a module that fails to load shows the page’s failure text and a retry that loads it again', async () => {
  const { load, calls } = heldLoads();
  show(load, { failureTextKey: 'emptyNews' });
  expect(spinner()).toBeTruthy();

  // The async act lets the rejection reach the screen's catch handler and the resulting state
  // update finish before the text is looked up.
  await act(async () => calls[0].reject());
  expect(screen.getByText('There is no news to show')).toBeTruthy();
  expect(retry()).toBeTruthy();
  // It stays so: nothing is tried again behind the user's back.
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(calls).toHaveLength(1);

  fireEvent.press(retry()!);
  expect(spinner()).toBeTruthy();
  // The first load has already failed, so the retry has to call load a second time.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve());
  expect(screen.getByTestId('page').props.children).toBe('news');
});

test('a module that takes longer than a request may offers the retry; a late answer still shows the page', async () => {
  const { load, calls } = heldLoads();
  show(load);
  // The limit is 20,000 ms: at 19,999 the spinner still shows, and one more millisecond swaps it
  // for the retry.
  await act(async () => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS - 1));
  expect(spinner()).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(spinner()).toBeNull();
  expect(retry()).toBeTruthy();

  // The timeout only marks the screen as failed. The effect is still mounted and its promise still
  // pending, so the late module replaces the failure view.
  await act(async () => calls[0].resolve());
  expect(screen.getByTestId('page')).toBeTruthy();
});

test('a retry while the first load is still under way waits for that same load', async () => {
  const { load, calls } = heldLoads();
  show(load);
  await act(async () => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS));
  fireEvent.press(retry()!);
  // The retry reruns the effect, but the pending promise is shared, so load is not called again.
  // Its answer reaches the screen through the new effect, since the old one was cleaned up.
  expect(calls).toHaveLength(1);
  await act(async () => calls[0].resolve());
  expect(screen.getByTestId('page')).toBeTruthy();
});

test.each([
  ['while it loads', false],
  ['when it failed', true],
])('a stacked screen has the back arrow %s', async (_, fails) => {
  const { load, calls } = heldLoads();
  show(load, { stacked: true, failureTextKey: 'connectionFailureTitle' });
  if (fails) {
    await act(async () => calls[0].reject());
    expect(screen.getByText('Could not establish connection')).toBeTruthy();
  }
  fireEvent.press(screen.getByLabelText('Back'));
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

test('a page of the home screen has no back arrow', async () => {
  const { load, calls } = heldLoads();
  show(load);
  // Without the stacked option the failure view is drawn with no header, which is where the arrow
  // would be.
  await act(async () => calls[0].reject());
  expect(screen.queryByLabelText('Back')).toBeNull();
});
