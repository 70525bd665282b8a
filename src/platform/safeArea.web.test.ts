/**
 * @jest-environment jsdom
 */
import { initialSafeAreaMetrics } from './safeArea.web';

// Puts back the real getComputedStyle and size getters, so one case's stub can't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Makes getComputedStyle return these paddings whatever element is passed, so the cases test the
 * parsing and not the DOM's handling of env(). A side left out reads as '0px'.
 */
function paddings(values: Partial<Record<'top' | 'bottom' | 'left' | 'right', string>>) {
  jest.spyOn(window, 'getComputedStyle').mockReturnValue({
    paddingTop: values.top ?? '0px',
    paddingBottom: values.bottom ?? '0px',
    paddingLeft: values.left ?? '0px',
    paddingRight: values.right ?? '0px',
  } as CSSStyleDeclaration);
}

describe('the safe area known before the first layout', () => {
  // '47px' parses to 47 because parseInt stops at the unit; 'auto' parses to NaN, which counts as
  // 0.
  test.each([
    ['no insets', {}, { top: 0, bottom: 0, left: 0, right: 0 }],
    [
      'a notch and a home bar',
      { top: '47px', bottom: '34px' },
      { top: 47, bottom: 34, left: 0, right: 0 },
    ],
    [
      'sides in landscape',
      { left: '59px', right: '59px' },
      { top: 0, bottom: 0, left: 59, right: 59 },
    ],
    [
      'an unreadable value counts as none',
      { top: 'auto', bottom: '' },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
  ])('%s', (_case, values, insets) => {
    paddings(values);
    expect(initialSafeAreaMetrics()?.insets).toEqual(insets);
  });

  test("the frame is the document's size, and the probe leaves the page", () => {
    // jsdom does no layout, so the size has to be supplied through the getters.
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(412);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(915);
    const before = document.body.childElementCount;
    expect(initialSafeAreaMetrics()?.frame).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    expect(document.body.childElementCount).toBe(before);
  });

  test('a page that cannot be read leaves the measuring to the provider', () => {
    // The throw comes after the probe was added to the body, so the unchanged child count below
    // shows that it is removed on the failing path too.
    jest.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      throw new Error('no styles');
    });
    const before = document.body.childElementCount;
    expect(initialSafeAreaMetrics()).toBeNull();
    expect(document.body.childElementCount).toBe(before);
  });
});
