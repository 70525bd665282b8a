// Runs every test the way CI does: types, lint, unit and integration tests, the demo service's
// tests, two exports with different settings, then the end-to-end tests in headless Chromium.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();

const steps = [
  ['types', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and integration', 'npx', ['jest', '--ci'], { TZ: 'UTC' }],
  ...['Asia/Kolkata', 'America/Sao_Paulo'].map((zone) => [
    `dates and offsets in ${zone}`,
    'npx',
    ['jest', '--ci', '--selectProjects', 'unit', 'src/net', 'src/stores', 'src/text', 'src/model'],
    { TZ: zone },
  ]),
  ['demo service', 'node', ['scripts/run-server-tests.mjs']],
  [
    'builds read their own settings',
    'node',
    ['--test', 'scripts/buildSettings.test.mjs', 'scripts/start.test.mjs'],
  ],
  ['end-to-end', 'node', ['e2e/run.mjs']],
];

let failed = 0;
let passed = 0;
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run(command, args, { env: { ...process.env, ...env } }) === 0) passed += 1;
  else {
    failed += 1;
    console.error(`--- ${name} failed`);
  }
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
