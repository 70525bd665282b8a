// Writes the cut-down fonts of assets/fonts/ from the installed packages' own files, so that a
// visit downloads only the glyphs the app can draw. Run it after adding an icon (a Material code
// point in src/, a name in src/platform/communityGlyphs.json) or updating a font package:
//   node scripts/subsetFonts.mjs           writes the files
//   node scripts/subsetFonts.mjs --check   fails when a committed file differs from its source
// The same packages give the same bytes; src/ui/fontSubsets.test.ts fails while a glyph the
// sources use is missing from a file.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const outDir = join(root, 'assets', 'fonts');

// The features a browser or a phone applies by itself to Latin text. The title face is never
// asked for others (small capitals, alternates), and they would keep hundreds of extra glyphs.
const defaultFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

// Name records kept beside harfbuzz's default (family, style, copyright, version): the licence.
const licenceNames = [13, 14];

/** Every code point from `first` to `last`, inclusive. */
function range(first, last) {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

// Any title text in a Western European language: Basic Latin, Latin-1 Supplement, the letters
// and marks they are usually typed with (dotless i, the œ ligatures, modifier apostrophes,
// combining macron, diaeresis and vertical line below), General Punctuation and the currency,
// trade mark, arrow and mathematical signs next to them.
const titleCodePoints = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  0x131,
  0x152,
  0x153,
  0x2bb,
  0x2bc,
  0x2c6,
  0x2da,
  0x2dc,
  0x304,
  0x308,
  0x329,
  ...range(0x2000, 0x206f),
  0x20ac,
  0x2122,
  0x2191,
  0x2193,
  0x2212,
  0x2215,
  0xfeff,
  0xfffd,
];

// Any text of the body faces: the app's own texts and the names and articles the services send,
// in the Latin letters of the European languages (Latin Extended-A and -B and the combining marks
// beside the title's set) and the currency signs. Greek, Cyrillic and the Vietnamese letters are
// left out: the whole faces cost two and a half times as much, and a visit loads three of them.
const bodyCodePoints = [
  ...titleCodePoints,
  ...range(0x100, 0x24f),
  ...range(0x300, 0x36f),
  ...range(0x20a0, 0x20cf),
];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The Material Icons code points the app's sources name: hexadecimal literals in the font's
 * private use area (U+E000 to U+F8FF), the way the glyph constants and maps are written.
 */
function materialCodePoints() {
  const found = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [, hex] of readFileSync(file, 'utf8').matchAll(/\b0x([eEfF][0-9a-fA-F]{3})\b/g)) {
      const codePoint = Number.parseInt(hex, 16);
      if (codePoint <= 0xf8ff) found.add(codePoint);
    }
  }
  return [...found].sort((a, b) => a - b);
}

function communityCodePoints() {
  const glyphs = JSON.parse(readFileSync(join(root, 'src/platform/communityGlyphs.json'), 'utf8'));
  return [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
}

const iconFonts = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Each output file, its package source, its code points and its layout features. */
const subsets = [
  {
    file: 'MaterialIcons.ttf',
    source: `${iconFonts}/MaterialIcons.ttf`,
    codePoints: materialCodePoints,
    // Drawn by code point: the font's ligatures (icon names typed as text) are never used.
    features: [],
  },
  {
    file: 'MaterialCommunityIcons.ttf',
    source: `${iconFonts}/MaterialCommunityIcons.ttf`,
    codePoints: communityCodePoints,
    features: [],
  },
  ...['400Regular', '500Medium', '600SemiBold', '700Bold'].map((weight) => ({
    file: `OpenSans_${weight}.ttf`,
    source: `@expo-google-fonts/open-sans/${weight}/OpenSans_${weight}.ttf`,
    codePoints: () => bodyCodePoints,
    features: defaultFeatures,
  })),
  {
    file: 'Montserrat_700Bold.ttf',
    source: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
    codePoints: () => titleCodePoints,
    features: defaultFeatures,
  },
];

async function main() {
  const check = process.argv.includes('--check');
  let differing = 0;
  for (const { file, source, codePoints, features } of subsets) {
    const original = readFileSync(require.resolve(source));
    const text = String.fromCodePoint(...codePoints());
    const bytes = await subsetFont(original, text, {
      targetFormat: 'truetype',
      keepFeatures: features,
      preserveNameIds: licenceNames,
    });
    const out = join(outDir, file);
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    if (check) {
      let committed = Buffer.alloc(0);
      try {
        committed = readFileSync(out);
      } catch {
        // A missing file differs.
      }
      const same = committed.equals(bytes);
      if (!same) differing += 1;
      console.log(`${relative(root, out)}: ${same ? 'up to date' : 'differs from its source'}`);
    } else {
      writeFileSync(out, bytes);
      console.log(
        `${relative(root, out)}: ${kb(bytes.length)} (${kb(original.length)} whole), ` +
          `${[...text].length} code points`,
      );
    }
  }
  if (differing > 0) {
    console.error('Run node scripts/subsetFonts.mjs and commit assets/fonts/.');
    process.exit(1);
  }
}

await main();
