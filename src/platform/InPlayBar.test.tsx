import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { InPlayBar } from './InPlayBar';
import { LottiePlayer } from './Lottie';

jest.mock('./Lottie', () => ({ LottiePlayer: jest.fn(() => null) }));

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/** A screen's navigation that tells its focus and blur as a navigator does. */
function screen(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    for (const listener of listeners.get(event) ?? []) listener();
  };
  return { navigation: navigation as unknown as Navigation, emit, listeners };
}

const playing = () => jest.mocked(LottiePlayer).mock.lastCall?.[0].playing;

beforeEach(() => jest.mocked(LottiePlayer).mockClear());

describe('native in-play bar', () => {
  test('plays while its screen shows, holds still while another covers it or its tab hides', () => {
    const { navigation, emit, listeners } = screen(true);
    const view = render(
      <NavigationContext.Provider value={navigation}>
        <InPlayBar width={80} height={3.5} />
      </NavigationContext.Provider>,
    );
    expect(playing()).toBe(true);
    act(() => emit('blur'));
    expect(playing()).toBe(false);
    act(() => emit('focus'));
    expect(playing()).toBe(true);
    view.unmount();
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  test('a bar on a screen opened in the background starts still; outside a navigator it plays', () => {
    const { navigation } = screen(false);
    render(
      <NavigationContext.Provider value={navigation}>
        <InPlayBar width={80} height={3.5} />
      </NavigationContext.Provider>,
    );
    expect(playing()).toBe(false);
    render(<InPlayBar width={80} height={3.5} />);
    expect(playing()).toBe(true);
  });
});
