import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView, type Route, type SceneRendererProps } from 'react-native-tab-view';

import { useAppTheme } from '../theme/theme';
import { Spinner } from './Spinner';

export interface ScreenTab extends Route {
  key: string;
  title: string;
}

export interface ScreenTabsProps<T extends ScreenTab> {
  tabs: T[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (props: SceneRendererProps & { route: T }) => ReactNode;
  /** Each tab's test id: this followed by the tab's key. */
  testIDPrefix: string;
  /** Draws a page only once it is first shown (a spinner until then). */
  lazy?: boolean;
}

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
}: ScreenTabsProps<T>) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const options = Object.fromEntries(
    tabs.map((tab) => [tab.key, { testID: `${testIDPrefix}${tab.key}` }]),
  );
  const onBar = theme.colors.onPrimary;
  return (
    <TabView
      navigationState={{ index, routes: tabs }}
      onIndexChange={onIndexChange}
      renderScene={renderScene}
      initialLayout={{ width }}
      lazy={lazy}
      renderLazyPlaceholder={() => <Spinner />}
      options={options}
      commonOptions={{
        labelStyle: { fontSize: 11, fontFamily: theme.fonts.bodySemiBold, letterSpacing: 0.5 },
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={{ backgroundColor: theme.colors.primary }}
          indicatorStyle={{ backgroundColor: onBar }}
          activeColor={onBar}
          inactiveColor={onBar}
        />
      )}
    />
  );
}
