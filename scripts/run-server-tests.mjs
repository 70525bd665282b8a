// Runs every server test file with Node's test runner under tsx (Node 20 takes a file list, not globs).

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Searches subfolders depth first and returns full paths.
 */
function findTests(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findTests(full));
    else if (entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found;
}

/**
 * Sorting makes the order independent of how the file system lists entries.
 */
const files = findTests(path.join(root, 'server', 'src')).sort();
// Without this stop, the test runner would get no files and fall back to its own search.
if (files.length === 0) {
  console.error('No server tests found under server/');
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', ...files.map((f) => path.relative(root, f))],
  { cwd: root, stdio: 'inherit' },
);
if (result.error) {
  console.error(`Could not run the server tests: ${result.error.message}`);
  process.exit(1);
}
// The status is null when a signal ended the child, which counts as failure.
process.exit(result.status ?? 1);
