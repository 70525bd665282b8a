import { config } from '../config';
import { listBannerAdUnitId, preloadInterstitial, showInterstitial } from './ads';

// A fake ad client: the interstitial loads when the test says so.
const mockAds = {
  loaded: false,
  loads: 0,
  shows: 0,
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
    initialize: async () => undefined,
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

function closeInterstitial(): void {
  for (const listener of mockAds.closedListeners) listener();
}

beforeEach(() => {
  mockAds.loaded = false;
  mockAds.loads = 0;
  mockAds.shows = 0;
});

describe('the interstitial', () => {
  test('preload asks for one only when none is loaded', async () => {
    preloadInterstitial();
    await settle();
    expect(mockAds.loads).toBe(1);

    mockAds.loaded = true;
    preloadInterstitial();
    await settle();
    expect(mockAds.loads).toBe(1);
  });

  test('is shown only when loaded', async () => {
    await showInterstitial();
    expect(mockAds.shows).toBe(0);

    mockAds.loaded = true;
    await showInterstitial();
    expect(mockAds.shows).toBe(1);
  });

  test('closing it loads the next one at once, and leaving twice shows only what has loaded', async () => {
    mockAds.loaded = true;
    await showInterstitial();
    closeInterstitial();
    expect(mockAds.loads).toBe(1);

    await showInterstitial();
    expect(mockAds.shows).toBe(1);

    mockAds.loaded = true;
    await showInterstitial();
    expect(mockAds.shows).toBe(2);
  });

  test('one close listener however often it is preloaded and shown', async () => {
    preloadInterstitial();
    preloadInterstitial();
    await showInterstitial();
    expect(mockAds.closedListeners).toHaveLength(1);
  });
});

describe('list banner unit', () => {
  test.each([
    [true, config.listBannerAdUnitId],
    [false, config.listBannerAdUnitIdOther],
  ])('on Android %p is the matching setting', (android, unit) => {
    mockIsAndroid = android;
    expect(listBannerAdUnitId()).toBe(unit);
  });
});
