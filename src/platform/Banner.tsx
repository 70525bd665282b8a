import { useWindowDimensions } from 'react-native';

import { googleMobileAds, requestOptions } from './googleMobileAds';
import type { BannerProps, BannerView } from './types';

/** A banner of the ad service; a banner that fails to load draws nothing. */
export function Banner({ unitId, size, width }: BannerProps) {
  const window = useWindowDimensions();
  const ads = googleMobileAds();
  if (!ads) return null;
  const { BannerAd, BannerAdSize } = ads;
  if (size === 'ADAPTIVE_BANNER') {
    return (
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={Math.floor(width ?? window.width)}
        requestOptions={requestOptions}
      />
    );
  }
  return <BannerAd unitId={unitId} size={BannerAdSize[size]} requestOptions={requestOptions} />;
}

Banner satisfies BannerView;
