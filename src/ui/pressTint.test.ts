/*
 * Checks the background a pressable gets in each pointer state, and the hex-to-rgba() conversion
 * beneath it, by comparing exact CSS strings.
 */
import { Platform } from 'react-native';

import { pressTint, withAlpha } from './pressTint';

describe('press tint', () => {
  test.each([
    ['at rest', { pressed: false, hovered: false }, undefined],
    ['under a pointer', { pressed: false, hovered: true }, 'rgba(67, 160, 71, 0.06)'],
    ['pressed', { pressed: true }, 'rgba(67, 160, 71, 0.12)'],
    ['pressed under a pointer', { pressed: true, hovered: true }, 'rgba(67, 160, 71, 0.17)'],
  ])('%s', (_case, state, background) => {
    // At rest pressTint returns no style at all, hence the optional chaining.
    expect(pressTint('#43A047', state)?.backgroundColor).toBe(background);
  });

  test('Android leaves a press to its ripple', () => {
    const os = Platform.OS;
    // pressTint reads Platform.OS at each call, so this takes effect at once; finally restores it
    // even when the expectation throws.
    Platform.OS = 'android';
    try {
      expect(pressTint('#43A047', { pressed: true })).toBeUndefined();
    } finally {
      Platform.OS = os;
    }
  });

  test.each([
    ['#FFFFFF', 'rgba(255, 255, 255, 0.5)'],
    ['#fff', 'rgba(255, 255, 255, 0.5)'],
    ['#000000', 'rgba(0, 0, 0, 0.5)'],
  ])('%s with an opacity', (hex, css) => {
    expect(withAlpha(hex, 0.5)).toBe(css);
  });
});
