import { createContext, useContext, useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far each tab's page is scrolled; the header shrinks with the page that shows. */
export interface HeaderCollapse {
  report(tab: string, offset: number): void;
}

export const HeaderCollapseContext = createContext<HeaderCollapse>({ report: () => undefined });

/** The scroll handler of one tab's page. */
export function useCollapsingScroll(tab: string) {
  const collapse = useContext(HeaderCollapseContext);
  return useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        collapse.report(tab, event.nativeEvent.contentOffset.y),
      scrollEventThrottle: 16,
    }),
    [collapse, tab],
  );
}
