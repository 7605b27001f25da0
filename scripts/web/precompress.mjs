// Brotli and gzip copies of the web export's text files, written beside each one (`a.js.br`,
// `a.js.gz`) at the strongest levels, once per build, so that a server only picks a copy by the
// request's Accept-Encoding instead of compressing on every request. Pictures and WOFF2 faces are
// compressed already and get none; neither does a file that would not shrink.

import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(html?|js|mjs|css|json|webmanifest|svg|txt|ttf|otf|xml)$/i;

/** The encodings written, in the order a server prefers them, with each copy's extension. */
export const ENCODINGS = Object.freeze([
  { name: 'br', extension: '.br' },
  { name: 'gzip', extension: '.gz' },
]);

export const isCompressible = (file) => COMPRESSIBLE.test(file);

async function encode(name, bytes) {
  if (name === 'br') {
    return brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
}

/**
 * Writes the copies for every compressible file under outDir (source maps left out: only
 * developers fetch them). Resolves to { files, raw, br, gzip } byte totals of what was written.
 */
export async function precompress(outDir) {
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  for (const entry of entries) {
    if (!entry.isFile() || !isCompressible(entry.name)) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const bytes = await readFile(file);
    let wrote = false;
    for (const { name, extension } of ENCODINGS) {
      const encoded = await encode(name, bytes);
      if (encoded.length >= bytes.length) continue;
      try {
        await writeFile(file + extension, encoded);
      } catch (error) {
        throw new Error(`Writing the ${name} copy of ${file} failed: ${error.message}`);
      }
      totals[name] += encoded.length;
      wrote = true;
    }
    if (wrote) {
      totals.files += 1;
      totals.raw += bytes.length;
    }
  }
  return totals;
}
