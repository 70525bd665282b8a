/*
 * Drives the settings screen inside the real theme switcher and checks each choice in the places
 * it must reach: the circle or switch on screen, the stored value and the subscribers to colour
 * changes. Helpers open the screen, pick colours in the dialog and read back what is shown and
 * stored. Storage and the language are shared between tests, so both are set up afresh before each
 * one. Values a test wants the screen to find must be stored before it is opened, because they are
 * read on mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet, Text } from 'react-native';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cardTextColorChanges } from '../../services/Preferences';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { PaperProvider } from '../../theme/paper';
import { ThemeContext } from '../../theme/theme';
import { ThemeSwitcher } from '../../theme/ThemeSwitcher';
import { phoneMetrics } from '../../ui/__fixtures__/PhoneFrame';
import { TextButtonDialog } from '../../ui/TextButtonDialog';
import { SettingsScreen } from './SettingsScreen';

// Jest lifts this call above the imports, so modules that import the push client get this stub,
// whose subscription simply resolves.
jest.mock('../../platform/push', () => ({
  pushClient: { subscribeToTopic: jest.fn(async () => undefined) },
}));

/** The screen as the app shows it: under the theme switcher, which reads and stores "isDark". */
async function openSettings() {
  // Handed back to the caller so that a test can count the calls to goBack.
  const navigation = { goBack: jest.fn() };
  const view = render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <ThemeSwitcher>
          {(theme) => (
            <ThemeContext.Provider value={theme}>
              <PaperProvider theme={theme.paper}>
                <SettingsScreen
                  // The screen uses only goBack of its navigation.
                  navigation={navigation as never}
                  route={{ key: 'Settings-1', name: 'Settings' }}
                />
              </PaperProvider>
            </ThemeContext.Provider>
          )}
        </ThemeSwitcher>
      </SafeAreaProvider>
    </StrictMode>,
  );
  // The stored theme and colour arrive after the first frame.
  await act(async () => undefined);
  return { ...view, navigation };
}

/**
 * The button's style is a list whose last entry is false while it isn't pressed, hence the
 * optional access. The first background found is the circle's fill; undefined means the circle is
 * unfilled.
 */
const circleColour = () =>
  (screen.getByTestId('card-color-button').props.style as { backgroundColor?: string }[])
    .map((style) => style?.backgroundColor)
    .find((colour) => colour !== undefined);

/**
 * Parsed, so that checks tell types apart: a saved false is the boolean and not the text "false".
 * A key never written gives null.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

// The switch as its owner sees it: its value and the handler this frame gave it.
const darkSwitch = () =>
  screen.UNSAFE_getByType(Switch).props as { value: boolean; onValueChange: (v: boolean) => void };

// The dialog goes with an animation; what matters is that it was told to go.
const dialogGone = () =>
  waitFor(() => expect(screen.UNSAFE_getByType(TextButtonDialog).props.visible).toBe(false));

/**
 * Taps the circles in the order given, then confirms and lets the save finish. A shade needs its
 * main colour first, since its circle exists only while that page is open. Without arguments it
 * confirms with no tap at all.
 */
async function choose(...circles: string[]) {
  fireEvent.press(screen.getByTestId('card-color-button'));
  for (const circle of circles) fireEvent.press(screen.getByTestId(circle));
  fireEvent.press(screen.getByText('Selecionar'));
  await act(async () => undefined);
}

// English is fixed because tests look for texts such as "Back" and "Hard to read on the card".
// Storage is emptied so that no theme or colour is carried over from the test before.
beforeEach(async () => {
  Translations.language = 'en';
  await AsyncStorage.clear();
});
afterEach(() => resetLanguageForTests());

