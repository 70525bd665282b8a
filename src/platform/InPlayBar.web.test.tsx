/*
 * Mounts the web bar without a browser. A fake IntersectionObserver records which elements are
 * watched and passes its callback to the test, which reports visibility by hand and reads the
 * pause attribute back from a fake element.
 */
import { act, create } from 'react-test-renderer';

import { InPlayBar } from './InPlayBar.web';

type Callback = (entries: { target: FakeElement; isIntersecting: boolean }[]) => void;

class FakeElement {
  readonly attributes = new Set<string>();
  setAttribute(name: string) {
    this.attributes.add(name);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
}

const observed = new Set<FakeElement>();
/**
 * Does nothing until the component builds its observer, which happens in the mount effect.
 */
let report: Callback = () => undefined;

beforeAll(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(callback: Callback) {
      report = callback;
    }
    observe(element: FakeElement) {
      observed.add(element);
    }
    unobserve(element: FakeElement) {
      observed.delete(element);
    }
  };
});

describe('web in-play bar', () => {
  test('plays only while it is in view, and stops being watched when it goes', () => {
    const bar = new FakeElement();
    // Only the moving bar is handed a node: it is the one element with a ref.
    let view!: ReturnType<typeof create>;
    act(() => {
      view = create(<InPlayBar width={80} height={3.5} />, { createNodeMock: () => bar });
    });
    // Still until the window is known to show it.
    const drawn = view.root.findByProps({ className: 'kickbook-in-play-bar' });
    // This reads React's prop, which stays '' from then on. The observer changes the element
    // directly, so the later checks read the fake element instead.
    expect(drawn.props['data-paused']).toBe('');
    expect(observed.has(bar)).toBe(true);
    act(() => report([{ target: bar, isIntersecting: true }]));
    expect(bar.attributes.has('data-paused')).toBe(false);
    act(() => report([{ target: bar, isIntersecting: false }]));
    expect(bar.attributes.has('data-paused')).toBe(true);
    act(() => view.unmount());
    // Unmounting runs the effect's cleanup, which unobserves the same element.
    expect(observed.has(bar)).toBe(false);
  });
});
