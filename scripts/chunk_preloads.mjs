// Preload links for split chunks in a web export's index.html, so that the browser fetches them
// right after the start-up scripts instead of when the app first asks for them.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** A start-up script, and the folder of the export's scripts as its address names it. */
const STARTUP_SCRIPT =
  /<script src="([^"]*\/_expo\/static\/js\/web\/)[^"/]+\.js" defer><\/script>/g;

/**
 * Adds to outDir's index.html, right after the last start-up script, a preload link for the chunk of
 * each module name (a chunk's file is "NAME-HASH.js").
 * @param {string} outDir
 * @param {readonly string[]} names
 * @returns {Promise<string[]>} the preloaded addresses
 */
export async function addChunkPreloads(outDir, names) {
  if (names.length === 0) return [];
  const indexFile = path.join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const entry = [...html.matchAll(STARTUP_SCRIPT)].at(-1);
  if (!entry) throw new Error(`${indexFile} has no start-up script to preload chunks after`);
  const chunks = await readdir(path.join(outDir, '_expo', 'static', 'js', 'web'));
  const addresses = names.map((name) => {
    const matching = chunks.filter((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
    if (matching.length !== 1) {
      throw new Error(`Expected one chunk "${name}-HASH.js" to preload, found ${matching.length}`);
    }
    return entry[1] + matching[0];
  });
  const links = addresses.map((address) => `\n<link rel="preload" href="${address}" as="script">`);
  const end = entry.index + entry[0].length;
  await writeFile(indexFile, html.slice(0, end) + links.join('') + html.slice(end));
  return addresses;
}
