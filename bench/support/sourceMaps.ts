// Where the bytes of a web bundle come from: each generated character is charged to the source
// file its source-map segment names, and files are grouped by npm package (or by folder of the
// project). The code Metro adds around modules, which no segment names, is charged to "(unmapped)".

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { codeWithoutMapComment } from './builds';

interface RawSourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one line of "mappings" into [generated column, source index or -1] pairs. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const segments: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = digitOf.get(char);
      if (digit === undefined) throw new Error(`bad source-map character ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

export interface SourceBytes {
  name: string;
  raw: number;
  gzip: number;
}

export interface Breakdown {
  total: number;
  /** Raw bytes per source file, by the path as the map names it. */
  files: Map<string, number>;
  /** Raw and gzip bytes per package or project folder, largest first. */
  groups: SourceBytes[];
}

/** The package of a source path: the last node_modules entry, else the project folder. */
export function groupOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // The map names the project's files from its root, as "/src/..." or "../../bench/...".
  const relative = normal.replace(/^(\.\.\/)+/, '').replace(/^\//, '');
  const parts = relative.split('/');
  if (parts[0] === 'src' && parts.length > 2) return `(app) src/${parts[1]}`;
  if (parts[0] === 'bench') return `(bench) ${parts.slice(0, 2).join('/')}`;
  return `(app) ${relative}`;
}

/** The breakdown of one bundle file by its `.map` beside it. */
export function breakdown(bundleFile: string): Breakdown {
  const code = codeWithoutMapComment(readFileSync(bundleFile, 'utf8'));
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as RawSourceMap;
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { source: 0 };
  const decoded = lines.map((_, index) => decodeLine(mappingLines[index] ?? '', state));
  // Metro maps a JSON module (the icon sets' glyph maps among them) with no source at all; its
  // module line sits between the lines of the sources before and after it in the map's order.
  const named = new Set(decoded.flat().map(([, source]) => source));
  const lineSource = new Map<number, number>();
  let last = -1;
  for (let index = 0; index < lines.length; index += 1) {
    const sources = decoded[index].map(([, source]) => source).filter((source) => source >= 0);
    if (sources.length > 0) {
      last = Math.max(last, ...sources);
    } else if (lines[index].startsWith('__d(') && !named.has(last + 1)) {
      last += 1;
      lineSource.set(index, last);
    }
  }
  const chunks = new Map<number, string[]>();
  const files = new Map<string, number>();
  const unmapped: string[] = [];
  const charge = (source: number, text: string) => {
    if (source < 0) {
      unmapped.push(text);
      return;
    }
    const list = chunks.get(source) ?? [];
    list.push(text);
    chunks.set(source, list);
  };
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index] + (index < lines.length - 1 ? '\n' : '');
    const whole = lineSource.get(index);
    if (whole !== undefined) {
      charge(whole, line);
      continue;
    }
    const segments = decoded[index];
    if (segments.length === 0 || segments[0][0] > 0) {
      unmapped.push(line.slice(0, segments[0]?.[0] ?? line.length));
    }
    for (let s = 0; s < segments.length; s += 1) {
      const [column, source] = segments[s];
      const end = s + 1 < segments.length ? segments[s + 1][0] : line.length;
      charge(source, line.slice(column, end));
    }
  }
  const byGroup = new Map<string, string[]>();
  for (const [source, list] of chunks) {
    const name = map.sources[source] ?? '(unknown)';
    const text = list.join('');
    files.set(name, (files.get(name) ?? 0) + Buffer.byteLength(text));
    const group = groupOf(name);
    const parts = byGroup.get(group) ?? [];
    parts.push(text);
    byGroup.set(group, parts);
  }
  byGroup.set('(unmapped)', unmapped);
  const groups = [...byGroup].map(([name, parts]) => {
    const bytes = Buffer.from(parts.join(''));
    return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  groups.sort((a, b) => b.raw - a.raw);
  return { total: Buffer.byteLength(code), files, groups };
}

/** Raw bytes of the files whose path matches, summed. */
export function bytesOf(result: Breakdown, pattern: RegExp): number {
  let sum = 0;
  for (const [name, bytes] of result.files) if (pattern.test(name)) sum += bytes;
  return sum;
}

/** Raw bytes of a package (0 when absent). */
export function groupBytes(result: Breakdown, name: string): SourceBytes {
  return result.groups.find((group) => group.name === name) ?? { name, raw: 0, gzip: 0 };
}

/**
 * The source file of each generated line of a bundle (its first mapped segment's, undefined for
 * a line no segment maps), by the `.map` beside it: where a profile's samples ran.
 */
export function lineSources(bundleFile: string): (string | undefined)[] {
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as RawSourceMap;
  const state = { source: 0 };
  return map.mappings.split(';').map((line) => {
    const first = decodeLine(line, state).find(([, source]) => source >= 0);
    return first === undefined ? undefined : map.sources[first[1]];
  });
}
