/*
 * Checks which cards of a fixture list a banner follows, for lists shorter and longer than the
 * banner interval.
 */
import { bannerPositions, hasBannerAfter } from './fixtureListItems';

describe('banner positions', () => {
  test.each([
    // n, adInterval, cards that a banner follows
    [0, 5, []],
    [1, 5, [0]],
    [2, 5, [1]],
    [3, 5, [2]],
    [5, 5, [4]],
    [6, 5, [5]],
    [7, 5, [5]],
    [12, 5, [5, 10]],
    [3, 100, [2]],
    [100, 100, [99]],
    [101, 100, [100]],
    [250, 100, [100, 200]],
    [15, 7, [7, 14]],
    [3, 1, [1, 2]],
  ])('%d cards every %d: after %j', (n, adInterval, positions) => {
    expect(bannerPositions(n, adInterval)).toEqual(positions);
  });

  // Zero is a multiple of any interval, so only the i > 0 guard keeps a banner off card 0.
  test('never after the first card of a list of two or more', () => {
    for (const adInterval of [1, 5, 7, 100]) {
      for (let n = 2; n <= 30; n += 1) expect(hasBannerAfter(0, n, adInterval)).toBe(false);
    }
  });
});
