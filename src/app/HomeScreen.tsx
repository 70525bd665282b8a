import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerNavigationProp,
} from '@react-navigation/drawer';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { closedDrawer } from '../platform/platformStyles';
import { MatchesPage } from '../screens/matches/MatchesPage';
import { SideMenuDrawer } from '../screens/menu/SideMenu';
import { useRootNavigation } from '../screens/routes';
import { translate, type TranslationKey } from '../text/Translations';
import { BottomBanner } from '../ui/BottomBanner';
import { HeaderButton } from '../ui/HeaderButton';
import { glyphs } from '../ui/MaterialGlyph';
import { TabRow } from '../ui/TabRow';
import { ConnectionFailureDialog } from './ConnectionFailureDialog';
import { lazyScreen } from './lazyScreen';
import { NotificationBar } from './NotificationBar';
import { usePushBar } from './usePushBar';
import { useStartUp } from './useStartUp';
import { useAppTheme } from '../theme/theme';

type DrawerParamList = { Tabs: undefined };

const MENU_GLYPH = 0xe5d2;

const Drawer = createDrawerNavigator<DrawerParamList>();
const Tab = createMaterialTopTabNavigator();

// Each page sits in a box that names it, so that a page's content can be told apart from the
// others (all four stay mounted). The box is the main landmark: only the page on show is exposed
// to assistive technology, so there is one at a time.
function pageBox(Page: ComponentType, testID: string) {
  function PageBox() {
    return (
      <View style={styles.fill} testID={testID} role="main">
        <Page />
      </View>
    );
  }
  return PageBox;
}

// The first page is part of the first frame; the other three load when first shown, or a little
// after the start.
// A page whose module does not load shows its own failure text and retry.
const otherPages = {
  live: lazyScreen(() => import('../screens/matches/LivePage').then((m) => m.LivePage), {
    failureTextKey: 'emptyLiveMatchList',
  }),
  leagues: lazyScreen(() => import('../screens/matches/LeaguesPage').then((m) => m.LeaguesPage)),
  news: lazyScreen(() => import('../screens/news/NewsPage').then((m) => m.NewsPage), {
    failureTextKey: 'emptyNews',
  }),
};
const PRELOAD_PAGES_AFTER_MS = 2000;

const MatchesTab = pageBox(MatchesPage, 'matches-page');
const LiveTab = pageBox(otherPages.live.Screen, 'live-page');
const LeaguesTab = pageBox(otherPages.leagues.Screen, 'leagues-page');
const NewsTab = pageBox(otherPages.news.Screen, 'news-page');

function upper(key: TranslationKey): string {
  return translate(key).toUpperCase();
}

function AppBar() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  const stack = useRootNavigation();
  return (
    <View
      role="banner"
      style={[styles.appBar, { backgroundColor: theme.colors.primary, paddingTop: insets.top }]}
    >
      <HeaderButton
        codePoint={MENU_GLYPH}
        color={theme.colors.onPrimary}
        accessibilityLabel={translate('menu')}
        testID="menu-button"
        onPress={() => navigation.openDrawer()}
      />
      {/* As wide as the actions at the other end, so that the title stays in the middle. */}
      <View style={styles.appBarStart} />
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.onPrimary, fontFamily: theme.fonts.title }]}
      >
        Kickbook
      </Text>
      <HeaderButton
        codePoint={glyphs.search}
        color={theme.colors.onPrimary}
        accessibilityLabel={translate('search')}
        testID="search-button"
        onPress={() => stack.navigate('Search')}
      />
      <HeaderButton
        codePoint={glyphs.follow}
        color={theme.colors.onPrimary}
        accessibilityLabel={translate('following')}
        testID="following-button"
        onPress={() => stack.navigate('Following')}
      />
    </View>
  );
}

type HomeTabBarProps = Pick<
  MaterialTopTabBarProps,
  'state' | 'descriptors' | 'navigation' | 'position' | 'jumpTo'
>;

