/*
 * Renders the switcher with a child that records each frame's brightness and a toggle that reads
 * the handle from context. Each test then checks two outcomes: the frames drawn, and the value
 * left in storage. Storage is shared between the tests, so the key is cleared before each one.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openPreferences } from '../platform/preferences';
import { Preferences } from '../services/Preferences';
import { ThemeSwitcher, useThemeSwitcher } from './ThemeSwitcher';

// The real preferences over the jest stand-in of the device storage: what is saved is what the
// next start reads.

/** The settings screen's toggle: asks the switcher through `Preferences`. */
function Toggle() {
  const switcher = useThemeSwitcher();
  return (
    <Text testID="toggle" onPress={() => new Preferences().toggleTheme(switcher)}>
      {switcher.isDark ? 'dark' : 'light'}
    </Text>
  );
}

/**
 * Gives null while nothing has been saved, so the tests can tell an untouched setting from a
 * stored false.
 */
async function storedIsDark(): Promise<boolean | null> {
  return (await openPreferences()).getBool('isDark');
}

beforeEach(async () => {
  await (await openPreferences()).remove('isDark');
});

describe('ThemeSwitcher', () => {
  test('the first frame is light, then the stored dark choice', async () => {
    await (await openPreferences()).setBool('isDark', true);
    const frames: string[] = [];
    const screen = render(
      <ThemeSwitcher>
        {(theme) => {
          frames.push(theme.brightness);
          return <Toggle />;
        }}
      </ThemeSwitcher>,
    );
    // The first render commits before the asynchronous read can answer, so this frame ignores the
    // stored true.
    expect(frames[0]).toBe('light');
    // An empty async act lets the pending read settle and its state update render.
    await act(async () => undefined);
    expect(frames[frames.length - 1]).toBe('dark');
    expect(screen.getByTestId('toggle').props.children).toBe('dark');
  });

  test('toggling rebuilds with the other theme and stores "isDark"', async () => {
    const frames: string[] = [];
    const screen = render(
      <ThemeSwitcher>
        {(theme) => {
          frames.push(theme.brightness);
          return <Toggle />;
        }}
      </ThemeSwitcher>,
    );
    await act(async () => undefined);
    // Starting up only reads: no choice is written until the toggle is pressed.
    expect(await storedIsDark()).toBeNull();

    await act(async () => screen.getByTestId('toggle').props.onPress());
    expect(frames.at(-1)).toBe('dark');
    expect(await storedIsDark()).toBe(true);

    // The toggle is looked up again because its handler closes over the handle of the render it
    // came from.
    await act(async () => screen.getByTestId('toggle').props.onPress());
    expect(frames.at(-1)).toBe('light');
    expect(await storedIsDark()).toBe(false);
  });
});
