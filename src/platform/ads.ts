import { config } from '../config';
import type { InterstitialTexts } from './adsTexts';
import { googleMobileAds, requestOptions } from './googleMobileAds';
import type { AdClient } from './types';

type AdsModule = NonNullable<ReturnType<typeof googleMobileAds>>;
type Interstitial = ReturnType<AdsModule['InterstitialAd']['createForAdRequest']>;

let interstitial: Interstitial | null | undefined;
const closedListeners = new Set<() => void>();

/** The one interstitial of the app, created on first use; null without the ad SDK. */
function theInterstitial(): Interstitial | null {
  if (interstitial === undefined) {
    const ads = googleMobileAds();
    interstitial = null;
    if (ads) {
      try {
        const created = ads.InterstitialAd.createForAdRequest(
          config.interstitialAdUnitId,
          requestOptions,
        );
        created.addAdEventListener(ads.AdEventType.CLOSED, () => {
          for (const listener of closedListeners) listener();
        });
        // Without an error listener a failed load is reported as an unhandled error.
        created.addAdEventListener(ads.AdEventType.ERROR, () => undefined);
        interstitial = created;
      } catch {
        interstitial = null;
      }
    }
  }
  return interstitial;
}

export const adClient = {
  async initialize(): Promise<void> {
    const ads = googleMobileAds();
    if (!ads) return;
    await ads.MobileAds().initialize();
  },
  interstitial: {
    async isLoaded(): Promise<boolean> {
      return theInterstitial()?.loaded ?? false;
    },
    load(): void {
      theInterstitial()?.load();
    },
    // The ad service's interstitial brings its own texts.
    async show(_texts?: InterstitialTexts): Promise<void> {
      const ad = theInterstitial();
      if (!ad) throw new Error('No interstitial in this build');
      await ad.show();
    },
    onClosed(listener: () => void): void {
      closedListeners.add(listener);
    },
  },
} satisfies AdClient;
