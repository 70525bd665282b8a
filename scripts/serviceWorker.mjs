// Writes the web export's service worker (sw.js) with Workbox: the app shell (the page, the
// scripts, the fonts, the icons and the manifest) precached under a revision of each file, so
// that a second visit opens without the network and a new export replaces what changed at the
// next visit (its worker takes over at once and drops the files the new export no longer has).
// Pictures are kept as they are first shown. Addresses of the service itself never reach the
// worker's page fallback.
//   node scripts/serviceWorker.mjs OUT_DIR
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's settings for the export in `outDir`. */
export function serviceWorkerSettings(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.js',
      'assets/**/*.ttf',
      'icons/*.png',
      'favicon.ico',
      'manifest.webmanifest',
    ],
    // The export keeps the fonts of packages under assets/node_modules/, which Workbox would
    // leave out by default.
    globIgnores: [],
    swDest: join(outDir, 'sw.js'),
    // One file, no script loaded from elsewhere: the page's security policy allows its own origin.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cacheId: 'kickbook',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}\.|-[0-9a-f]{32}\.js$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app opens the page; the service's own answers and pages pass by.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v\d+\//, /^\/dev\//, /^\/socket\.io\//],
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && url.pathname.startsWith('/assets/') && url.pathname.endsWith('.png'),
        handler: 'CacheFirst',
        options: { cacheName: 'kickbook-pictures', expiration: { maxEntries: 200 } },
      },
    ],
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/serviceWorker.mjs OUT_DIR');
    process.exit(2);
  }
  try {
    const { count, size, warnings } = await generateSW(serviceWorkerSettings(outDir));
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
  } catch (error) {
    console.error(`service worker: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
