import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * Runs a TypeScript entry in the Hermes VM from npm: bundled with its imports (the Android
 * modules where a module has one), transpiled by the project's Babel to ES5 classes (that Hermes
 * has no classes of its own), with `BENCH_INPUT` set to `input` before it. Returns what the
 * script printed.
 */
export function runInHermes(entry: string, input: unknown): string {
  // stderr carries Hermes's compile warnings about the UMD globals of crc-32.
  return execFileSync(hermesPath, ['-O', hermesScript(entry, input)], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Like `runInHermes`, and the peak resident memory of the Hermes process, in bytes. */
export function runInHermesWithPeak(
  entry: string,
  input: unknown,
): { output: string; peakBytes: number } {
  const result = spawnSync(
    '/usr/bin/time',
    ['-f', '%M', hermesPath, '-O', hermesScript(entry, input)],
    {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    },
  );
  if (result.status !== 0) throw new Error(`Hermes failed: ${result.stderr}`);
  const lines = result.stderr.trim().split('\n');
  return { output: result.stdout, peakBytes: Number(lines[lines.length - 1]) * 1024 };
}

const hermesPath = join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

/** The entry bundled for Hermes, with `BENCH_INPUT` set before it; returns the script's path. */
function hermesScript(entry: string, input: unknown): string {
  const bundle = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    tsconfig: join(root, 'tsconfig.json'),
    // The Android build's own choice of modules: `x.android.ts` before `x.ts`.
    resolveExtensions: ['.android.ts', '.ts', '.android.js', '.js', '.json'],
  }).outputFiles[0]!.text;
  const es5Classes = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
      // This Hermes gives a `let` in a loop one binding for all iterations.
      '@babel/plugin-transform-block-scoping',
    ],
  })!.code!;
  const dir = join(root, 'out', 'bench');
  mkdirSync(dir, { recursive: true });
  const script = join(dir, `${basename(entry, '.ts')}.js`);
  writeFileSync(script, `var BENCH_INPUT = ${JSON.stringify(input)};\n${es5Classes}`);
  return script;
}
