import { useLayoutEffect, useRef } from 'react';

import type { InPlayBarProps, InPlayBarView } from './types';

// The look of the app's animation's "slide" marker (a 24 by 4 bar crossing an 80 by 4 track of
// the same green at a quarter of its opacity, once a second), drawn by the browser's compositor:
// a transform animation costs no script and no paint per frame. Bars out of view are paused.
const GREEN = '#43A047';
const CSS = `
@keyframes kickbook-in-play-slide {
  from { transform: translateX(-100%); }
  to { transform: translateX(333.333%); }
}
.kickbook-in-play-bar {
  animation: kickbook-in-play-slide 1s cubic-bezier(0.4, 0, 0.6, 1) infinite;
}
.kickbook-in-play-bar[data-paused] { animation-play-state: paused; }
`;

let sheetAdded = false;
let observer: IntersectionObserver | undefined;

function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** One observer for every bar: a bar plays only while some of it is in the window. */
function visibilityObserver(): IntersectionObserver | undefined {
  if (observer || typeof IntersectionObserver === 'undefined') return observer;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) entry.target.removeAttribute('data-paused');
      else entry.target.setAttribute('data-paused', '');
    }
  });
  return observer;
}

export function InPlayBar({ width, height }: InPlayBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    addSheet();
    const watching = visibilityObserver();
    watching?.observe(element);
    return () => watching?.unobserve(element);
  }, []);
  // The animation's 80 by 4 frame, fitted into the box and centred, as its player draws it.
  const scale = Math.min(width / 80, height / 4);
  const radius = 2 * scale;
  return (
    <div
      aria-hidden
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: 80 * scale,
          height: 4 * scale,
          overflow: 'hidden',
          borderRadius: radius,
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: GREEN,
            opacity: 0.25,
            borderRadius: radius,
          }}
        />
        <div
          ref={bar}
          className="kickbook-in-play-bar"
          data-paused=""
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: 24 * scale,
            height: 4 * scale,
            background: GREEN,
            borderRadius: radius,
          }}
        />
      </div>
    </div>
  );
}

InPlayBar satisfies InPlayBarView;
