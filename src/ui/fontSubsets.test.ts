/**
 * @jest-environment node
 */
// The icon fonts, the title face and the body faces are cut down to the glyphs the app draws
// (scripts/subsetFonts.mjs): each glyph the sources name must be in the file the app loads.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import communityGlyphs from '../platform/communityGlyphs.json';
import fontFaces from '../platform/fontFaces.json';
import { translationTableForTests } from '../text/Translations';
import { fontCodePoint, glyphs } from './MaterialGlyph';

const root = path.resolve(__dirname, '../..');
const src = path.join(root, 'src');

/**
 * The exports called below, used directly on the WebAssembly instance: pointers and object handles
 * are plain numbers, addresses in its memory.
 */
interface Harfbuzz {
  memory: WebAssembly.Memory;
  __wasm_call_ctors(): void;
  malloc(bytes: number): number;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_set_create(): number;
  hb_face_collect_unicodes(face: number, set: number): void;
  hb_set_get_population(set: number): number;
  hb_set_next_many(set: number, after: number, out: number, size: number): number;
}

/**
 * Keeps the promise rather than its result, so callers that overlap share one instance.
 */
let harfbuzz: Promise<Harfbuzz> | undefined;

function loadHarfbuzz(): Promise<Harfbuzz> {
  harfbuzz ??= (async () => {
    // The heap callback needs the memory, but the module exports it only once instantiated, so it
    // is assigned afterwards.
    let memory: WebAssembly.Memory | undefined;
    const fail = () => {
      throw new Error('harfbuzz stopped');
    };
    const wasm = readFileSync(path.join(root, 'node_modules/harfbuzzjs/dist/harfbuzz.wasm'));
    const { instance } = await WebAssembly.instantiate(wasm, {
      wasi_snapshot_preview1: { proc_exit: fail },
      env: {
        _abort_js: fail,
        _emscripten_runtime_keepalive_clear: () => undefined,
        _setitimer_js: () => 0,
        // Grows in whole 64 KiB pages: 70,000 missing bytes need two. Returning 1 reports success
        // to the module. Growing detaches the old ArrayBuffer, so views made before it can no
        // longer be used.
        emscripten_resize_heap: (bytes: number) => {
          const missing = (bytes >>> 0) - memory!.buffer.byteLength;
          if (missing > 0) memory!.grow(Math.ceil(missing / 65536));
          return 1;
        },
      },
    });
    const hb = instance.exports as unknown as Harfbuzz;
    memory = hb.memory;
    // Runs the module's static initialisers, which must come before its other functions are
    // called.
    hb.__wasm_call_ctors();
    return hb;
  })();
  return harfbuzz;
}

/**
 * One entry for each file path, so the many tests of a font parse it once; a failed read stays
 * cached as well.
 */
const maps = new Map<string, Promise<Set<number>>>();

/** The code points of a font file's character map. */
function characterMap(file: string): Promise<Set<number>> {
  let map = maps.get(file);
  if (!map) {
    map = readCharacterMap(file);
    maps.set(file, map);
  }
  return map;
}

/**
 * Copies the file into the module's memory, opens it as a face, collects its code points into a
 * set and has that set written out as an array of 32-bit numbers.
 */
async function readCharacterMap(file: string): Promise<Set<number>> {
  const hb = await loadHarfbuzz();
  const font = readFileSync(path.join(root, file));
  const data = hb.malloc(font.length);
  // The view is made after malloc, which may have grown the memory and replaced its buffer.
  new Uint8Array(hb.memory.buffer).set(font, data);
  const face = hb.hb_face_create(hb.hb_blob_create(data, font.length, 1, 0, 0), 0);
  const set = hb.hb_set_create();
  hb.hb_face_collect_unicodes(face, set);
  const size = hb.hb_set_get_population(set);
  // Four bytes for each code point.
  const out = hb.malloc(size * 4);
  // Starting from "no value" (all bits set) lists the set from its first member.
  const count = hb.hb_set_next_many(set, 0xffffffff, out, size);
  // Reads memory.buffer afresh after the last malloc; the Set then holds its own copy of the
  // numbers.
  return new Set(new Uint32Array(hb.memory.buffer, out, count));
}

