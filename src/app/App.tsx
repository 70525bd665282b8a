import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Fragment, StrictMode, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdSlotTextsContext } from '../platform/adSlotTexts';
import { quietAnimatedFallbackNotice } from '../platform/animatedFallback';
import { useAppFonts } from '../platform/fonts';
import { useDeviceLanguageCodes } from '../platform/locale';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { useDocumentSettings } from '../platform/webDocument';
import { initializeAds, preloadInterstitial } from '../services/ads';
import { Preferences } from '../services/Preferences';
import { AppStoresContext } from '../stores/AppStores';
import { DisplayLanguageContext } from '../text/Translations';
import { translate, type Language } from '../text/Translations';
import { reopenAfterShutDown, shutDown } from '../stores/startApp';
import { useAppliedLanguage, useStartedApp } from './useAppRoot';
import { HomeScreen } from './HomeScreen';
import { linking } from './linking';
import { NotificationBar } from './NotificationBar';
import { registerAfterFirstDay } from './serviceWorkerStart';
import { usePushBar } from './usePushBar';
import { resolveLanguage } from './language';
import type { RootStackParamList } from '../screens/routes';
import { PaperProvider } from '../theme/paper';
import { ThemeContext, type AppTheme } from '../theme/theme';
import { ThemeSwitcher } from '../theme/ThemeSwitcher';
import { PaperIcon } from '../ui/PaperIcon';
import { GestureRoot } from './GestureRoot';
import { lazyScreen } from './lazyScreen';

// Before any animation runs: the web's notice about its missing native driver is no fault.
quietAnimatedFallbackNotice();

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the home screen is part of the first frame; the others load on first opening, or a few
// seconds after the start. A screen whose module does not load says that the connection failed.
const stacked = { stacked: true, failureTextKey: 'connectionFailureTitle' } as const;
const screens = {
  match: lazyScreen(
    () => import('../screens/match/MatchScreen').then((m) => m.MatchScreen),
    stacked,
  ),
  league: lazyScreen(
    () => import('../screens/league/LeagueScreen').then((m) => m.LeagueScreen),
    stacked,
  ),
  webPage: lazyScreen(
    () => import('../screens/web/WebPageScreen').then((m) => m.WebPageScreen),
    stacked,
  ),
  settings: lazyScreen(
    () => import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
    stacked,
  ),
  team: lazyScreen(() => import('../screens/team/TeamScreen').then((m) => m.TeamScreen), stacked),
  following: lazyScreen(
    () => import('../screens/following/FollowingScreen').then((m) => m.FollowingScreen),
    stacked,
  ),
  search: lazyScreen(
    () => import('../screens/search/SearchScreen').then((m) => m.SearchScreen),
    stacked,
  ),
  notFound: lazyScreen(
    () => import('../screens/notFound/NotFoundScreen').then((m) => m.NotFoundScreen),
    stacked,
  ),
};
/**
 * Counted from the first mount, to keep the loading of the other screens away from the start.
 */
const PRELOAD_AFTER_MS = 5000;

/**
 * Kept outside the component so that each render passes the same object.
 */
const paperSettings = { icon: PaperIcon };

/**
 * Module state, not component state, so a remount of the root does not repeat the start-up calls.
 */
let initialised = false;

/** The one-time start-up calls; none is awaited and none can stop the start. */
function initialiseOnce(): void {
  if (initialised) return;
  initialised = true;
  initializeAds();
  // A rejection is swallowed here; otherwise it would surface as an unhandled one.
  new Preferences().applyNotificationDefaults().catch(() => undefined);
  preloadInterstitial();
  setTimeout(() => {
    // Walks the whole screens table, so a screen added there is preloaded without further change.
    for (const screen of Object.values(screens)) screen.preload();
  }, PRELOAD_AFTER_MS);
}

function displayLanguage(preferred: readonly string[]): Language {
  try {
    return resolveLanguage(preferred);
  } catch {
    return 'en';
  }
}

// Development builds check that rendering is pure and that effects undo themselves.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

// The document's language: the texts are Brazilian Portuguese or English of no region.
const languageTags: Record<Language, string> = { pt: 'pt-BR', en: 'en' };

/** The page's settings, the document's language among them. */
function DocumentSettings({ language }: { language: Language }) {
  useDocumentSettings(languageTags[language]);
  return null;
}

/** "Arsenal x Chelsea – Kickbook": the browser's title names the screen shown. */
function pageTitle(title: string | undefined): string {
  return title ? `${title} – Kickbook` : 'Kickbook';
}

const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options?.title) };

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The push message bar, over whichever screen is open; a tap opens the match it names. */
function PushBar() {
  const bar = usePushBar();
  if (!bar.message) return null;
  return (
    <NotificationBar
      message={bar.message}
      onDone={bar.done}
      onOpen={(fixtureId) => {
        // A screen of its own, over whichever is open (another match among them).
        if (navigationRef.isReady())
          navigationRef.dispatch(StackActions.push('Match', { fixtureId }));
      }}
    />
  );
}

function ThemedFrame({ theme, language }: { theme: AppTheme; language: string }) {
  return (
    <ThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme.navigation}
          linking={linking}
          documentTitle={documentTitle}
          key={language}
        >
          <StatusBar style="light" />
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Match" component={screens.match.Screen} />
            <Stack.Screen name="League" component={screens.league.Screen} />
            <Stack.Screen name="WebPage" component={screens.webPage.Screen} />
            <Stack.Screen name="Team" component={screens.team.Screen} />
            <Stack.Screen
              name="Settings"
              component={screens.settings.Screen}
              options={{ title: translate('settings') }}
            />
            <Stack.Screen
              name="Following"
              component={screens.following.Screen}
              options={{ title: translate('following') }}
            />
            <Stack.Screen
              name="Search"
              component={screens.search.Screen}
              options={{ title: translate('search') }}
            />
            <Stack.Screen
              name="NotFound"
              component={screens.notFound.Screen}
              options={{ title: translate('notFoundTitle') }}
            />
          </Stack.Navigator>
          <PushBar />
        </NavigationContainer>
      </PaperProvider>
    </ThemeContext.Provider>
  );
}

export default function App() {
  return (
    <DevelopmentChecks>
      <AppRoot />
    </DevelopmentChecks>
  );
}

function AppRoot() {
  const fontsLoaded = useAppFonts();
  const language = useAppliedLanguage(displayLanguage(useDeviceLanguageCodes()));
  const stores = useStartedApp();
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(() => {
    initialiseOnce();
    // A Fast Refresh of the root runs its cleanup and then this again: the live feed comes back.
    reopenAfterShutDown();
    return () => shutDown();
  }, []);

  useEffect(() => {
    if (!stores) return;
    return registerAfterFirstDay(stores.dateFixtures.loadState, stores.startUp.signInState);
  }, [stores]);

  if (!fontsLoaded || language === undefined || stores === undefined) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeArea}>
        <DocumentSettings language={language} />
        <DisplayLanguageContext.Provider value={language}>
          <AppStoresContext.Provider value={stores}>
            <AdSlotTextsContext.Provider
              value={{ label: translate('advertisement'), mark: translate('ad') }}
            >
              <ThemeSwitcher>
                {(theme) => <ThemedFrame theme={theme} language={language} />}
              </ThemeSwitcher>
            </AdSlotTextsContext.Provider>
          </AppStoresContext.Provider>
        </DisplayLanguageContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
