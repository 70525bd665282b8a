import { config } from '../config';

// A fake ad client: the interstitial loads when the test says so.
const mockAds = {
  loaded: false,
  loads: 0,
  shows: 0,
  initializations: 0,
  initialize: (): Promise<void> => Promise.resolve(),
  closedListeners: [] as (() => void)[],
};
let mockIsAndroid = false;

jest.mock('../platform/device', () => ({
  get isAndroid() {
    return mockIsAndroid;
  },
}));

jest.mock('../platform/ads', () => ({
  adClient: {
    initialize: () => {
      mockAds.initializations += 1;
      return mockAds.initialize();
    },
    interstitial: {
      isLoaded: async () => mockAds.loaded,
      load: () => {
        mockAds.loads += 1;
      },
      show: async () => {
        mockAds.shows += 1;
        mockAds.loaded = false;
      },
      onClosed: (listener: () => void) => mockAds.closedListeners.push(listener),
    },
  },
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));

// The module keeps process state (initialised, listening): each test starts a fresh process.
let ads: typeof import('./ads');

beforeEach(() => {
  mockAds.loaded = false;
  mockAds.loads = 0;
  mockAds.shows = 0;
  mockAds.initializations = 0;
  mockAds.initialize = () => Promise.resolve();
  mockAds.closedListeners = [];
  mockIsAndroid = false;
  jest.isolateModules(() => {
    ads = jest.requireActual<typeof import('./ads')>('./ads');
  });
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
    expect(mockAds.loads).toBe(1);

    await ads.showInterstitial();
    expect(mockAds.shows).toBe(1);

    mockAds.loaded = true;
    await ads.showInterstitial();
    expect(mockAds.shows).toBe(2);
  });

  test('one close listener however often it is preloaded and shown', async () => {
    expect(mockAds.closedListeners).toHaveLength(0);
    ads.preloadInterstitial();
    ads.preloadInterstitial();
    await ads.showInterstitial();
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
