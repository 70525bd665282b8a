import { config } from '../config';
import type { InterstitialTexts } from './adsTexts';
import type { AdClient } from './types';

// No ad service serves the web build. The demo build (the one with `devServicesHost`) shows a
// stand-in interstitial, a full-screen panel with a close control that ends like the real one,
// so that the whole flow can be seen and tested in a browser. A release web build shows none:
// initialising succeeds and the interstitial never loads.

const noAds = {
  initialize: async () => undefined,
  interstitial: {
    isLoaded: async () => false,
    load: () => undefined,
    show: async (_texts?: InterstitialTexts) => undefined,
    onClosed: () => undefined,
  },
} satisfies AdClient;

const PANEL_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483647',
  'display:flex',
  'flex-direction:column',
  'align-items:center',
  'justify-content:center',
  'background:#263238',
  'color:#FFFFFF',
  'font-family:OpenSans, system-ui, sans-serif',
].join(';');

const TITLE_STYLE = [
  'display:flex',
  'align-items:center',
  'justify-content:center',
  'width:300px',
  'height:250px',
  'max-width:calc(100% - 32px)',
  'border:2px solid rgba(255,255,255,0.5)',
  'border-radius:8px',
  'font-family:OpenSans-Bold, OpenSans, system-ui, sans-serif',
  'font-size:56px',
  'font-weight:700',
  'letter-spacing:2px',
].join(';');

const CLOSE_STYLE = [
  'position:absolute',
  'top:12px',
  'inset-inline-end:12px',
  'width:48px',
  'height:48px',
  'border:none',
  'border-radius:24px',
  'background:rgba(255,255,255,0.16)',
  'color:#FFFFFF',
  'font-size:24px',
  'line-height:48px',
  'cursor:pointer',
].join(';');

/** What the panel hides from the keyboard and assistive technology while it is up. */
function hideSiblings(doc: Document, panel: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (const element of Array.from(doc.body.children)) {
    if (element === panel || element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    hidden.push(element);
  }
  return () => {
    for (const element of hidden) element.removeAttribute('inert');
  };
}

/** Puts the panel over the page; `onClose` runs once, when the user closes it. */
function openPanel(doc: Document, texts: InterstitialTexts, onClose: () => void): void {
  const before = doc.activeElement;
  const panel = doc.createElement('div');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('data-testid', 'interstitial');
  panel.setAttribute('style', PANEL_STYLE);

  const title = doc.createElement('div');
  title.id = 'interstitial-title';
  title.setAttribute('style', TITLE_STYLE);
  title.textContent = texts.title;
  panel.setAttribute('aria-labelledby', title.id);

  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', texts.close);
  close.setAttribute('data-testid', 'interstitial-close');
  close.setAttribute('style', CLOSE_STYLE);
  close.textContent = '\u2715';

  panel.append(title, close);
  doc.body.append(panel);
  const restoreSiblings = hideSiblings(doc, panel);

  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    panel.remove();
    restoreSiblings();
    if (before instanceof HTMLElement && before.isConnected) before.focus();
    onClose();
  };
  close.addEventListener('click', finish);
  panel.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') finish();
    // The close control is the panel's only stop: Tab stays on it.
    if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
  });
  close.focus();
}

/**
 * The stand-in interstitial: it loads at once when asked, shows its panel when loaded, and tells
 * its listeners when the user closes the panel.
 */
export function createStandInAds(doc: () => Document = () => document) {
  let loaded = false;
  let loading = false;
  let showing = false;
  const closedListeners = new Set<() => void>();

  return {
    initialize: async () => undefined,
    interstitial: {
      async isLoaded(): Promise<boolean> {
        return loaded;
      },
      load(): void {
        if (loaded || loading) return;
        loading = true;
        // Loaded on the next turn, as a fetched ad arrives after the request.
        setTimeout(() => {
          loading = false;
          loaded = true;
        }, 0);
      },
      async show(texts: InterstitialTexts = { title: 'Ad', close: 'Close' }): Promise<void> {
        if (!loaded || showing) throw new Error('No interstitial is loaded');
        loaded = false;
        showing = true;
        openPanel(doc(), texts, () => {
          showing = false;
          for (const listener of closedListeners) listener();
        });
      },
      onClosed(listener: () => void): void {
        closedListeners.add(listener);
      },
    },
  } satisfies AdClient;
}

export const adClient: ReturnType<typeof createStandInAds> = config.devServicesHost
  ? createStandInAds()
  : noAds;