/**
 * Walks the directory recursively for .ts and .tsx files, leaving out tests and __fixtures__,
 * whose literals say nothing about what the app draws.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const sources = sourceFiles(src).map((file) => ({
  name: path.relative(root, file),
  text: readFileSync(file, 'utf8'),
}));

// Material code points are written as hexadecimal literals in the font's private use area.
const materialUses = new Map<number, string>();
for (const { name, text } of sources) {
  // Takes four-digit literals starting with e or f, such as 0xe5d5; those above 0xf8ff, the end of
  // the private use area, are dropped below. The first file naming a code point is kept for the
  // test's title.
  for (const [, hex] of text.matchAll(/\b0x([eEfF][0-9a-fA-F]{3})\b/g)) {
    const codePoint = Number.parseInt(hex, 16);
    if (codePoint <= 0xf8ff && !materialUses.has(codePoint)) materialUses.set(codePoint, name);
  }
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;

describe('the Material Icons font the app loads', () => {
  const file = fontFaces.material.file;

  test('the scan of the sources finds the shared glyphs', () => {
    // Guards the scan itself: were the pattern to miss literals, the tests below would quietly
    // check fewer glyphs.
    expect([...materialUses.keys()]).toEqual(expect.arrayContaining(Object.values(glyphs)));
  });

  test.each([...materialUses].map(([codePoint, name]) => [hex(codePoint), name, codePoint]))(
    '%s of %s is drawn',
    async (_, __, codePoint) => {
      const drawn = fontCodePoint(codePoint);
      // Carrying the code point on both sides makes a failure show which glyph is absent.
      expect([hex(drawn), (await characterMap(file)).has(drawn)]).toEqual([hex(drawn), true]);
    },
  );

  test('it is the cut-down file, not the whole font', async () => {
    // An alias counts twice among the uses, as the app's name (0xe5a7) and as its target (0xe5e0),
    // so the limit is looser than the number of glyphs drawn.
    expect((await characterMap(file)).size).toBeLessThan(materialUses.size + 10);
  });
});

describe('the community icon font the app loads', () => {
  test.each(Object.entries(communityGlyphs))('%s is drawn', async (_, codePoint) => {
    const map = await characterMap(fontFaces['material-community'].file);
    expect([hex(codePoint), map.has(codePoint)]).toEqual([hex(codePoint), true]);
  });
});

// The texts drawn with the title face: the children of each Text styled with it. A text of the
// translations counts in both languages.
function titleTexts(): { where: string; text: string }[] {
  const found: { where: string; text: string }[] = [];
  for (const { name, text } of sources) {
    // A .ts file cannot hold JSX, so a mention of the title face there has no children to read.
    if (name === path.join('src', 'theme', 'theme.ts')) continue;
    for (const match of text.matchAll(/fonts\.title\b/g)) {
      const end = text.indexOf('</Text>', match.index);
      const element = text.slice(match.index, end);
      // What follows the last ">" before the closing tag is the children: "fonts.title
      // }}>{translate('back')}" leaves "{translate('back')}", from which the key "back" is taken.
      const children = element.slice(element.lastIndexOf('>') + 1).trim();
      // Counting the pieces split at line breaks before the match gives its line number, starting
      // from 1.
      const where = `${name}:${text.slice(0, match.index).split('\n').length}`;
      const key = /^\{translate\('(\w+)'\)\}$/.exec(children)?.[1];
      if (key !== undefined) {
        const { en, pt } = translationTableForTests as Record<string, Record<string, string>>;
        found.push({ where, text: en[key] }, { where, text: pt[key] });
      } else {
        // Anything but a literal or a translation is a text this test cannot read yet.
        found.push({ where, text: end < 0 || children.includes('{') ? `(${children})` : children });
      }
    }
  }
  return found;
}

describe('the title face the app loads', () => {
  const file = fontFaces['Montserrat-Bold'].file;
  const missing = async (text: string) => {
    const map = await characterMap(file);
    // Spreading splits by code point, so a character outside the basic plane is looked up whole.
    return [...text].filter((char) => !map.has(char.codePointAt(0)!));
  };

  test('the app draws the title face somewhere', () => {
    expect(titleTexts().length).toBeGreaterThan(0);
  });

  test.each(titleTexts().map(({ where, text }) => [where, text]))(
    '%s: every character of "%s"',
    async (_, text) => {
      // Parentheses mark children that titleTexts could not resolve; they fail here instead of
      // being checked as if they were the title.
      expect(text).not.toMatch(/^\(.*\)$/);
      expect(await missing(text)).toEqual([]);
    },
  );

  // Both ends are included: 0x20 to 0x7e gives 95 characters.
  const range = (first: number, last: number) =>
    String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i));
  const whole = 'node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf';

  // Any other title keeps its letters: each the package's font has is kept.
  test.each([
    ['Basic Latin', range(0x20, 0x7e)],
    ['Latin-1 Supplement', range(0xa0, 0xff)],
    ['punctuation and signs', '–—‘’‚“”„•…‹›€™'],
  ])('any title text: %s', async (_, text) => {
    const original = await characterMap(whole);
    const kept = [...text].filter((char) => original.has(char.codePointAt(0)!));
    // Allows the package's font to lack one character at most, 94 of 95 for Basic Latin, so the
    // next check cannot pass on a nearly empty list.
    expect(kept.length).toBeGreaterThan(text.length - 2);
    expect(await missing(kept.join(''))).toEqual([]);
  });
});

describe('the body faces the app loads', () => {
  const bodyFaces = ['OpenSans', 'OpenSans-Medium', 'OpenSans-SemiBold', 'OpenSans-Bold'] as const;
  const { en, pt } = translationTableForTests as Record<string, Record<string, string>>;
  // The app's own texts, and names as the services send them (European letters with their marks).
  const texts: [string, string][] = [
    ['the English texts', Object.values(en).join('')],
    ['the Portuguese texts', Object.values(pt).join('')],
    [
      'names',
      'Beşiktaş Łódź Dinamo Zagreb Kraljević Šibenik Žalgiris Ōita Brøndby Ferencváros ĞÜŞİ',
    ],
  ];

  // A character the package's whole face lacks (an emoji) is drawn by the system's fonts anyway.
  const wholeFace = (file: string) =>
    file.replace(
      /^assets\/fonts\/OpenSans_(\w+)\.ttf$/,
      'node_modules/@expo-google-fonts/open-sans/$1/OpenSans_$1.ttf',
    );

  test.each(
    bodyFaces.flatMap((face) =>
      texts.map(([what, text]): [(typeof bodyFaces)[number], string, string] => [face, what, text]),
    ),
  )('%s draws every letter of %s that the whole face has', async (face, _, text) => {
    const file = fontFaces[face].file;
    expect(file).toMatch(/^assets\/fonts\//);
    const [kept, whole] = await Promise.all([characterMap(file), characterMap(wholeFace(file))]);
    const letters = [...new Set(text)].map((char) => char.codePointAt(0)!);
    expect(letters.filter((code) => whole.has(code)).length).toBeGreaterThan(20);
    expect(letters.filter((code) => whole.has(code) && !kept.has(code))).toEqual([]);
  });
});

describe('the faces of both builds', () => {
  // fontFiles.ts gives the assets of the phone builds and of the bundle, fontFaces.json those of
  // the web page's head: both name the same file for each face.
  const declared = readFileSync(path.join(src, 'platform', 'fontFiles.ts'), 'utf8');
  // Reads the require lines as text, pairing each family, quoted or not, with its path; an entry
  // must stand on one line and end in a comma to be found.
  const required = new Map(
    [...declared.matchAll(/^\s*'?([\w-]+)'?: require\('([^']+)'\),$/gm)].map(([, family, file]) => [
      family,
      file,
    ]),
  );

  test.each(Object.entries(fontFaces))('%s', (family, { file }) => {
    const module = required.get(family);
    expect(module).toBeDefined();
    // A path starting with a dot is relative to src/platform; any other names a file within a
    // package.
    const resolved = module!.startsWith('.')
      ? path.resolve(src, 'platform', module!)
      : path.join(root, 'node_modules', module!);
    expect(path.relative(root, resolved)).toBe(file);
  });
});