describe('the card text colour', () => {
  // Each row gives the number in hex and in decimal: 0xfff44336 is 4294198070. The decimal pins
  // the stored form as the unsigned value; read as a signed 32-bit integer, the same bits would be
  // -769226.
  test.each([
    ['red', ['palette-colorRed'], 0xfff44336, 4294198070, 'rgba(244, 67, 54, 1)'],
    ['blue', ['palette-colorBlue'], 0xff2196f3, 4280391411, 'rgba(33, 150, 243, 1)'],
    [
      'red 900',
      ['palette-colorRed', 'palette-colorRed-900'],
      0xffb71c1c,
      4290190364,
      'rgba(183, 28, 28, 1)',
    ],
    ['black', ['palette-colorBlack'], 0xff000000, 4278190080, 'rgba(0, 0, 0, 1)'],
    ['white', ['palette-colorWhite'], 0xffffffff, 4294967295, 'rgba(255, 255, 255, 1)'],
  ])(
    'choosing %s stores its whole number, recolours every open list at once and stays after a restart',
    async (_name, circles, argb, whole, css) => {
      // Two subscribers stand for two open lists; each must be called exactly once, with the
      // chosen number.
      const lists = [jest.fn(), jest.fn()];
      const subscriptions = lists.map((list) => cardTextColorChanges.subscribe(list));
      const first = await openSettings();
      await choose(...circles);
      expect(circleColour()).toBe(css);
      expect(await stored('minuteColor')).toBe(whole);
      for (const list of lists) expect(list.mock.calls).toEqual([[argb]]);
      subscriptions.forEach((subscription) => subscription.unsubscribe());

      // The new screen starts with no state of its own, so the colour it shows has to come from
      // storage.
      first.unmount();
      await openSettings();
      expect(circleColour()).toBe(css);
    },
  );

  test('without a saved colour the circle is black in the light theme and unfilled in the dark', async () => {
    const light = await openSettings();
    // The theme writes its black as a hex string, while a saved black would read "rgba(0, 0, 0,
    // 1)", so this also shows that no saved colour is in use.
    expect(circleColour()).toBe('#000000');
    light.unmount();
    // Stored between the two screens, because the switcher reads the theme when it mounts.
    await AsyncStorage.setItem('isDark', 'true');
    await openSettings();
    expect(circleColour()).toBeUndefined();
  });

  test('an unreadable stored colour shows the theme’s card colour', async () => {
    // Valid JSON, but a string where a number is expected.
    await AsyncStorage.setItem('minuteColor', '"red"');
    await openSettings();
    expect(circleColour()).toBe('#000000');
  });

  // Red is tapped and then cancelled: a tap changes only the dialog's pending colour, so the
  // circle, the subscribers and storage must stay as they were.
  test('"Cancelar" and "Selecionar" without a tap change nothing and close the dialog', async () => {
    const list = jest.fn();
    const subscription = cardTextColorChanges.subscribe(list);
    await openSettings();
    fireEvent.press(screen.getByTestId('card-color-button'));
    fireEvent.press(screen.getByTestId('palette-colorRed'));
    fireEvent.press(screen.getByText('Cancelar'));
    await dialogGone();
    expect(circleColour()).toBe('#000000');

    // Ended before the checks below, so that a failure there leaves no subscriber behind.
    subscription.unsubscribe();
    expect(list).not.toHaveBeenCalled();
    expect(await stored('minuteColor')).toBeNull();
  });

  test('"Selecionar" without any tap since opening changes nothing', async () => {
    await openSettings();
    // No circle is named, so nothing is pending and confirming only closes the dialog.
    await choose();
    await dialogGone();
    expect(await stored('minuteColor')).toBeNull();
  });

  // Cancelling keeps the pending colour, so confirming at the next opening, without a new tap,
  // saves the teal tapped earlier.
  test('the colour last tapped outlives the dialog', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('card-color-button'));
    fireEvent.press(screen.getByTestId('palette-colorTeal'));
    fireEvent.press(screen.getByText('Cancelar'));
    await choose();
    expect(await stored('minuteColor')).toBe(0xff009688);
  });

  test('the dialog opens on white in the dark theme even when another colour is saved', async () => {
    // The colour is stored as its decimal text, "4294198070", the form a save leaves behind.
    await AsyncStorage.multiSet([
      ['isDark', 'true'],
      ['minuteColor', String(0xfff44336)],
    ]);
    await openSettings();
    fireEvent.press(screen.getByTestId('card-color-button'));
    // With nothing tapped yet, the palette marks the theme's starting colour and not the saved
    // red.
    expect(screen.getByTestId('palette-colorWhite').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByTestId('palette-colorRed').props.accessibilityState).toEqual({
      checked: false,
    });
    expect(screen.getByText('Selecione uma cor')).toBeTruthy();
  });
});

