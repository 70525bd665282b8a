import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeSwitcher, useThemeSwitcher } from './ThemeSwitcher';

const stored = { isDark: false as boolean | undefined, saved: [] as boolean[] };

jest.mock('../services/Preferences', () => ({
  Preferences: class {
    readIsDark = () => Promise.resolve(stored.isDark ?? false);
    saveIsDark = (value: boolean) => {
      stored.saved.push(value);
      return Promise.resolve();
    };
  },
}));

function Probe() {
  const switcher = useThemeSwitcher();
  return (
    <Text testID="probe" onPress={() => switcher.setBrightness(switcher.isDark ? 'light' : 'dark')}>
      {switcher.isDark ? 'dark' : 'light'}
    </Text>
  );
}

describe('ThemeSwitcher', () => {
  beforeEach(() => {
    stored.isDark = false;
    stored.saved = [];
  });

  test('the first frame is light, then the stored dark choice', async () => {
    stored.isDark = true;
    const frames: string[] = [];
    const screen = render(
      <ThemeSwitcher>
        {(theme) => {
          frames.push(theme.brightness);
          return <Probe />;
        }}
      </ThemeSwitcher>,
    );
    expect(frames[0]).toBe('light');
    await act(async () => undefined);
    expect(frames[frames.length - 1]).toBe('dark');
    expect(screen.getByTestId('probe').props.children).toBe('dark');
  });

  test('setBrightness rebuilds with the new theme and stores "isDark"', async () => {
    const screen = render(<ThemeSwitcher>{() => <Probe />}</ThemeSwitcher>);
    await act(async () => undefined);
    expect(screen.getByTestId('probe').props.children).toBe('light');
    await act(async () => screen.getByTestId('probe').props.onPress());
    expect(screen.getByTestId('probe').props.children).toBe('dark');
    expect(stored.saved).toEqual([true]);
  });
});
