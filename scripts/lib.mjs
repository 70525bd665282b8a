import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Runs a command in the repository, inheriting the terminal; returns its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing the npm packages (npm ci)...');
  if (run('npm', ['ci']) !== 0) process.exit(1);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const appSources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/lib.mjs',
];

/**
 * Every export of the app (the test, benchmark and release builds alike) uses Expo's tree shaking:
 * the whole test suite runs on such a build.
 */
export const exportSettings = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Where an export holds a font file (a path in the repository): its path there and its hash. */
function exportedAsset(outDir, file) {
  const ext = extname(file);
  const name = basename(file, ext);
  const folder = join(outDir, 'assets', dirname(file));
  const isExported = (entry) =>
    entry.startsWith(`${name}.`) &&
    entry.endsWith(ext) &&
    /^[0-9a-f]{32}$/.test(entry.slice(name.length + 1, -ext.length));
  const found = existsSync(folder) ? readdirSync(folder).find(isExported) : undefined;
  if (!found) {
    throw new Error(`the export holds no ${file} (src/platform/fontFaces.json names it)`);
  }
  return `/assets/${dirname(file)}/${found}`;
}

/**
 * Declares the app's font faces in the exported page's head, so that the browser knows them before
 * the bundle runs: the faces the first screen draws with (marked `startUp` in
 * src/platform/fontFaces.json) are preloaded beside the bundle, the others are fetched when text
 * first uses them. The style element has the id under which expo-font keeps its own faces, so the
 * app sees them as declared and requests none again.
 */
export function declareFontFaces(outDir) {
  const faces = JSON.parse(readFileSync(join(root, 'src', 'platform', 'fontFaces.json'), 'utf8'));
  const rules = [];
  const preloads = [];
  for (const [family, { file, startUp }] of Object.entries(faces)) {
    const url = exportedAsset(outDir, file);
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`,
    );
    if (startUp) {
      preloads.push(`<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`);
    }
  }
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${index} has no head`);
  const head = [...preloads, `<style id="expo-generated-fonts">${rules.join('')}</style>`];
  const lines = head.map((line) => `\n    ${line}`).join('');
  writeFileSync(index, html.replace(/\s*<\/head>/, `${lines}\n  </head>`));
}

/** The app's settings (app.config.ts `extra`) as an export with `env` reads them. */
export function appSettings(env = {}) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, ...exportSettings, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return JSON.parse(result.stdout).extra;
}

function originOf(address) {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The web page's Content Security Policy, from the settings: scripts from the page's own origin
 * alone; connections (requests and the live and push sockets) to the REST, news, reachability
 * and development services hosts; pictures from https and those hosts; frames from https, and
 * from the hosts' own plain-http loopback origins of a demo build (its privacy policy and news
 * pages live there). Styles may be inline: the toolkit writes its style sheets at run time.
 */
export function contentSecurityPolicy(settings) {
  const origins = (names) => [
    ...new Set(names.map((name) => originOf(settings[name] ?? '')).filter(Boolean)),
  ];
  const services = origins(['restHost', 'newsHost', 'reachabilityHost', 'devServicesHost']);
  const sockets = origins(['restHost', 'devServicesHost']).map((origin) =>
    origin.replace(/^http/, 'ws'),
  );
  const pictures = origins(['restHost', 'newsHost', 'newsPlaceholderImageUrl']);
  const plainFrames = origins(['restHost', 'newsHost']).filter((o) => o.startsWith('http:'));
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', ...pictures],
    ['connect-src', "'self'", ...services, ...sockets],
    ['frame-src', 'https:', ...plainFrames],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Puts the policy first in the exported page's head, before anything it governs. */
export function declareSecurityPolicy(outDir, settings) {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!/<meta charset="utf-8" \/>/.test(html)) throw new Error(`${index} has no charset`);
  const policy = contentSecurityPolicy(settings).replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  writeFileSync(index, html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${meta}`));
}

/**
 * Exports the app for `platform` into `outDir` with the export settings above and `env` (for
 * example the demo service's ports); a web export gets its font faces and its security policy in
 * the page head.
 */
export function exportApp(platform, outDir, env = {}) {
  const code = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    env: { ...process.env, ...exportSettings, ...env },
  });
  if (code !== 0 || platform !== 'web') return code;
  try {
    declareFontFaces(join(root, outDir));
    declareSecurityPolicy(join(root, outDir), appSettings(env));
    return 0;
  } catch (error) {
    console.error(`${outDir}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/**
 * What a build reads from its environment (app.config.ts and Metro read these variables), apart
 * from the test runs' own settings, which no build reads.
 */
export function buildEnvironment(env = process.env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name]) =>
        ['KICKBOOK_', 'EXPO_PUBLIC_', 'EXPO_UNSTABLE_'].some((p) => name.startsWith(p)),
      )
      .filter(([name]) => !name.startsWith('KICKBOOK_TEST_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

/**
 * Exports the web app into `outDir` unless it is newer than every app source and was built with
 * the same settings: `env` (for example the demo service's ports) over the environment's own.
 */
export function ensureWebBuild(outDir, env = {}, exporter = exportApp) {
  const index = join(root, outDir, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const stamp = join(root, outDir, '.settings.json');
  const wanted = JSON.stringify({ ...buildEnvironment(), ...exportSettings, ...env });
  let sameSettings = false;
  try {
    sameSettings = existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted;
  } catch {
    sameSettings = false;
  }
  const newest = Math.max(...appSources.map((p) => newestMtime(join(root, p))));
  if (built > newest && sameSettings) return 0;
  console.log(`Building the web app into ${outDir}/ ...`);
  // metro.config.js keeps a transform cache per set of settings, so no cache needs clearing.
  const code = exporter('web', outDir, env);
  if (code === 0) writeFileSync(stamp, wanted);
  return code;
}
