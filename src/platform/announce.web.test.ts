/**
 * @jest-environment jsdom
 */
import { announce } from './announce.web';

const region = () => document.querySelector('[aria-live]');

test('a polite live region, out of sight, says each text, the same one again too', () => {
  // Holds only while nothing in this file has announced before: the region is made on the first
  // announcement and then stays in the page.
  expect(region()).toBeNull();
  announce('Goal! Arsenal 2, Chelsea 1');
  const live = region() as HTMLElement;
  expect(live.getAttribute('aria-live')).toBe('polite');
  expect(live.textContent).toBe('Goal! Arsenal 2, Chelsea 1');
  expect(live.style.clipPath).toBe('inset(50%)');
  // Kept to compare by identity, since the text is equal both times and could not show a
  // replacement.
  const first = live.firstChild;

  announce('Goal! Arsenal 2, Chelsea 1');
  expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  expect(live.textContent).toBe('Goal! Arsenal 2, Chelsea 1');
  // A new node: screen readers say an addition, not an unchanged text.
  expect(live.firstChild).not.toBe(first);
});
