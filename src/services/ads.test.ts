/*
 * Drives the ad functions against a fake client whose answers and counters live in mockAds. A test
 * sets what the client should answer, calls the function, waits for pending promises where the
 * function does not return one, and reads the counters. Because ads.ts remembers in module
 * variables that it has initialised and is listening, the module is loaded afresh before each
 * test. Most cases pin that a missing, failing or throwing client never reaches the caller.
 */
import { config } from '../config';
import type { InterstitialTexts } from '../platform/adsTexts';

// A fake ad client: the interstitial loads when the test says so.
const mockAds = {
  loaded: false,
  loads: 0,
  shows: 0,
  initializations: 0,
  initialize: (): Promise<void> => Promise.resolve(),
  isLoaded: (): Promise<boolean> => Promise.resolve(mockAds.loaded),
  show: (): Promise<void> => Promise.resolve(),
  shownTexts: [] as (InterstitialTexts | undefined)[],
  closedListeners: [] as (() => void)[],
};
let mockIsAndroid = false;

jest.mock('../platform/device', () => ({
  // A getter, so that a test can change mockIsAndroid after ads.ts has been loaded; a plain value
  // would be fixed when the factory runs.
  get isAndroid() {
    return mockIsAndroid;
  },
}));

jest.mock('../platform/ads', () => ({
  adClient: {
    initialize: () => {
      // Counted before the replaceable part runs, so an initialisation that fails still counts as
      // asked for.
      mockAds.initializations += 1;
      return mockAds.initialize();
    },
    interstitial: {
      isLoaded: () => mockAds.isLoaded(),
      load: () => {
        mockAds.loads += 1;
      },
      show: async (texts?: InterstitialTexts) => {
        // The replaceable part comes first: when it rejects, nothing is counted as shown and the
        // interstitial stays loaded. After a successful show, loaded turns false, since one
        // interstitial can be shown once.
        await mockAds.show();
        mockAds.shows += 1;
        mockAds.shownTexts.push(texts);
        mockAds.loaded = false;
      },
      onClosed: (listener: () => void) => mockAds.closedListeners.push(listener),
    },
  },
}));

/**
 * Waits until the promise callbacks already queued have run, for functions such as
 * preloadInterstitial that return before their work is done.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The module keeps process state (initialised, listening): each test starts a fresh process.
let ads: typeof import('./ads');
let text: typeof import('../text/Translations');

beforeEach(() => {
  mockAds.loaded = false;
  mockAds.loads = 0;
  mockAds.shows = 0;
  mockAds.initializations = 0;
  mockAds.initialize = () => Promise.resolve();
  mockAds.isLoaded = () => Promise.resolve(mockAds.loaded);
  mockAds.show = () => Promise.resolve();
  mockAds.shownTexts = [];
  mockAds.closedListeners = [];
  mockIsAndroid = false;
  // Both modules must come from the same isolated registry. A Translations loaded outside it would
  // be another instance, and setting its language would not affect the texts ads.ts asks for.
  jest.isolateModules(() => {
    ads = jest.requireActual<typeof import('./ads')>('./ads');
    text = jest.requireActual<typeof import('../text/Translations')>('../text/Translations');
  });
  text.Translations.language = 'en';
});

function closeInterstitial(): void {
  for (const listener of mockAds.closedListeners) listener();
}

describe('the ad client', () => {
  test('is initialised once however often the start asks', () => {
    ads.initializeAds();
    ads.initializeAds();
    expect(mockAds.initializations).toBe(1);
  });

  test.each([
    ['fails later', () => Promise.reject(new Error('no ad service')) as Promise<void>],
    [
      'throws at once',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('that %s does not stop the start', async (_, initialize) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    mockAds.initialize = initialize;
    expect(() => ads.initializeAds()).not.toThrow();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the interstitial', () => {
  test('preload asks for one only when none is loaded', async () => {
    ads.preloadInterstitial();
    await settle();
    expect(mockAds.loads).toBe(1);

    mockAds.loaded = true;
    ads.preloadInterstitial();
    await settle();
    expect(mockAds.loads).toBe(1);
  });

  test('is shown only when loaded', async () => {
    await ads.showInterstitial();
    expect(mockAds.shows).toBe(0);

    mockAds.loaded = true;
    await ads.showInterstitial();
    expect(mockAds.shows).toBe(1);
  });

  test('closing it loads the next one at once, and leaving twice shows only what has loaded', async () => {
    mockAds.loaded = true;
    await ads.showInterstitial();
    closeInterstitial();
    // Calling showInterstitial was enough to register the close listener; no preload came before.
    // The listener loads without asking isLoaded, so the count is 1 at once.
    expect(mockAds.loads).toBe(1);

    // The fake's load only counts and leaves loaded false, so this second call finds nothing to
    // show and the count stays 1.
    await ads.showInterstitial();
    expect(mockAds.shows).toBe(1);

    mockAds.loaded = true;
    await ads.showInterstitial();
    expect(mockAds.shows).toBe(2);
  });

  test.each<[string, 'en' | 'pt', InterstitialTexts]>([
    ['English', 'en', { title: 'Ad', close: 'Close' }],
    ['Portuguese', 'pt', { title: 'Anúncio', close: 'Fechar' }],
  ])('is handed its texts in %s', async (_, language, texts) => {
    text.Translations.language = language;
    mockAds.loaded = true;
    await ads.showInterstitial();
    expect(mockAds.shownTexts).toEqual([texts]);
  });

  test.each<[string, () => void]>([
    [
      'the loaded query fails',
      () => {
        mockAds.isLoaded = () => Promise.reject(new Error('no ad SDK'));
      },
    ],
    [
      'the loaded query throws at once',
      () => {
        // Throws before there is a promise to reject; inside the async showInterstitial the same
        // try block covers both forms.
        mockAds.isLoaded = () => {
          throw new Error('no native module');
        };
      },
    ],
    [
      'showing a loaded one fails',
      () => {
        mockAds.loaded = true;
        mockAds.show = () => Promise.reject(new Error('The interstitial has expired'));
      },
    ],
    [
      'the display language is not set yet',
      () => {
        // An interstitial is loaded here, so the call gets as far as building the texts. They are
        // built before show is called, so a failure there leaves the count at 0.
        mockAds.loaded = true;
        text.resetLanguageForTests();
      },
    ],
  ])('shows nothing and fails nothing when %s', async (_, prepare) => {
    prepare();
    await expect(ads.showInterstitial()).resolves.toBeUndefined();
    expect(mockAds.shows).toBe(0);
  });

  test('one close listener however often it is preloaded and shown', async () => {
    expect(mockAds.closedListeners).toHaveLength(0);
    ads.preloadInterstitial();
    ads.preloadInterstitial();
    await ads.showInterstitial();
    // Two preloads and one show pass through listenForClose three times. A listener for each would
    // start three loads after a single close.
    expect(mockAds.closedListeners).toHaveLength(1);
  });
});

describe('list banner unit', () => {
  test.each([
    [true, config.listBannerAdUnitId],
    [false, config.listBannerAdUnitIdOther],
  ])('on Android %p is the matching setting', (android, unit) => {
    mockIsAndroid = android;
    expect(ads.listBannerAdUnitId()).toBe(unit);
  });
});
