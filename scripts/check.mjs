// The quick check while working: types, lint (with its cache), format, the app's unit tests and the
// demo service's tests, side by side. No browser, no build, no integration tests: `npm test` runs
// those too.
import { spawn } from 'node:child_process';

import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();

const steps = [
  ['types', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit', 'npx', ['jest', '--ci', '--selectProjects', 'unit'], { TZ: 'UTC' }],
  ['demo service', 'node', ['scripts/run-server-tests.mjs']],
];

function runStep([name, command, args, env = {}]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const end = (code, text) =>
      resolve({ name, code, output: text, seconds: (Date.now() - started) / 1000 });
    child.on('error', (error) => end(1, error.message));
    child.on('close', (code) => end(code ?? 1, output));
  });
}

const results = await Promise.all(steps.map(runStep));
let failed = 0;
for (const { name, code, output, seconds } of results) {
  if (code === 0) {
    console.log(`ok   ${name} (${seconds.toFixed(0)} s)`);
  } else {
    failed += 1;
    console.log(`\n=== ${name} failed (${seconds.toFixed(0)} s) ===\n${output.trim()}\n`);
  }
}
console.log(`\ncheck: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