// The pages' tab bar: the tabs share the window's width, as the pager fills it. Drawn without
// the pager's measured layout, it does not draw again when the pager learns its size.
const HomeTabBar = memo(function HomeTabBar({
  state,
  descriptors,
  navigation,
  position,
  jumpTo,
}: HomeTabBarProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const options = useMemo(
    () =>
      Object.fromEntries(
        state.routes.map((route) => {
          const tab = descriptors[route.key].options;
          return [
            route.key,
            {
              labelText:
                typeof tab.tabBarLabel === 'string' ? tab.tabBarLabel : (tab.title ?? route.name),
              testID: tab.tabBarButtonTestID,
              accessibilityLabel: tab.tabBarAccessibilityLabel,
              labelStyle: tab.tabBarLabelStyle,
            },
          ];
        }),
      ),
    [state.routes, descriptors],
  );
  const press = useCallback(
    (key: string) => {
      const again = state.routes[state.index].key === key;
      const event = navigation.emit({
        type: 'tabPress',
        target: key,
        canPreventDefault: true,
        data: { behavior: { scrollToTop: again, popToTop: again } },
      });
      if (!event.defaultPrevented) jumpTo(key);
    },
    [state, navigation, jumpTo],
  );
  return (
    <View role="navigation">
      <TabRow
        navigationState={state}
        position={position}
        jumpTo={press}
        width={width}
        options={options}
        background={theme.colors.primary}
        color={theme.colors.onPrimary}
      />
    </View>
  );
});

function tabBar({ state, descriptors, navigation, position, jumpTo }: MaterialTopTabBarProps) {
  return (
    <HomeTabBar
      state={state}
      descriptors={descriptors}
      navigation={navigation}
      position={position}
      jumpTo={jumpTo}
    />
  );
}

function HomeTabs() {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const startUp = useStartUp();
  const bar = usePushBar();
  // The pager fills the window's width: known from the start, its pages are drawn once.
  const initialLayout = useMemo(() => ({ width, height }), [width, height]);

  useEffect(() => {
    const timer = setTimeout(() => {
      for (const page of Object.values(otherPages)) page.preload();
    }, PRELOAD_PAGES_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar />
      <View style={styles.fill}>
        <Tab.Navigator
          tabBar={tabBar}
          initialLayout={initialLayout}
          screenOptions={{
            tabBarLabelStyle: {
              fontFamily: theme.fonts.bodySemiBold,
              fontSize: 13,
              fontWeight: '400',
            },
            swipeEnabled: true,
            // A page is created when it is first shown (after the start-up login), then kept.
            lazy: true,
          }}
        >
          <Tab.Screen
            name="Matches"
            component={MatchesTab}
            options={{ tabBarLabel: upper('matches'), tabBarButtonTestID: 'tab-matches' }}
          />
          <Tab.Screen
            name="Live"
            component={LiveTab}
            options={{ tabBarLabel: 'AO VIVO', tabBarButtonTestID: 'tab-live' }}
          />
          <Tab.Screen
            name="Leagues"
            component={LeaguesTab}
            options={{ tabBarLabel: upper('leagues'), tabBarButtonTestID: 'tab-leagues' }}
          />
          <Tab.Screen
            name="News"
            component={NewsTab}
            options={{ tabBarLabel: upper('news'), tabBarButtonTestID: 'tab-news' }}
          />
        </Tab.Navigator>
        {bar.message ? <NotificationBar message={bar.message} onDone={bar.done} /> : null}
      </View>
      <BottomBanner unitId={config.homeBannerAdUnitId} role="complementary" />
      <ConnectionFailureDialog visible={startUp.failed} onDismiss={startUp.dismiss} />
    </View>
  );
}

export function HomeScreen() {
  const theme = useAppTheme();
  return (
    <Drawer.Navigator
      drawerContent={({ state }) => (
        <SideMenuDrawer opening={getDrawerStatusFromState(state) !== 'closed'} />
      )}
      screenOptions={({ navigation }) => ({
        headerShown: false,
        overlayAccessibilityLabel: translate('closeMenu'),
        // A closed drawer waits just off the screen's edge: its shadow would fall on the screen.
        drawerStyle: [
          { backgroundColor: theme.colors.surface },
          getDrawerStatusFromState(navigation.getState()) === 'closed'
            ? closedDrawer
            : styles.drawerShadow,
        ],
      })}
    >
      <Drawer.Screen name="Tabs" component={HomeTabs} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '700' },
  appBarStart: { width: 48 },
  drawerShadow: {
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
});
