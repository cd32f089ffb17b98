// Runs `expo export --platform web` with the offline, non-interactive settings used everywhere here.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addChunkPreloads } from './chunk_preloads.mjs';
import { writeCompressedCopies } from './compressed_copies.mjs';
import { HOST } from './serve.mjs';
import { splitEntryScript } from './startup_scripts.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The web build that `npm run test:e2e` makes, and beside it the port it was built for. */
export const E2E_WEB_BUILD = path.join(ROOT, 'out', 'e2e-dist');
const E2E_WEB_BUILD_PORT = path.join(ROOT, 'out', 'e2e-dist.port');

/** The Android build that `npm run export:android` makes. */
export const ANDROID_BUILD = path.join(ROOT, 'dist-android');

/**
 * Set by `npm run test:all`, whose own steps have just made both builds: the benches then
 * measure those instead of exporting the app again.
 */
export const REUSE_EXPORTS_VARIABLE = 'VELLUMLY_REUSE_EXPORTS';

/** @returns {boolean} */
export function reuseExports() {
  return process.env[REUSE_EXPORTS_VARIABLE] === '1';
}

/**
 * The port the end-to-end web build was made for, or null when there is no such build.
 * @returns {Promise<number | null>}
 */
export async function e2eWebBuildPort() {
  if (!existsSync(path.join(E2E_WEB_BUILD, 'index.html')) || !existsSync(E2E_WEB_BUILD_PORT)) {
    return null;
  }
  const port = Number((await readFile(E2E_WEB_BUILD_PORT, 'utf8')).trim());
  return Number.isInteger(port) && port > 0 ? port : null;
}

/**
 * Exports the end-to-end web build for `port`, the address of the site on that port baked in.
 * @param {number} port
 * @returns {Promise<void>}
 */
export async function exportE2eWebBuild(port) {
  await exportWeb({ outDir: E2E_WEB_BUILD, siteUrl: `http://${HOST}:${port}` });
  await writeFile(E2E_WEB_BUILD_PORT, `${port}\n`);
}

/** Environment for every expo command: no prompts, no network, no telemetry. */
export function expoEnv(extra = {}) {
  return { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

/**
 * Chunks the splash needs as soon as it shows, fetched right after the entry script: the Lottie
 * player and the animation it plays (loading.json).
 */
export const SPLASH_CHUNKS = ['loading_animation_player', 'loading'];

/**
 * What a static host serves beside the export: the entry script split in two (when `split`),
 * preload links for `preloads` (chunk names) after the start-up scripts, then brotli and gzip
 * copies of the files.
 * @param {string} outDir
 * @param {{ preloads: readonly string[], split: boolean }} options
 * @returns {Promise<void>}
 */
async function finishWebBuild(outDir, { preloads, split }) {
  if (split) {
    const { runtime, entry, lazyModules, modules } = await splitEntryScript(outDir);
    console.log(`Start-up scripts: ${runtime} (${lazyModules} of ${modules} modules), ${entry}`);
  }
  await addChunkPreloads(outDir, preloads);
  const { files, bytes, brotliBytes } = await writeCompressedCopies(outDir);
  const kib = (/** @type {number} */ n) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(`Compressed copies of ${files} files: ${kib(bytes)}, ${kib(brotliBytes)} as brotli`);
}

/**
 * Exports the web build into outDir with the given site address baked in (without one, the
 * environment's EXPO_PUBLIC_SITE_URL), with its start-up scripts, preloads and compressed copies.
 * The cache is cleared because Metro does not key its transform cache on EXPO_PUBLIC_* values.
 * `preloads` names the chunks fetched right after the start-up scripts (none for an app without
 * them); `split` (default true) splits the entry script (`splitEntryScript`), which the export's
 * source maps are made for.
 * @param {{ outDir: string, siteUrl?: string, cwd?: string, preloads?: readonly string[],
 *   split?: boolean }} options
 * @returns {Promise<void>}
 */
export async function exportWeb({
  outDir,
  siteUrl,
  cwd = ROOT,
  preloads = SPLASH_CHUNKS,
  split = true,
}) {
  const site = siteUrl ?? process.env.EXPO_PUBLIC_SITE_URL ?? '(unset)';
  console.log(`Exporting the web build to ${outDir} (EXPO_PUBLIC_SITE_URL=${site})`);
  const sourceMaps = split ? ['--source-maps'] : [];
  await runExpo(['export', '--platform', 'web', '--output-dir', outDir, '--clear', ...sourceMaps], {
    cwd,
    env: siteUrl === undefined ? {} : { EXPO_PUBLIC_SITE_URL: siteUrl },
  });
  await finishWebBuild(outDir, { preloads, split });
}

/**
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string> }} options
 * @returns {Promise<void>}
 */
function runExpo(args, { cwd, env = {} }) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd,
      env: expoEnv(env),
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/**
 * Exports the Android build (Hermes bytecode) into outDir.
 * @param {{ outDir: string, cwd?: string }} options
 * @returns {Promise<void>}
 */
export function exportAndroid({ outDir, cwd = ROOT }) {
  return runExpo(['export', '--platform', 'android', '--output-dir', outDir], { cwd });
}

// `node scripts/expo_export.mjs web|android OUT_DIR`: the package scripts' exports.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platform, outDir] = process.argv.slice(2);
  const exports = {
    web: (dir) => exportWeb({ outDir: dir }),
    android: (dir) => exportAndroid({ outDir: dir }),
  };
  if (!(platform in exports) || !outDir) {
    console.error('usage: node scripts/expo_export.mjs web|android OUT_DIR');
    process.exit(2);
  }
  exports[platform](path.resolve(outDir)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
