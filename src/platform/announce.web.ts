import type { Announce } from './types';

const REGION_ID = 'kickbook-announcements';

/** The page's polite live region, out of sight, made on the first announcement. */
function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.dataset.testid = 'announcements';
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Read, not seen: a box of one pixel, clipped.
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(region);
  }
  return region;
}

/**
 * A browser has no announcement of its own: a polite live region says what is put in it. Each
 * text is a new node, so the same text twice is said twice.
 */
export const announce: Announce = (text) => {
  const region = liveRegion();
  if (!region) return;
  const line = document.createElement('p');
  line.textContent = text;
  region.replaceChildren(line);
};
