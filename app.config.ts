import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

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

// Release builds. The build profile (eas.json sets KICKBOOK_BUILD_PROFILE) decides how strict the
// configuration is: a production build refuses the demo settings. The Firebase services files
// come from build-time variables (EAS file variables hold their paths); without them the build
// has no Firebase and the app runs without push messages, as the demo build does.
const buildProfile = env.KICKBOOK_BUILD_PROFILE ?? 'demo';
const isProduction = buildProfile === 'production';
const green = '#43A047';
const testAdPublisher = 'ca-app-pub-3940256099942544';
const adsAppIds = {
  androidAppId: env.KICKBOOK_ADMOB_ANDROID_APP_ID ?? `${testAdPublisher}~3347511713`,
  iosAppId: env.KICKBOOK_ADMOB_IOS_APP_ID ?? `${testAdPublisher}~1458002511`,
};

/** The absolute path a services-file variable names, or undefined when it is not set. */
function servicesFile(variable: string): string | undefined {
  const value = env[variable];
  if (!value) return undefined;
  const path = resolve(__dirname, value);
  if (!existsSync(path)) throw new Error(`${variable} names a file that does not exist: ${path}`);
  return path;
}

// The addresses a release build reaches; each must be https.
const releaseAddresses = [
  'restHost',
  'newsHost',
  'reachabilityHost',
  'newsPlaceholderImageUrl',
  'storePageUrl',
  'whatsAppGroupUrl',
  'telegramChannelUrl',
] as const;

/** What keeps this build's settings from a store release; empty when they are fit for one. */
function releaseProblems(files: { android?: string; ios?: string }): string[] {
  const problems: string[] = [];
  for (const name of releaseAddresses) {
    const value = demoSettings[name];
    if (!value.startsWith('https://')) problems.push(`${name} must be an https address: ${value}`);
  }
  const adIds: [string, string, RegExp][] = [
    ...Object.entries(demoSettings)
      .filter(([name]) => /AdUnitId/.test(name))
      .map(([name, value]): [string, string, RegExp] => [name, value, /^ca-app-pub-\d+\/\d+$/]),
    ...Object.entries(adsAppIds).map(([name, value]): [string, string, RegExp] => [
      `ads ${name}`,
      value,
      /^ca-app-pub-\d+~\d+$/,
    ]),
  ];
  for (const [name, value, form] of adIds) {
    if (value.startsWith(testAdPublisher)) problems.push(`${name} is the ad service's test id`);
    else if (!form.test(value)) problems.push(`${name} is not an ad id: ${value}`);
  }
  // The demo account does not exist on the real service.
  for (const variable of ['KICKBOOK_SERVICE_ACCOUNT_EMAIL', 'KICKBOOK_SERVICE_ACCOUNT_PASSWORD']) {
    if (!env[variable]) problems.push(`${variable} is not set`);
  }
  // Without the services files the phones would get no push messages.
  if (!files.android) problems.push('KICKBOOK_GOOGLE_SERVICES_JSON is not set');
  if (!files.ios) problems.push('KICKBOOK_GOOGLE_SERVICE_INFO_PLIST is not set');
  return problems;
}

// The plugins below run only in prebuild; they load the config-plugin library then, so that
// reading this file (the tests read demoSettings) stays cheap.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on use, see above
const configPlugins = (): typeof import('expo/config-plugins') => require('expo/config-plugins');

const notificationIconDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The notification icon and colour that the messaging plugin's manifest entries name
 * (@drawable/notification_icon, @color/notification_icon_color), drawn per density in
 * assets/notification-icon/.
 */
const withNotificationIcon: ConfigPlugin = (config) => {
  const { AndroidConfig, withAndroidColors, withDangerousMod } = configPlugins();
  config = withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: 'notification_icon_color',
      value: green,
    });
    return colors;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of notificationIconDensities) {
        mkdirSync(join(res, `drawable-${density}`), { recursive: true });
        copyFileSync(
          join(mod.modRequest.projectRoot, `assets/notification-icon/${density}.png`),
          join(res, `drawable-${density}`, 'notification_icon.png'),
        );
      }
      return mod;
    },
  ]);
};

/**
 * A release build type signed with the template's debug key could reach a store by mistake; a
 * production build leaves the release signing to the build service, which adds its own.
 */
const withoutDebugSignedRelease: ConfigPlugin = (config) =>
  configPlugins().withAppBuildGradle(config, (gradle) => {
    const debugSigned = /(\n\s*release\s*\{[^}]*?)\n\s*signingConfig signingConfigs\.debug/;
    if (!debugSigned.test(gradle.modResults.contents)) {
      throw new Error(
        'app/build.gradle: the release build type no longer signs with the debug key where expected',
      );
    }
    gradle.modResults.contents = gradle.modResults.contents.replace(debugSigned, '$1');
    return gradle;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidServicesFile = servicesFile('KICKBOOK_GOOGLE_SERVICES_JSON');
  const iosServicesFile = servicesFile('KICKBOOK_GOOGLE_SERVICE_INFO_PLIST');
  if (isProduction) {
    const problems = releaseProblems({ android: androidServicesFile, ios: iosServicesFile });
    if (problems.length > 0) {
      throw new Error(
        'A production build needs the release settings of the README\'s "Release builds":\n- ' +
          problems.join('\n- '),
      );
    }
  }
  const app: ExpoConfig = {
    ...config,
    name: 'Kickbook',
    slug: 'kickbook',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'kickbook',
    icon: './assets/icon.png',
    primaryColor: green,
    android: {
      package: 'app.kickbook',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: green,
      },
      // Asked for at the first push registration on Android 13 and later.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The template's overlay and storage permissions: the app uses neither.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      googleServicesFile: androidServicesFile,
    },
    ios: {
      bundleIdentifier: 'app.kickbook',
      supportsTablet: false,
      googleServicesFile: iosServicesFile,
      ...(iosServicesFile && {
        // Ad hoc and store builds both reach the production push gateway.
        entitlements: {
          'aps-environment': ['demo', 'development'].includes(buildProfile)
            ? 'development'
            : 'production',
        },
        infoPlist: { UIBackgroundModes: ['remote-notification'] },
      }),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Kickbook',
      shortName: 'Kickbook',
      // Browsers ask for one whatever the page says; without it every visit starts with a 404.
      favicon: './assets/icon.png',
    },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-secure-store',
      ['react-native-google-mobile-ads', adsAppIds],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: green },
      ],
      // The app plugin needs a services file; without one the build has no Firebase.
      ...(androidServicesFile || iosServicesFile ? ['@react-native-firebase/app'] : []),
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: 'notification_icon', notificationColor: green } },
      ],
    ],
    extra: { ...config.extra, ...demoSettings },
  };
  const withIcon = withNotificationIcon(app);
  return isProduction ? withoutDebugSignedRelease(withIcon) : withIcon;
};
