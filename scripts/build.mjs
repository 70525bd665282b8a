// The release exports: `node scripts/build.mjs web` into dist/, `android` into dist-android/, with
// the export settings of scripts/lib.mjs (Expo's tree shaking; the web page's font faces).
import { exportApp } from './lib.mjs';

const outDirs = { web: 'dist', android: 'dist-android' };
const platform = process.argv[2];
if (!(platform in outDirs)) {
  console.error(`usage: node scripts/build.mjs ${Object.keys(outDirs).join('|')}`);
  process.exit(2);
}
process.exit(exportApp(platform, outDirs[platform]));
