/**
 * @jest-environment jsdom
 */
import { config } from '../config';
import { createStandInAds } from './ads.web';

/**
 * These differ from the defaults of `show` ("Ad" and "Close"), so finding them in the panel proves
 * that the argument was used.
 */
const texts = { title: 'Anúncio', close: 'Fechar' };

let appRoot: HTMLElement;
let focused: HTMLButtonElement;

// Replacing the whole body also drops a panel that an earlier test left open. The button takes the
// focus because `openPanel` remembers the active element and gives the focus back to it on
// closing.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"><button id="card">card</button></div>';
  appRoot = document.getElementById('root') as HTMLElement;
  focused = document.getElementById('card') as HTMLButtonElement;
  focused.focus();
});

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loadedAds() {
  const ads = createStandInAds();
  const closed = jest.fn();
  ads.interstitial.onClosed(closed);
  ads.interstitial.load();
  await nextTurn();
  return { ads, closed };
}

/**
 * Looked up anew at each call, so the result is null before `show` and again after closing.
 */
const panel = () => document.querySelector<HTMLElement>('[data-testid="interstitial"]');
const closeControl = () =>
  document.querySelector<HTMLButtonElement>('[data-testid="interstitial-close"]');

describe('the stand-in interstitial', () => {
  test('loads when asked, on the next turn', async () => {
    const ads = createStandInAds();
    await expect(ads.interstitial.isLoaded()).resolves.toBe(false);
    ads.interstitial.load();
    // Awaiting a promise runs microtasks only; the load timer has not fired yet, so the answer is
    // still false.
    await expect(ads.interstitial.isLoaded()).resolves.toBe(false);
    await nextTurn();
    await expect(ads.interstitial.isLoaded()).resolves.toBe(true);
  });

  test('shows a modal panel titled and labelled in the given language, the close control focused', async () => {
    const { ads } = await loadedAds();
    await ads.interstitial.show(texts);

    const shown = panel();
    expect(shown?.getAttribute('role')).toBe('dialog');
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    const titleId = shown?.getAttribute('aria-labelledby') ?? '';
    expect(document.getElementById(titleId)?.textContent).toBe('Anúncio');
    expect(closeControl()?.getAttribute('aria-label')).toBe('Fechar');
    expect(document.activeElement).toBe(closeControl());
    expect(appRoot.hasAttribute('inert')).toBe(true);
    // Showing uses up the loaded ad: `show` clears `loaded` before the panel opens, so a further
    // one needs another `load`.
    await expect(ads.interstitial.isLoaded()).resolves.toBe(false);
  });

  // Each way of closing is a function because the panel does not exist yet when this table is
  // built.
  test.each([
    ['the close control', () => closeControl()?.click()],
    [
      'the Escape key',
      () => panel()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])(
    'closed with %s: the panel goes, the page comes back, the closed event fires once',
    async (_, close) => {
      const { ads, closed } = await loadedAds();
      await ads.interstitial.show(texts);
      close();
      close();

      expect(panel()).toBeNull();
      expect(appRoot.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(focused);
      expect(closed).toHaveBeenCalledTimes(1);
    },
  );

  // The two refusals have different causes. The first `show` fails because nothing was loaded.
  test('without a loaded ad, or while one is shown, showing fails and adds no panel', async () => {
    const ads = createStandInAds();
    await expect(ads.interstitial.show(texts)).rejects.toThrow();
    expect(panel()).toBeNull();

    ads.interstitial.load();
    await nextTurn();
    await ads.interstitial.show(texts);
    // A load is accepted while a panel is up, so `loaded` is true again by the next `show`: that
    // refusal comes from `showing` alone.
    ads.interstitial.load();
    await nextTurn();
    await expect(ads.interstitial.show(texts)).rejects.toThrow();
    expect(document.querySelectorAll('[data-testid="interstitial"]')).toHaveLength(1);
  });

  // `hideSiblings` skips an element that is already inert and so leaves it out of the list it
  // restores. The overlay has to be in the body before `show`, when that list is made.
  test('the page that was already inert stays inert after the panel closes', async () => {
    const overlay = document.createElement('div');
    overlay.setAttribute('inert', '');
    document.body.append(overlay);
    const { ads } = await loadedAds();
    await ads.interstitial.show(texts);
    closeControl()?.click();
    expect(overlay.hasAttribute('inert')).toBe(true);
  });
});

describe('the web build', () => {
  // `adClient` is chosen once, while its module is evaluated, so each setting needs a fresh copy
  // of the module. `doMock` is used since, unlike `jest.mock`, it is not hoisted and can read the
  // argument.
  function webClient(devServicesHost: string) {
    let client: typeof import('./ads.web').adClient | undefined;
    jest.isolateModules(() => {
      jest.doMock('../config', () => ({ config: { ...config, devServicesHost } }));
      client = jest.requireActual<typeof import('./ads.web')>('./ads.web').adClient;
    });
    jest.dontMock('../config');
    return client as NonNullable<typeof client>;
  }

  test('of the demo service has the stand-in', async () => {
    const client = webClient('http://127.0.0.1:8480');
    client.interstitial.load();
    await nextTurn();
    await expect(client.interstitial.isLoaded()).resolves.toBe(true);
  });

  test('of a release shows none: nothing ever loads', async () => {
    const client = webClient('');
    client.interstitial.load();
    await nextTurn();
    await expect(client.interstitial.isLoaded()).resolves.toBe(false);
    await client.interstitial.show(texts);
    expect(panel()).toBeNull();
  });
});
