import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Animated, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type Route,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { useAppTheme } from '../theme/theme';
import { HeaderCollapseContext, type HeaderCollapse } from './headerCollapse';
import { Spinner } from './Spinner';
import { TabRow } from './TabRow';

export interface ScreenTab extends Route {
  key: string;
  title: string;
}

/** The plain row of equal tabs, drawn without the measurements of the tab view's own bar. */
export interface ScreenTabRow {
  background: string;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export interface ScreenTabsProps<T extends ScreenTab> {
  tabs: T[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (props: SceneRendererProps & { route: T }) => ReactNode;
  /** Each tab's test id: this followed by the tab's key. */
  testIDPrefix: string;
  /** Draws a page only once it is first shown (a spinner until then, unless `row`). */
  lazy?: boolean;
  /** Draws the tabs as a plain row, for a screen that must open fast. */
  row?: ScreenTabRow;
  /**
   * How far the page that shows is scrolled, for a collapsing header above the tabs: each
   * page reports its offset (`useCollapsingScroll`), kept for when it shows again.
   */
  scroll?: Animated.Value;
}

type Bar<T extends ScreenTab> = SceneRendererProps & {
  navigationState: NavigationState<T>;
  options: Record<string, TabDescriptor<T>> | undefined;
};

/**
 * The swipeable pages of a screen under the app bar, with their tab bar in the bar's colour:
 * white labels and a white selection marker.
 */
export function ScreenTabs<T extends ScreenTab>({
  tabs,
  index,
  onIndexChange,
  renderScene,
  testIDPrefix,
  lazy = false,
  row,
  scroll,
}: ScreenTabsProps<T>) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const onBar = theme.colors.onPrimary;
  const labelStyle = row?.labelStyle;
  // Built once for the tabs, so that a redraw of the screen passes the pager by.
  const options = useMemo(
    () =>
      Object.fromEntries(
        tabs.map((tab): [string, TabDescriptor<T>] => [
          tab.key,
          // A key left out, not undefined: an undefined style would hide the common one.
          labelStyle
            ? { testID: `${testIDPrefix}${tab.key}`, labelStyle }
            : { testID: `${testIDPrefix}${tab.key}` },
        ]),
      ),
    [tabs, testIDPrefix, labelStyle],
  );
  const navigationState = useMemo(() => ({ index, routes: tabs }), [index, tabs]);
  const initialLayout = useMemo(() => ({ width }), [width]);
  const commonOptions = useMemo(
    () => ({
      labelStyle: { fontSize: 11, fontFamily: theme.fonts.bodySemiBold, letterSpacing: 0.5 },
    }),
    [theme.fonts.bodySemiBold],
  );

  // The offset of each page, and the page that shows, which moves the header.
  const offsets = useRef(new Map<string, number>());
  const shownTab = useRef(tabs[index]?.key);
  const collapse = useMemo<HeaderCollapse>(
    () => ({
      report(tab, offset) {
        offsets.current.set(tab, offset);
        if (tab === shownTab.current) scroll?.setValue(offset);
      },
    }),
    [scroll],
  );
  const changeIndex = useCallback(
    (next: number) => {
      const key = tabs[next]?.key;
      shownTab.current = key;
      if (key !== undefined) scroll?.setValue(offsets.current.get(key) ?? 0);
      onIndexChange(next);
    },
    [tabs, scroll, onIndexChange],
  );

  const background = row?.background;
  const rowTestID = row?.testID;
  const renderTabBar = useCallback(
    (props: Bar<T>) =>
      background !== undefined ? (
        <TabRow
          navigationState={props.navigationState}
          position={props.position}
          jumpTo={props.jumpTo}
          width={props.layout.width}
          options={props.options}
          background={background}
          color={onBar}
          testID={rowTestID}
        />
      ) : (
        <TabBar
          {...props}
          style={{ backgroundColor: theme.colors.primary }}
          indicatorStyle={{ backgroundColor: onBar }}
          activeColor={onBar}
          inactiveColor={onBar}
        />
      ),
    [background, rowTestID, onBar, theme.colors.primary],
  );

  const view = (
    <TabView
      navigationState={navigationState}
      onIndexChange={changeIndex}
      renderScene={renderScene}
      initialLayout={initialLayout}
      lazy={lazy}
      renderLazyPlaceholder={row ? undefined : renderSpinner}
      options={options}
      commonOptions={row ? undefined : commonOptions}
      renderTabBar={renderTabBar}
    />
  );
  return scroll ? (
    <HeaderCollapseContext.Provider value={collapse}>{view}</HeaderCollapseContext.Provider>
  ) : (
    view
  );
}

const renderSpinner = () => <Spinner />;
