/*
 * Checks channel order, alpha rounded to three decimals (128 / 255 gives 0.502) and a negative
 * signed input.
 */
import { argbToCss } from './argbToCss';

describe('argbToCss', () => {
  test.each([
    [0xff2196f3, 'rgba(33, 150, 243, 1)'],
    [0xff43a047, 'rgba(67, 160, 71, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0xffff0000 | 0, 'rgba(255, 0, 0, 1)'],
  ])('%d gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
