/*
 * Renders the calendar dialog inside the app's own providers, once per brightness, and looks in
 * the output for the theme's colour, the "Today" action and an icon drawn by the test's renderer.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DisplayLanguageContext, resetLanguageForTests, Translations } from '../text/Translations';
import { PaperProvider } from '../theme/paper';
import { ThemeContext, themeFor, type Brightness } from '../theme/theme';
import { phoneMetrics } from './__fixtures__/PhoneFrame';
import { CalendarDialogView } from './CalendarDialogView';

function TestIcon({ name }: { name: string }) {
  return <Text testID={`icon-${name}`}>{name}</Text>;
}

// The calendar's package reaches Paper through its index, the app through theme/paper: the theme
// and the icon renderer the app sets must reach the calendar all the same.
describe("the calendar draws with the app's theme and icons", () => {
  // Translations.language is shared state, so the language set below must not leak into the next
  // test.
  afterEach(() => resetLanguageForTests());

  test.each<Brightness>(['light', 'dark'])('%s', (brightness) => {
    Translations.language = 'en';
    const theme = themeFor(brightness);
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <DisplayLanguageContext.Provider value="en">
          <ThemeContext.Provider value={theme}>
            <PaperProvider theme={theme.paper} settings={{ icon: TestIcon }}>
              <CalendarDialogView
                visible
                openedOn={new Date(2026, 11, 21)}
                onDismiss={() => undefined}
                onPick={() => undefined}
                onToday={() => undefined}
              />
            </PaperProvider>
          </ThemeContext.Provider>
        </DisplayLanguageContext.Provider>
      </SafeAreaProvider>,
    );
    const save = StyleSheet.flatten(screen.getByText('Save').props.style);
    // The light case is the telling one: the calendar's green is #2E7D32 and Paper's is #43A047,
    // so a calendar left on the outer theme would fail. In the dark theme both are #81C784.
    expect(save.color).toBe(theme.datePicker.colors.primary);
    expect(screen.getByTestId('calendar-today')).toBeTruthy();
    // TestIcon builds this id, so finding it shows that the provider's icon setting still applies
    // beneath the inner ThemeProvider.
    expect(screen.getByTestId('icon-close')).toBeTruthy();
  });
});
