import Constants from 'expo-constants';

export interface Settings {
  restHost: string;
  newsHost: string;
  serviceAccountEmail: string;
  serviceAccountPassword: string;
  reachabilityHost: string;
  storePageUrl: string;
  whatsAppGroupUrl: string;
  telegramChannelUrl: string;
  newsPlaceholderImageUrl: string;
  homeBannerAdUnitId: string;
  matchBannerAdUnitId: string;
  leagueBannerAdUnitId: string;
  teamBannerAdUnitId: string;
  listBannerAdUnitId: string;
  listBannerAdUnitIdOther: string;
  newsBannerAdUnitId: string;
  interstitialAdUnitId: string;
  /**
   * The demo service's development stand-ins for push messaging and analytics, which the web
   * build uses; empty in a release build, whose web build then has neither.
   */
  devServicesHost: string;
  /** The web app's own host, whose links a phone opens in the app; empty when it has none. */
  webHost: string;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * A host setting carries its scheme. Plain http is accepted only for loopback hosts (the demo
 * build); everything else must be https. Returns the origin without a trailing slash.
 */
export function checkHost(name: string, value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new Error(`Setting ${name} is missing`);
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(:\d+)?\/?$/.exec(value);
  if (!match) throw new Error(`Setting ${name} must be a scheme and a host: ${value}`);
  const [, scheme, host] = match;
  if (scheme === 'http' && !LOOPBACK.test(host)) {
    throw new Error(`Setting ${name} must use https for a host other than loopback: ${value}`);
  }
  return value.replace(/\/$/, '');
}

/** A host setting that may be left empty; when filled it is checked like the others. */
export function checkOptionalHost(name: string, value: unknown): string {
  if (value === '') return '';
  return checkHost(name, value);
}

function readSettings(extra: Record<string, unknown>): Settings {
  const text = (name: keyof Settings): string => {
    const value = extra[name];
    if (typeof value !== 'string') throw new Error(`Setting ${name} is missing`);
    return value;
  };
  return {
    restHost: checkHost('restHost', extra.restHost),
    newsHost: checkHost('newsHost', extra.newsHost),
    serviceAccountEmail: text('serviceAccountEmail'),
    serviceAccountPassword: text('serviceAccountPassword'),
    reachabilityHost: checkHost('reachabilityHost', extra.reachabilityHost),
    storePageUrl: text('storePageUrl'),
    whatsAppGroupUrl: text('whatsAppGroupUrl'),
    telegramChannelUrl: text('telegramChannelUrl'),
    newsPlaceholderImageUrl: text('newsPlaceholderImageUrl'),
    homeBannerAdUnitId: text('homeBannerAdUnitId'),
    matchBannerAdUnitId: text('matchBannerAdUnitId'),
    leagueBannerAdUnitId: text('leagueBannerAdUnitId'),
    teamBannerAdUnitId: text('teamBannerAdUnitId'),
    listBannerAdUnitId: text('listBannerAdUnitId'),
    listBannerAdUnitIdOther: text('listBannerAdUnitIdOther'),
    newsBannerAdUnitId: text('newsBannerAdUnitId'),
    interstitialAdUnitId: text('interstitialAdUnitId'),
    devServicesHost: checkOptionalHost('devServicesHost', extra.devServicesHost),
    webHost: checkOptionalHost('webHost', extra.webHost ?? ''),
  };
}

export const config: Settings = readSettings(
  (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
);
