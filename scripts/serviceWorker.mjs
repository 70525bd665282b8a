// Writes the web export's service worker (sw.js) with Workbox: the app shell (the page, the
// scripts of the start and of every screen, the fonts the first screen draws with, the icons and
// the manifest) precached under a revision of each file, so that a second visit opens without
// the network and a new export replaces what changed at the next visit (its worker takes over at
// once and drops the files the new export no longer has). The rest (the calendar and the
// animation player, the later fonts, the pictures) is kept as it is first used: precaching it
// would double what a first visit downloads. Addresses of the service itself never reach the
// worker's page fallback.
//   node scripts/serviceWorker.mjs OUT_DIR
import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { generateSW } from 'workbox-build';

const root = new URL('..', import.meta.url).pathname;

// Chunks loaded only when a feature is first used.
const laterChunks = ['CalendarDialogView', 'lottie_light'];

/** The exported names of the fonts the first screen draws with (src/platform/fontFaces.json). */
function startUpFonts() {
  const faces = JSON.parse(readFileSync(join(root, 'src', 'platform', 'fontFaces.json'), 'utf8'));
  return Object.values(faces)
    .filter((face) => face.startUp)
    .map((face) => `assets/**/${basename(face.file, extname(face.file))}.*.ttf`);
}

/** The worker's settings for the export in `outDir`. */
export function serviceWorkerSettings(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.js',
      ...startUpFonts(),
      'icons/*.png',
      'favicon.ico',
      'manifest.webmanifest',
    ],
    // The export keeps the fonts of packages under assets/node_modules/, which Workbox would
    // leave out by default.
    globIgnores: laterChunks.map((name) => `_expo/static/**/${name}-*.js`),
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
        // Hashed names: a file of a name never changes.
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && /^\/(assets|_expo\/static)\/.+\.(png|ttf|js)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'kickbook-files', expiration: { maxEntries: 200 } },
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
