/*
 * Holds the current brightness as state, hands the matching theme to a render function, and shares
 * a handle through context. Stored choices flow in once after mounting; later changes go to state
 * first, then to storage.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { Preferences } from '../services/Preferences';
import { themeFor, type AppTheme, type Brightness } from './theme';

export interface ThemeSwitcherHandle {
  isDark: boolean;
  setBrightness(brightness: Brightness): void;
}

/**
 * Without a provider above, readers get light and a setter that does nothing.
 */
const SwitcherContext = createContext<ThemeSwitcherHandle>({
  isDark: false,
  setBrightness: () => undefined,
});

export function useThemeSwitcher(): ThemeSwitcherHandle {
  return useContext(SwitcherContext);
}

/**
 * Builds the themed frame in light first, then in the stored choice ("isDark") once it is read.
 */
export function ThemeSwitcher({ children }: { children: (theme: AppTheme) => ReactNode }) {
  const [brightness, setBrightnessState] = useState<Brightness>('light');

  useEffect(() => {
    // Cleared on unmount, so a late read no longer sets state.
    let present = true;
    new Preferences()
      .readIsDark()
      .then((isDark) => {
        if (present) setBrightnessState(isDark ? 'dark' : 'light');
      })
      .catch(() => undefined);
    return () => {
      present = false;
    };
  }, []);

  // The screen changes at once; a failed save is swallowed and the new theme stays for this run.
  const setBrightness = useCallback((next: Brightness) => {
    setBrightnessState(next);
    new Preferences().saveIsDark(next === 'dark').catch(() => undefined);
  }, []);

  // Memoised so context readers re-render only when the brightness changes.
  const handle = useMemo(
    () => ({ isDark: brightness === 'dark', setBrightness }),
    [brightness, setBrightness],
  );

  return (
    <SwitcherContext.Provider value={handle}>
      {children(themeFor(brightness))}
    </SwitcherContext.Provider>
  );
}
