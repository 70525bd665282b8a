/**
 * @jest-environment jsdom
 */
import { visibility } from './visibility.web';

let state: DocumentVisibilityState = 'visible';

// An own property on the document hides the inherited read-only one, so the tests choose the value
// through `state`.
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
});

/**
 * The state changes before the event is sent because the handler reads document.visibilityState,
 * not the event.
 */
function become(next: DocumentVisibilityState): void {
  state = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

test('a tab shown again after it was hidden is told, once per return', () => {
  state = 'visible';
  const shown = jest.fn();
  const stop = visibility.onShown(shown);
  // Visible without a hidden state before it is no return, so nothing is called.
  become('visible');
  expect(shown).not.toHaveBeenCalled();
  become('hidden');
  become('visible');
  become('visible');
  expect(shown).toHaveBeenCalledTimes(1);
  become('hidden');
  become('visible');
  expect(shown).toHaveBeenCalledTimes(2);
  stop();
  become('hidden');
  become('visible');
  expect(shown).toHaveBeenCalledTimes(2);
});

test('a page opened in a hidden tab is told when it is first shown', () => {
  // Set before onShown, which takes its starting state from the document.
  state = 'hidden';
  const shown = jest.fn();
  const stop = visibility.onShown(shown);
  become('visible');
  expect(shown).toHaveBeenCalledTimes(1);
  stop();
});
