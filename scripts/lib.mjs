import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
];

/**
 * Exports the web app into `outDir` unless it is newer than every app source. `env` holds the
 * build-time settings (for example the demo service's ports).
 */
export function ensureWebBuild(outDir, env = {}) {
  const index = join(root, outDir, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const stamp = join(root, outDir, '.settings.json');
  const wanted = JSON.stringify(env);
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
  const code = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, ...env },
  });
  if (code === 0) writeFileSync(stamp, wanted);
  return code;
}
