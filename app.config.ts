import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. The default build is the demo build: both hosts on loopback for the demo
// service, its demo account and the ad service's public test unit ids. A release build sets the
// KICKBOOK_* variables when it is built; the app itself reads no environment.
const env = process.env;
const restPort = env.KICKBOOK_REST_PORT ?? '8480';
const newsPort = env.KICKBOOK_NEWS_PORT ?? '8481';
const demoRestHost = `http://127.0.0.1:${restPort}`;

export const demoSettings = {
  restHost: env.KICKBOOK_REST_HOST ?? demoRestHost,
  newsHost: env.KICKBOOK_NEWS_HOST ?? `http://127.0.0.1:${newsPort}`,
  serviceAccountEmail: env.KICKBOOK_SERVICE_ACCOUNT_EMAIL ?? 'demo@kickbook.app',
  serviceAccountPassword: env.KICKBOOK_SERVICE_ACCOUNT_PASSWORD ?? 'kickbook-demo',
  reachabilityHost: env.KICKBOOK_REACHABILITY_HOST ?? `http://127.0.0.1:${restPort}`,
  storePageUrl:
    env.KICKBOOK_STORE_PAGE_URL ?? 'https://play.google.com/store/apps/details?id=app.kickbook',
  whatsAppGroupUrl: env.KICKBOOK_WHATSAPP_GROUP_URL ?? 'https://chat.whatsapp.com/kickbook',
  telegramChannelUrl: env.KICKBOOK_TELEGRAM_CHANNEL_URL ?? 'https://t.me/kickbook',
  newsPlaceholderImageUrl:
    env.KICKBOOK_NEWS_PLACEHOLDER_IMAGE_URL ??
    `http://127.0.0.1:${newsPort}/images/news-placeholder.png`,
  // The ad service's public test unit ids.
  homeBannerAdUnitId:
    env.KICKBOOK_HOME_BANNER_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/9214589741',
  matchBannerAdUnitId:
    env.KICKBOOK_MATCH_BANNER_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/9214589741',
  leagueBannerAdUnitId:
    env.KICKBOOK_LEAGUE_BANNER_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/9214589741',
  teamBannerAdUnitId:
    env.KICKBOOK_TEAM_BANNER_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/9214589741',
  listBannerAdUnitId:
    env.KICKBOOK_LIST_BANNER_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/6300978111',
  listBannerAdUnitIdOther:
    env.KICKBOOK_LIST_BANNER_AD_UNIT_ID_OTHER ?? 'ca-app-pub-3940256099942544/2934735716',
  newsBannerAdUnitId:
    env.KICKBOOK_NEWS_BANNER_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId:
    env.KICKBOOK_INTERSTITIAL_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/1033173712',
  // The demo service's push and analytics stand-ins, for the web build. Only the demo build has
  // them by default: a build that names its own REST host leaves this empty unless it sets one.
  devServicesHost:
    env.KICKBOOK_DEV_SERVICES_HOST ?? (env.KICKBOOK_REST_HOST === undefined ? demoRestHost : ''),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kickbook',
  slug: 'kickbook',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'kickbook',
  android: { package: 'app.kickbook' },
  ios: { bundleIdentifier: 'app.kickbook', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Kickbook', shortName: 'Kickbook' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.KICKBOOK_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: env.KICKBOOK_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
  ],
  extra: { ...config.extra, ...demoSettings },
});
