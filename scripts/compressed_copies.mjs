// Brotli and gzip copies beside the files of a build, for a static server to send to browsers
// that accept them ("index-….js" gets "index-….js.br" and "index-….js.gz").
import { readdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Each content coding with the suffix of its copies, in the order a server prefers them. */
export const COMPRESSED_CODINGS = /** @type {const} */ ([
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
]);

/** Files worth compressing: text and fonts; images and archives are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.css',
  '.js',
  '.mjs',
  '.map',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

/** @param {string} file */
function isCompressedCopy(file) {
  return COMPRESSED_CODINGS.some(({ suffix }) => file.endsWith(suffix));
}

/**
 * @param {Buffer} data
 * @param {'br' | 'gzip'} coding
 * @returns {Promise<Buffer>}
 */
function compress(data, coding) {
  if (coding === 'gzip') return gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION });
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** @param {string} dir @returns {Promise<string[]>} every file below dir */
async function filesBelow(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes a brotli and a gzip copy beside every compressible file below dir, each only when it is
 * smaller than the file, and gives each copy its file's modification time.
 * @param {string} dir
 * @returns {Promise<{ files: number, bytes: number, brotliBytes: number }>} what was compressed
 */
export async function writeCompressedCopies(dir) {
  const files = (await filesBelow(dir)).filter(
    (file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()) && !isCompressedCopy(file),
  );
  const totals = { files: 0, bytes: 0, brotliBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const { mtime } = await stat(file);
      totals.files += 1;
      totals.bytes += data.length;
      for (const { coding, suffix } of COMPRESSED_CODINGS) {
        const copy = await compress(data, coding);
        const kept = copy.length < data.length;
        if (coding === 'br') totals.brotliBytes += kept ? copy.length : data.length;
        if (!kept) continue;
        await writeFile(file + suffix, copy);
        await utimes(file + suffix, mtime, mtime);
      }
    }),
  );
  return totals;
}
