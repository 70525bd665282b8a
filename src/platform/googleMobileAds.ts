// The ad SDK is required on first use and only once: a build without its native module (a
// development client, a test) then runs without ads instead of failing at start.
type AdsModule = typeof import('react-native-google-mobile-ads');

let loaded: AdsModule | null | undefined;

export function googleMobileAds(): AdsModule | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
      loaded = require('react-native-google-mobile-ads') as AdsModule;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/** Every request asks for personalised ads as well. */
export const requestOptions = { requestNonPersonalizedAdsOnly: false } as const;
