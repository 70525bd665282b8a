// The web builds the benchmarks measure besides dist-e2e: the blank app and the floor list of
// bench/blank/, and source-mapped exports for the bundle breakdown. Each lives in a folder of its
// own under node_modules/.cache, named by what it is and a hash of its build settings, and each
// build gets a Metro cache of its own (metro.config.js keys the cache on the KICKBOOK_* variables,
// KICKBOOK_BENCH_BUILD among them), so that benchmark and test builds never share a folder.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { testBuildSettings } from '../../scripts/testPorts.mjs';

export const root = path.join(__dirname, '..', '..');
const buildsParent = path.join(root, 'node_modules', '.cache', 'kickbook-bench');

/** The apps of bench/blank/ that bench/blank/metro.config.js puts in place of the app. */
export type BenchApp = 'blank' | 'floor-list';

export interface BenchBuild {
  /** What is built: one of bench/blank's apps, or the app itself. */
  app: BenchApp | 'kickbook';
  sourceMaps?: boolean;
  /** Default: web. */
  platform?: 'web' | 'android';
  /** With Expo's tree shaking (EXPO_UNSTABLE_TREE_SHAKING and METRO_OPTIMIZE_GRAPH). */
  shaken?: boolean;
  /** Without minification, so that a profile names the functions. */
  unminified?: boolean;
  /**
   * The app with React DOM's profiling build, which times each component's render
   * (`profilingMetroConfig`).
   */
  reactProfiling?: boolean;
}

/** The Metro settings of a `reactProfiling` build. */
const profilingMetroConfig = 'bench/match-open.profile.metro.js';

// Everything an export reads besides node_modules.
const commonSources = [
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'app.config.ts',
  'app.json',
  'index.ts',
  'assets',
];

function newestMtime(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

function settingsOf(build: BenchBuild): Record<string, string> {
  const name = [
    build.app,
    build.platform === 'android' ? 'android' : '',
    build.sourceMaps ? 'maps' : '',
    build.shaken ? 'shaken' : '',
    build.unminified ? 'unminified' : '',
    build.reactProfiling ? 'profiling' : '',
  ]
    .filter(Boolean)
    .join('-');
  const settings: Record<string, string> = { ...testBuildSettings, KICKBOOK_BENCH_BUILD: name };
  if (build.shaken) {
    settings.EXPO_UNSTABLE_TREE_SHAKING = '1';
    settings.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  }
  if (build.app !== 'kickbook') {
    settings.EXPO_OVERRIDE_METRO_CONFIG = 'bench/blank/metro.config.js';
    settings.KICKBOOK_BENCH_APP = build.app;
  } else if (build.reactProfiling) {
    settings.EXPO_OVERRIDE_METRO_CONFIG = profilingMetroConfig;
  }
  return settings;
}

/** The folder a build is exported into. */
export function buildDir(build: BenchBuild): string {
  const settings = JSON.stringify(settingsOf(build));
  const key = createHash('sha256').update(settings).digest('hex').slice(0, 12);
  return path.join(buildsParent, `${settingsOf(build).KICKBOOK_BENCH_BUILD}-${key}`);
}

const UNUSED_BUILD_DAYS = 14;

/** Removes the builds (of other settings, such as other ports) that no run has used for a while. */
function pruneUnusedBuilds(keep: string): void {
  if (!existsSync(buildsParent)) return;
  const limit = Date.now() - UNUSED_BUILD_DAYS * 24 * 3600 * 1000;
  for (const name of readdirSync(buildsParent)) {
    const full = path.join(buildsParent, name);
    if (full === keep) continue;
    try {
      if (statSync(full).mtimeMs < limit) rmSync(full, { recursive: true, force: true });
    } catch {
      // Another run may be removing it at the same time.
    }
  }
}

/** Exports the build unless its folder is newer than every source it reads; returns the folder. */
export function ensureBenchBuild(build: BenchBuild): string {
  const outDir = buildDir(build);
  const settings = settingsOf(build);
  const stamp = path.join(outDir, '.settings.json');
  const wanted = JSON.stringify(settings);
  const sources = [...commonSources, build.app === 'kickbook' ? 'src' : 'bench/blank'];
  if (build.reactProfiling) sources.push(profilingMetroConfig);
  const newest = Math.max(...sources.map((p) => newestMtime(path.join(root, p))));
  if (
    existsSync(stamp) &&
    statSync(stamp).mtimeMs > newest &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === wanted
  ) {
    // The folder's time marks the build as used, for the pruning.
    const now = new Date();
    utimesSync(outDir, now, now);
    pruneUnusedBuilds(outDir);
    return outDir;
  }
  console.log(`Building ${settings.KICKBOOK_BENCH_BUILD} into ${path.relative(root, outDir)}/ ...`);
  const args = ['expo', 'export', '--platform', build.platform ?? 'web', '--output-dir', outDir];
  if (build.sourceMaps) args.push('--source-maps');
  if (build.unminified) args.push('--no-minify');
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...process.env, ...settings },
    // The export's own listing is long; only a failure shows it.
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the ${settings.KICKBOOK_BENCH_BUILD} build failed`);
  }
  // The app's web exports carry their font faces in the page head, as the release build does.
  if (build.app === 'kickbook' && (build.platform ?? 'web') === 'web') {
    const head = spawnSync(
      process.execPath,
      [
        '-e',
        `import('./scripts/lib.mjs').then((m) => m.declareFontFaces(${JSON.stringify(outDir)}))`,
      ],
      { cwd: root, stdio: 'inherit' },
    );
    if (head.status !== 0) throw new Error(`the ${settings.KICKBOOK_BENCH_BUILD} page head failed`);
  }
  writeFileSync(stamp, wanted);
  return outDir;
}

export interface JsFile {
  file: string;
  raw: number;
  gzip: number;
  /** Named by the page's script tags: loaded at start, not a chunk loaded on first use. */
  atStart: boolean;
}

/**
 * The JavaScript files of an export, without the comments a mapped export appends: the files the
 * page loads at start first, the largest (the bundle) first among them.
 */
export function webJs(dir: string): JsFile[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = new Set(
    [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const code = codeWithoutMapComment(readFileSync(path.join(jsDir, name), 'utf8'));
      const bytes = Buffer.from(code);
      return {
        file: path.join(jsDir, name),
        raw: bytes.length,
        gzip: gzipSync(bytes).length,
        atStart: scripts.has(name),
      };
    })
    .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.raw - a.raw);
}

/** The code without the source-map and debug-id comments that a mapped export appends. */
export function codeWithoutMapComment(code: string): string {
  return code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

/** The Hermes bytecode of an Android export, in bytes. */
export function hermesBytes(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(jsDir, name)).size, 0);
}

/**
 * The fonts of an Android export, named by the web export's asset of the same content hash (the
 * Android export names its assets by hash alone).
 */
export function androidFonts(
  androidDir: string,
  webDir: string,
): { name: string; bytes: number }[] {
  const names = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      const match = /^(.+)\.([0-9a-f]{32})\.ttf$/.exec(entry.name);
      if (match) names.set(match[2], path.relative(webDir, full));
    }
  };
  walk(path.join(webDir, 'assets'));
  const metadata = JSON.parse(readFileSync(path.join(androidDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  return metadata.fileMetadata.android.assets
    .filter((asset) => asset.ext === 'ttf')
    .map((asset) => ({
      name: names.get(path.basename(asset.path)) ?? asset.path,
      bytes: statSync(path.join(androidDir, asset.path)).size,
    }));
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
