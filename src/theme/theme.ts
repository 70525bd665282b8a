import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import {
  configureFonts,
  MD2DarkTheme,
  MD2LightTheme,
  MD3DarkTheme,
  MD3LightTheme,
  type MD2Theme,
  type MD3Theme,
} from './paper';

export type Brightness = 'light' | 'dark';

/** The semantic colours and text styles that screens use; built once per brightness. */
export interface AppTheme {
  brightness: Brightness;
  dark: boolean;
  paper: MD2Theme;
  /** The calendar dialog reads the newer Material roles; same primary colour. */
  datePicker: MD3Theme;
  navigation: NavigationTheme;
  colors: {
    /**
     * The bars and boxes that carry white text: the app bar, the tab bars, the date box, the score
     * box, the match header. White reads on it at 4.5:1 or more.
     */
    primary: string;
    onPrimary: string;
    /** The brand green where no text sits on it (the league rows' rule). */
    brand: string;
    background: string;
    surface: string;
    text: string;
    /** Card text colour: black in the light theme; absent in the dark theme (default text applies). */
    cardText: string | undefined;
    /** The default subtitle colour of list rows. */
    subtitle: string;
    divider: string;
    /** The grey band behind a white heading. */
    headingBand: string;
    /** The date strip's arrows, reading at 3:1 or more on the page. */
    arrow: string;
    /** A green for icons drawn straight on the page, reading at 3:1 or more on it. */
    accent: string;
    /** Behind the white glyphs of the floating action buttons. */
    floatingButton: string;
    /** Behind the white texts of the push message bar. */
    notificationBar: string;
  };
  /** The two display styles of the text theme. */
  text: { displayLarge: TextStyle; displayMedium: TextStyle };
  fonts: {
    body: string;
    bodyMedium: string;
    bodySemiBold: string;
    bodyBold: string;
    title: string;
  };
}

export const PRIMARY = '#43A047';

const LIGHT = {
  // Green 800: white texts read on it at 5.13:1 (3.30:1 on the brand green), and it reads at
  // 5.13:1 as text on white.
  textGreen: '#2E7D32',
};

const bodyFonts = {
  regular: { fontFamily: 'OpenSans', fontWeight: '400' as const },
  medium: { fontFamily: 'OpenSans-SemiBold', fontWeight: '500' as const },
  light: { fontFamily: 'OpenSans', fontWeight: '300' as const },
  thin: { fontFamily: 'OpenSans', fontWeight: '100' as const },
};

const fonts = configureFonts({
  isV3: false,
  config: { web: bodyFonts, ios: bodyFonts, android: bodyFonts, default: bodyFonts },
});

const fontNames = {
  body: 'OpenSans',
  bodyMedium: 'OpenSans-Medium',
  bodySemiBold: 'OpenSans-SemiBold',
  bodyBold: 'OpenSans-Bold',
  title: 'Montserrat-Bold',
};

