// End-to-end tests: builds the web app for the test ports and runs every e2e/*.e2e.ts file in
// headless Chromium against the demo service. Fails (never skips) when no browser is found.
import { readdirSync } from 'node:fs';

import { ensureWebBuild, root, run } from '../scripts/lib.mjs';
import { testBuildSettings } from '../scripts/testPorts.mjs';

if (ensureWebBuild('dist-e2e', testBuildSettings) !== 0) process.exit(1);

const only = process.argv.slice(2);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => `e2e/${name}`);
if (files.length === 0) {
  console.error('No end-to-end test files found.');
  process.exit(1);
}
process.exit(
  // A test that hangs fails after ten minutes instead of holding the run.
  run(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=600000', ...files],
    {
      cwd: root,
    },
  ),
);
