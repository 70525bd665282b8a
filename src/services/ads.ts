import { config } from '../config';
import { adClient } from '../platform/ads';
import { isAndroid } from '../platform/device';
import { translate } from '../text/Translations';

let initialised = false;
let listening = false;

const ignore = (): void => undefined;

/** Starts the ad client once, at start-up; not awaited. */
export function initializeAds(): void {
  if (initialised) return;
  initialised = true;
  try {
    adClient.initialize().catch(ignore);
  } catch {
    // The app runs without ads.
  }
}

function loadInterstitial(): void {
  try {
    adClient.interstitial.load();
  } catch {
    // Not retried until the next preload.
  }
}

/** On first use: each time the user closes the interstitial, the next one starts loading. */
function listenForClose(): void {
  if (listening) return;
  listening = true;
  adClient.interstitial.onClosed(loadInterstitial);
}

/** Loads the interstitial when none is loaded; returns at once. */
export function preloadInterstitial(): void {
  try {
    listenForClose();
    adClient.interstitial
      .isLoaded()
      .then((loaded) => {
        if (!loaded) loadInterstitial();
      })
      .catch(ignore);
  } catch {
    // The app runs without an interstitial.
  }
}

/**
 * Shows the interstitial full screen when one is loaded. Without a loaded one, or without the ad
 * SDK, it does nothing; it never fails, so a closing screen need not guard it.
 */
export async function showInterstitial(): Promise<void> {
  try {
    listenForClose();
    if (!(await adClient.interstitial.isLoaded())) return;
    await adClient.interstitial.show({ title: translate('ad'), close: translate('close') });
  } catch {
    // Shown nothing; the next preload tries again.
  }
}

/** The ad unit of the banners inside fixture lists. */
export function listBannerAdUnitId(): string {
  return isAndroid ? config.listBannerAdUnitId : config.listBannerAdUnitIdOther;
}
