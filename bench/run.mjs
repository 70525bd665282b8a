// Runs every benchmark of bench/ (or those whose names contain the arguments) and prints figures.
import { readdirSync } from 'node:fs';

import { root, run } from '../scripts/lib.mjs';

const only = process.argv.slice(2);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => /\.bench\.tsx?$/.test(name) || name === 'live-soak.ts')
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== bench/${file} ===`);
  if (run('npx', ['tsx', `bench/${file}`], { cwd: root }) !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
