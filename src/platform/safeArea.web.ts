import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

function pixels(value: string): number {
  const number = parseInt(value, 10);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/**
 * The page's frame and safe-area insets, read as the safe-area provider reads them after its
 * first pass (the document's size, and the padding of a probe set to the CSS insets): known from
 * the start, the first frame is drawn at once. Null when the page cannot be read; the provider
 * then measures as usual.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  try {
    const probe = document.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    for (const side of SIDES) {
      probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
    }
    document.body.appendChild(probe);
    let insets: Metrics['insets'];
    try {
      const style = window.getComputedStyle(probe);
      insets = {
        top: pixels(style.paddingTop),
        bottom: pixels(style.paddingBottom),
        left: pixels(style.paddingLeft),
        right: pixels(style.paddingRight),
      };
    } finally {
      probe.remove();
    }
    const root = document.documentElement;
    return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
  } catch {
    return null;
  }
}
