// The web app's files compressed once, beside each file (name.br, name.gz), so that the static
// server sends them as they are: compressing a megabyte of script for every visit would cost
// the visit more time than the smaller answer saves. Only files named by their content's hash:
// they never change, whereas the page, the worker and the manifest may be written again by a new
// export while the service runs, and a form written before would then go out stale.

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The files worth compressing: text, scripts, data and fonts. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|ico)$/;
/** Below this a compressed answer saves nothing worth its header. */
const SMALLEST = 1024;

/** Whether a file's name carries its content's hash (its compressed forms' names included). */
export function namedByHash(file: string): boolean {
  return /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/.test(path.basename(file));
}

async function filesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesOf(full);
      return Promise.resolve(COMPRESSIBLE.test(entry.name) && namedByHash(full) ? [full] : []);
    }),
  );
  return nested.flat();
}

/** Whether `derived` exists and is newer than `source`. */
async function current(derived: string, sourceTime: number): Promise<boolean> {
  try {
    return (await stat(derived)).mtimeMs >= sourceTime;
  } catch {
    return false;
  }
}

/**
 * Writes the brotli (best) and gzip (best) forms of each compressible file of `dir` named by its
 * hash that lacks a current one. A folder that cannot be written is left as it is: its files then go out
 * compressed on the fly. Resolves with the number of files written.
 */
export async function precompress(dir: string): Promise<number> {
  let written = 0;
  try {
    for (const file of await filesOf(dir)) {
      const info = await stat(file);
      if (info.size < SMALLEST) continue;
      const forms: [string, (data: Buffer) => Promise<Buffer>][] = [
        [
          `${file}.br`,
          (data) =>
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
        ],
        [`${file}.gz`, (data) => gzipped(data, { level: constants.Z_BEST_COMPRESSION })],
      ];
      let data: Buffer | undefined;
      for (const [target, compress] of forms) {
        if (await current(target, info.mtimeMs)) continue;
        data ??= await readFile(file);
        await writeFile(target, await compress(data));
        written += 1;
      }
    }
  } catch {
    // A folder that cannot be read or written is served as it is.
  }
  return written;
}
