import { memo, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationState, Route, TabDescriptor } from 'react-native-tab-view';

export interface TabRowProps<T extends Route> {
  navigationState: NavigationState<T>;
  /** The pager's position: the index of the page that shows, fractional while it slides. */
  position: Animated.AnimatedInterpolation<number>;
  /** Called with a tab's key when it is pressed. */
  jumpTo: (key: string) => void;
  /** The pager's width, which the tabs share equally. */
  width: number;
  /** Each tab's label, test id, accessible name and label style, by route key. */
  options: Record<string, TabDescriptor<T>> | undefined;
  background: string;
  /** The labels' colour and the indicator's. */
  color: string;
  testID?: string;
}

/**
 * The row of tabs over a pager: equal tabs with a sliding indicator. It draws what the tab
 * view's own bar draws for tabs of fixed width, without the scrolling list and the measurements
 * behind it, which cost a screen's opening several layout passes.
 */
function TabRowView<T extends Route>({
  navigationState,
  position,
  jumpTo,
  width,
  options,
  background,
  color,
  testID,
}: TabRowProps<T>) {
  const { routes, index } = navigationState;
  const tabWidth = routes.length > 0 ? width / routes.length : 0;
  const translateX = useMemo(
    () =>
      routes.length > 1
        ? position.interpolate({
            inputRange: routes.map((_, at) => at),
            outputRange: routes.map((_, at) => at * tabWidth),
            extrapolate: 'clamp',
          })
        : 0,
    [position, routes, tabWidth],
  );
  return (
    <View style={[styles.bar, { backgroundColor: background }]} role="tablist" testID={testID}>
      {tabWidth > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              width: tabWidth,
              backgroundColor: color,
              transform: [{ translateX }],
            },
          ]}
          testID={testID ? `${testID}-indicator` : undefined}
        />
      )}
      {routes.map((route, at) => {
        const descriptor = options?.[route.key];
        const label = descriptor?.labelText ?? route.title ?? route.key;
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-label={descriptor?.accessibilityLabel ?? label}
            aria-selected={at === index}
            testID={descriptor?.testID}
            onPress={() => jumpTo(route.key)}
            style={[styles.tab, { width: tabWidth }]}
          >
            <View pointerEvents="none" style={styles.item}>
              <Text style={[styles.label, descriptor?.labelStyle, { color }]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export const TabRow = memo(TabRowView) as typeof TabRowView;

const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    flexDirection: 'row',
    boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)',
  },
  tab: { backgroundColor: 'transparent', cursor: 'pointer' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    minHeight: 48,
  },
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  indicator: { position: 'absolute', start: 0, bottom: 0, height: 3 },
});