describe('the preview card', () => {
  // Matching on the Text component leaves out the host nodes beneath it, which carry the same
  // text. The score is skipped because it keeps its own colour; that leaves the two team names and
  // the status with the minute.
  const previewColours = () =>
    screen
      .getByTestId('card-color-preview-card')
      .findAll(
        (node) =>
          typeof node.props.children === 'string' &&
          node.type === Text &&
          node.props.children !== '2 : 1',
      )
      .map((node) => StyleSheet.flatten(node.props.style).color as string);

  // The last column is whether the colour is hard to read. It depends on the card as well as the
  // colour: yellow fails on the light card and passes on the dark one, black the other way round.
  test.each<[string, boolean, string[], string, boolean]>([
    ['black, light', false, ['palette-colorBlack'], 'rgba(0, 0, 0, 1)', false],
    ['yellow, light', false, ['palette-colorYellow'], 'rgba(255, 235, 59, 1)', true],
    [
      'red 900, light',
      false,
      ['palette-colorRed', 'palette-colorRed-900'],
      'rgba(183, 28, 28, 1)',
      false,
    ],
    ['yellow, dark', true, ['palette-colorYellow'], 'rgba(255, 235, 59, 1)', false],
    ['black, dark', true, ['palette-colorBlack'], 'rgba(0, 0, 0, 1)', true],
  ])(
    '%s: names and minute in the colour tapped, marked when hard to read',
    async (_name, dark, circles, css, hard) => {
      if (dark) await AsyncStorage.setItem('isDark', 'true');
      await openSettings();
      fireEvent.press(screen.getByTestId('card-color-button'));
      for (const circle of circles) fireEvent.press(screen.getByTestId(circle));
      // A set of one colour proves that all the texts share it.
      expect(new Set(previewColours())).toEqual(new Set([css]));
      // The note is hidden from accessibility when the colour reads well, and a query without this
      // option could miss it.
      const note = screen.getByTestId('card-color-hard-to-read', { includeHiddenElements: true });
      expect(note.props.children).toBe(hard ? 'Hard to read on the card' : ' ');
      // A main colour opens its shade page, where the same colour is shade 500.
      const page = circles.length === 1 && !/Black|White/.test(circles[0]) ? '-500' : '';
      // Yellow is looked up as "palette-colorYellow-500", since its main circle has left the
      // screen; black keeps its plain id, and red 900 already names a shade.
      const shown = screen.getByTestId(circles[circles.length - 1] + page);
      expect(shown.props.accessibilityState).toEqual({ checked: true });
      expect(shown.props.accessibilityLabel.endsWith(', hard to read on the card')).toBe(hard);
    },
  );

  // The warning only informs: confirming must store and announce the yellow unchanged.
  test('a colour hard to read is saved and applied as chosen', async () => {
    const list = jest.fn();
    const subscription = cardTextColorChanges.subscribe(list);
    await openSettings();
    await choose('palette-colorYellow');
    subscription.unsubscribe();
    expect(circleColour()).toBe('rgba(255, 235, 59, 1)');
    expect(await stored('minuteColor')).toBe(0xffffeb3b);
    expect(list.mock.calls).toEqual([[0xffffeb3b]]);
  });
});

describe('the theme switch', () => {
  test('shows the stored theme, and each change is the theme in force and the stored one', async () => {
    await AsyncStorage.setItem('isDark', 'true');
    await openSettings();
    expect(darkSwitch().value).toBe(true);

    // The switch is looked up again for each change, so the handler called is the one from the
    // latest render.
    await act(async () => darkSwitch().onValueChange(false));
    expect(darkSwitch().value).toBe(false);
    expect(await stored('isDark')).toBe(false);

    await act(async () => darkSwitch().onValueChange(true));
    expect(darkSwitch().value).toBe(true);
    expect(await stored('isDark')).toBe(true);
  });

  test.each([
    [[true, false], false],
    [[true, true], true],
    [[false, true], true],
  ])(
    'changes %p within one frame leave the switch on the theme in force (dark: %p)',
    async (values, dark) => {
      await openSettings();
      await act(async () => {
        // The calls run in one go with no render between them, so the last value has to win: true
        // then false ends light.
        for (const value of values) darkSwitch().onValueChange(value);
      });
      expect(darkSwitch().value).toBe(dark);
      expect(await stored('isDark')).toBe(dark);
    },
  );

  test('the back arrow closes the screen', async () => {
    // A fresh mock comes with each opening, so the count starts at zero.
    const { navigation } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
