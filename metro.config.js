// Expo's Metro settings, with the transform cache kept apart per build settings.
//
// The app's settings are inlined into the bundle when its modules are transformed, and Metro's
// cache key knows nothing of them: a build for other hosts or another account would reuse the
// transforms of the last build. So each set of settings (every KICKBOOK_*, EXPO_PUBLIC_* and
// EXPO_UNSTABLE_* variable, the last for tree shaking, app.config.ts and app.json) gets a cache of
// its own inside the project, which also keeps builds that run side by side on one machine apart.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const CACHE_PARENT = path.join(__dirname, 'node_modules', '.cache');
const CACHE_PREFIX = 'metro-';
const UNUSED_CACHE_DAYS = 14;

/** A short hash of everything a build inlines from its environment and configuration. */
function settingsKey(env = process.env) {
  const hash = createHash('sha256');
  for (const file of ['app.config.ts', 'app.json']) {
    const full = path.join(__dirname, file);
    hash.update(`${file}\0`);
    if (fs.existsSync(full)) hash.update(fs.readFileSync(full));
    hash.update('\0');
  }
  const names = Object.keys(env)
    .filter((name) =>
      ['KICKBOOK_', 'EXPO_PUBLIC_', 'EXPO_UNSTABLE_'].some((p) => name.startsWith(p)),
    )
    .sort();
  for (const name of names) hash.update(`${name}=${env[name]}\0`);
  return hash.digest('hex').slice(0, 16);
}

/** Removes the caches of settings that no build has used for a while. */
function pruneUnusedCaches(keep) {
  const limit = Date.now() - UNUSED_CACHE_DAYS * 24 * 3600 * 1000;
  for (const name of fs.readdirSync(CACHE_PARENT)) {
    const full = path.join(CACHE_PARENT, name);
    if (!name.startsWith(CACHE_PREFIX) || full === keep) continue;
    try {
      if (fs.statSync(full).mtimeMs < limit) fs.rmSync(full, { recursive: true, force: true });
    } catch {
      // Another build may be removing it at the same time.
    }
  }
}

const config = getDefaultConfig(__dirname);

const cacheRoot = path.join(CACHE_PARENT, CACHE_PREFIX + settingsKey());
fs.mkdirSync(cacheRoot, { recursive: true });
// The modification time marks the cache as used, for the pruning above.
const now = new Date();
fs.utimesSync(cacheRoot, now, now);
pruneUnusedCaches(cacheRoot);

// The same kind of store as Expo's default, only elsewhere.
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: cacheRoot })];

// Paper's fallback icon component requires the community icon set (under any of three package
// names; Expo maps the old one to @expo/vector-icons), whose glyph map alone outweighs much of the
// app. The app gives Paper its own icon renderer (src/ui/PaperIcon.tsx), which draws the few
// community glyphs by code point, so Paper gets empty modules in place of the set. The benchmarks'
// blank app (KICKBOOK_BENCH_APP, bench/blank/metro.config.js) keeps Paper's own icons.
const paperIconSet = /vector-icons/;
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The app takes Paper's pieces from their own modules (src/theme/paper.ts), so that the start
// bundle holds only the ones it draws. Paper's index, which the calendar's package imports, must
// re-export those very modules, or Paper's theme, settings and portal contexts would come twice
// and the calendar would draw without the app's theme. The web resolves the index to lib/module,
// as the app's paths name them; elsewhere Paper's "react-native" field names its TypeScript
// sources, so the app's lib/module paths are taken to the same sources there.
const paperModules = 'react-native-paper/lib/module/';
const paperSources = 'react-native-paper/src/';
// The calendar's package brings a colour library of its own (a third major version beside
// Paper's and the navigation's), for a few calls (fade, darken, isDark, hex) that every version
// has alike: it takes the navigation's copy, one library less in the bundle.
const calendarDir = `${path.sep}node_modules${path.sep}react-native-paper-dates${path.sep}`;
const sharedColor = require.resolve('color', { paths: [__dirname] });
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (process.env.KICKBOOK_BENCH_APP) return resolve(context, moduleName, platform);
  if (paperIconSet.test(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'empty' };
  }
  if (moduleName === 'color' && context.originModulePath.includes(calendarDir)) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  if (platform !== 'web' && moduleName.startsWith(paperModules)) {
    return resolve(context, paperSources + moduleName.slice(paperModules.length), platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