function lightTheme(): AppTheme {
  const paper: MD2Theme = {
    ...MD2LightTheme,
    fonts,
    colors: {
      ...MD2LightTheme.colors,
      primary: PRIMARY,
      accent: '#03DAC6',
      background: '#FFFFFF',
      surface: '#FFFFFF',
      error: '#B00020',
      text: '#000000',
      onSurface: '#000000',
    },
  };
  return {
    brightness: 'light',
    dark: false,
    paper,
    // The calendar on the app's white dialog surface, not the newer Material tones' lavender;
    // its green is the one white text and its own texts read on at 4.5:1 or more.
    datePicker: {
      ...MD3LightTheme,
      colors: {
        ...MD3LightTheme.colors,
        primary: LIGHT.textGreen,
        onPrimary: '#FFFFFF',
        primaryContainer: '#C8E6C9',
        onPrimaryContainer: '#000000',
        background: '#FFFFFF',
        surface: '#FFFFFF',
        onSurface: '#000000',
        // The month's name is drawn at 70% opacity: grey 900 still reads at 6:1 on white.
        onSurfaceVariant: '#212121',
        elevation: { ...MD3LightTheme.colors.elevation, level3: '#FFFFFF' },
      },
    },
    navigation: {
      ...NavigationLightTheme,
      colors: {
        ...NavigationLightTheme.colors,
        primary: PRIMARY,
        background: '#FFFFFF',
        card: LIGHT.textGreen,
        text: '#FFFFFF',
      },
    },
    colors: {
      // White text on the brand green reads at 3.30:1 only.
      primary: LIGHT.textGreen,
      onPrimary: '#FFFFFF',
      brand: PRIMARY,
      background: '#FFFFFF',
      surface: '#FFFFFF',
      text: '#000000',
      cardText: '#000000',
      // Dark enough that the group rows' subtitle, drawn at 80% opacity, still reads at 4.94:1.
      subtitle: 'rgba(0, 0, 0, 0.7)',
      divider: 'rgba(0, 0, 0, 0.12)',
      // Grey 600: white headings read at 4.61:1 (grey 500 gave 2.68:1).
      headingBand: '#757575',
      arrow: LIGHT.textGreen,
      accent: LIGHT.textGreen,
      floatingButton: LIGHT.textGreen,
      notificationBar: LIGHT.textGreen,
    },
    text: { displayLarge: { color: '#000000' }, displayMedium: { fontSize: 12 } },
    fonts: fontNames,
  };
}

// The standard dark theme's own tones: the bars and the score box darkest, the page above them,
// cards and dialogs raised above the page, so that each box stands out from what is beneath it.
const DARK = {
  bar: '#212121',
  background: '#303030',
  raised: '#424242',
  // Green 300, the light theme's green lightened for a dark page: 6.5:1 on the page, 5:1 on a
  // dialog, and black on it reads at 10:1.
  accent: '#81C784',
};

function darkTheme(): AppTheme {
  const paper: MD2Theme = {
    ...MD2DarkTheme,
    fonts,
    colors: {
      ...MD2DarkTheme.colors,
      // The app's green for the toolkit's own accents (the spinner), not its violet.
      primary: DARK.accent,
      background: DARK.background,
      surface: DARK.raised,
    },
  };
  return {
    brightness: 'dark',
    dark: true,
    paper,
    datePicker: {
      ...MD3DarkTheme,
      colors: {
        ...MD3DarkTheme.colors,
        primary: DARK.accent,
        onPrimary: '#000000',
        background: DARK.background,
        surface: DARK.raised,
        // The month's name is drawn at 70% opacity: grey 200 still reads at 5:1 on a dialog.
        onSurfaceVariant: '#EEEEEE',
        elevation: { ...MD3DarkTheme.colors.elevation, level3: DARK.raised },
      },
    },
    navigation: {
      ...NavigationDarkTheme,
      colors: {
        ...NavigationDarkTheme.colors,
        primary: paper.colors.primary,
        background: DARK.background,
        card: DARK.bar,
      },
    },
    colors: {
      primary: DARK.bar,
      onPrimary: '#FFFFFF',
      brand: DARK.bar,
      background: DARK.background,
      surface: DARK.raised,
      text: '#FFFFFF',
      cardText: undefined,
      subtitle: 'rgba(255, 255, 255, 0.7)',
      divider: 'rgba(255, 255, 255, 0.12)',
      headingBand: '#616161',
      // Green 300: green 800 reads at only 2.6:1 on the dark page.
      arrow: DARK.accent,
      accent: DARK.accent,
      // Green 800 under a white glyph, 5.13:1.
      floatingButton: '#2E7D32',
      notificationBar: DARK.bar,
    },
    text: { displayLarge: {}, displayMedium: { fontSize: 12 } },
    fonts: fontNames,
  };
}

const themes: Record<Brightness, AppTheme> = { light: lightTheme(), dark: darkTheme() };

export function themeFor(brightness: Brightness): AppTheme {
  return themes[brightness];
}

export const ThemeContext = createContext<AppTheme>(themes.light);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
