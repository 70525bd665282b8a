import { debugLog } from './debugLog';
import { logLine } from './logLines';

/**
 * Registers the export's service worker (scripts/serviceWorker.mjs), which keeps the app shell
 * for visits without the network. The library is a chunk of its own, loaded only now; a
 * development server has no worker, and a browser without workers goes on without one.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js').register())
    .catch((error: unknown) => {
      debugLog(
        logLine('serviceWorkerFailed', error instanceof Error ? error.message : String(error)),
      );
    });
}
