/*
 * Checks which addresses the web page screen loads and what happens when it is left. The platform
 * page is replaced by a function that records its props, so a test sees whether a page was asked
 * for and can call its accepts and onLoadEnd itself. Refusals are read from the mocked log, and
 * the interstitial from the show mock placed in the app's stores. Leaving is simulated by the back
 * arrow or by emitting beforeRemove on the fake navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebPageViewProps } from '../../platform/WebView.types';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { WebPageScreen } from './WebPageScreen';
import { renderInApp, testApp, type FakeNavigation, type TestApp } from '../__fixtures__/TestApp';

/**
 * One entry per render of the page, so the last holds the current props. Jest lifts the mock
 * factories above the imports and lets them use outer variables only when their names start with
 * "mock".
 */
const mockPages: WebPageViewProps[] = [];
jest.mock('../../platform/WebView', () => ({
  WebPage: (props: WebPageViewProps) => {
    mockPages.push(props);
    return null;
  },
}));

let app: TestApp;
const show = jest.fn<Promise<void>, []>();

const mockLog = jest.fn();
// Wrapped in an arrow function so that mockLog is looked up when a line is logged. The factory
// already runs during the imports, before that constant has its value.
jest.mock('../../platform/debugLog', () => ({ debugLog: (line: string) => mockLog(line) }));

/** What the system back action and the swipe do: the screen is removed. */
const remove = (navigation: FakeNavigation) => navigation.emit('beforeRemove');

/**
 * Renders the screen with the given address and returns the navigation, through which a test
 * leaves it.
 */
function open(address: string, showInterstitialOnClose = false) {
  const navigation = app.navigation;
  const route = {
    key: 'WebPage-1',
    name: 'WebPage' as const,
    params: { address, title: 'Privacy', showInterstitialOnClose },
  };
  renderInApp(
    // @ts-expect-error: the screen uses only these members of its navigation
    <WebPageScreen navigation={navigation} route={route} />,
    app,
  );
  return navigation;
}

beforeEach(() => {
  Translations.language = 'en';
  mockPages.length = 0;
  mockLog.mockReset();
  // The reset drops the implementation along with the calls, so the promise is set again; the hook
  // calls catch on what show returns.
  show.mockReset().mockResolvedValue(undefined);
  app = testApp();
  // Only show is replaced. Preload stays the app's own, so app.interstitial still counts it.
  app.stores = { ...app.stores, interstitial: { preload: app.stores.interstitial.preload, show } };
});
afterEach(() => resetLanguageForTests());

describe('which addresses the web page loads', () => {
  // Any https host passes, while plain http passes only for the loopback names, whatever the port.
  test.each([
    'https://kickbook.app/v2/app/privacy-policy',
    'https://news.example.com/a?b=1#c',
    'http://127.0.0.1:8480/v2/app/privacy-policy',
    'http://localhost:8480/radio/1',
    'http://[::1]:8480/',
  ])('loads %s', (address) => {
    open(address);
    expect(mockPages.at(-1)?.address).toBe(address);
    // The spinner starts with an accepted address and stays, because the mocked page never reports
    // an end by itself.
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    expect(mockLog).not.toHaveBeenCalled();
  });

  // Plain http to another host, other schemes in either letter case, addresses without a scheme,
  // one with a user part and one with a leading space are all refused.
  test.each([
    'http://kickbook.app/v2/app/privacy-policy',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<p>hi</p>',
    'file:///etc/passwd',
    'blob:https://kickbook.app/1234',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    '/v2/app/privacy-policy',
    '//kickbook.app/page',
    '',
    'https://user@kickbook.app/',
    ' https://kickbook.app/',
  ])('refuses %p with a debug line and loads nothing', (address) => {
    open(address);
    expect(mockPages).toEqual([]);
    // Exactly one line, with the address as it was given: the screen logs its refusal from an
    // effect guarded by a ref, not on each render.
    expect(mockLog.mock.calls).toEqual([['Web page refused: ' + address]]);
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    expect(screen.getByText('Privacy')).toBeTruthy();
  });

  test('links inside the page are held to the same rule', () => {
    open('https://kickbook.app/');
    // This is the function the page consults for its own links. Unlike the opening check it logs
    // on each refused call, so two refusals leave two lines and the accepted links none.
    const accepts = mockPages.at(-1)!.accepts;
    expect(accepts('https://kickbook.app/next')).toBe(true);
    expect(accepts('http://127.0.0.1:8480/next')).toBe(true);
    expect(accepts('http://tracker.example.com/')).toBe(false);
    expect(accepts('intent://x#Intent;end')).toBe(false);
    expect(mockLog.mock.calls).toEqual([
      ['Web page refused: http://tracker.example.com/'],
      ['Web page refused: intent://x#Intent;end'],
    ]);
  });
});

describe('the web page screen', () => {
  test('shows the title and a spinner until the page has loaded or failed', () => {
    open('https://kickbook.app/');
    expect(screen.getByText('Privacy')).toBeTruthy();
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    // The callback carries no outcome, so a load that failed ends the spinner in the same way.
    act(() => mockPages.at(-1)!.onLoadEnd());
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
  });

  test('preloads the interstitial on opening', () => {
    open('https://kickbook.app/');
    expect(app.interstitial.preloads).toBeGreaterThan(0);
  });

  test.each([
    [
      'the app bar arrow',
      (navigation: FakeNavigation) => {
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        expect(navigation.goBack).toHaveBeenCalled();
      },
    ],
    ['the system back action', (navigation: FakeNavigation) => remove(navigation)],
  ])('leaving by %s shows the interstitial once when asked', (_way, leave) => {
    const navigation = open('https://news.example.com/a', true);
    // In the system back case beforeRemove is emitted twice, here and on the next line; the hook's
    // left flag lets only the first one show the interstitial.
    leave(navigation);
    remove(navigation);
    expect(show).toHaveBeenCalledTimes(1);
  });

  test('leaving without being asked shows no interstitial', () => {
    const navigation = open('https://kickbook.app/', false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    remove(navigation);
    expect(show).not.toHaveBeenCalled();
  });

  // The two failures take different paths in the hook: a rejected promise is handled by its catch,
  // an error thrown by the call itself by the surrounding try.
  test.each([
    ['rejects', () => Promise.reject(new Error('no ad'))],
    [
      'throws',
      () => {
        throw new Error('no ad client');
      },
    ],
  ])('an interstitial that %s does not keep the screen from closing', async (_case, fails) => {
    show.mockImplementation(fails as () => Promise<void>);
    const navigation = open('https://news.example.com/a', true);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Back' }))).not.toThrow();
    // Gives a rejection time to reach its handler before the test ends.
    await act(async () => undefined);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
