import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DisplayLanguageContext } from '../../text/Translations';
import { Translations, type Language } from '../../text/Translations';
import { PaperProvider } from '../../theme/paper';
import { ThemeContext, themeFor, type Brightness } from '../../theme/theme';

/** A 412 × 860 phone without notches or bars, the size the browser tests use. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What the root gives every screen: the safe area of a phone, the theme and the display
 * language (the one `translate` speaks unless told).
 */
export function PhoneFrame({
  brightness = 'light',
  language,
  children,
}: {
  brightness?: Brightness;
  language?: Language;
  children: ReactNode;
}) {
  const theme = themeFor(brightness);
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <DisplayLanguageContext.Provider value={language ?? Translations.language ?? 'en'}>
        <ThemeContext.Provider value={theme}>
          <PaperProvider theme={theme.paper}>{children}</PaperProvider>
        </ThemeContext.Provider>
      </DisplayLanguageContext.Provider>
    </SafeAreaProvider>
  );
}
