// Starts Kickbook on this machine: installs the packages when needed, builds the web app when it
// is older than its sources, and serves it together with the demo service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled, ensureWebBuild, root } from './lib.mjs';

ensureInstalled();
if (ensureWebBuild('dist') !== 0) process.exit(1);

// tsx itself, not through npx, so that a stop signal reaches the service.
const child = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['server/src/main.ts', '--web', 'dist', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
