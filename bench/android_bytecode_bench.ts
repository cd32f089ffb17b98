// Android start-up weight: the Hermes bytecode of the app against a blank Expo app built from the
// same node_modules, both exported with `expo export --platform android`. Hermes runs the entry
// bundle's bytecode before the first frame, so its size stands for the work done there.
// With VELLUMLY_REUSE_EXPORTS=1 (as `npm run test:all` runs it) the app is the export that
// `npm run export:android` has just made.
// Usage: npm run bench:android
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeBlankApp } from './blank_app';
import { ANDROID_BUILD, exportAndroid, reuseExports } from '../scripts/expo_export.mjs';

const GOAL = 1.25;

type Bytecode = { entry: number; total: number };

/** Sizes of the exported .hbc files: the entry bundle and all bundles together. */
function bytecodeOf(outDir: string): Bytecode {
  const dir = bundlesIn(outDir);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  const entry = files.filter((name) => name.startsWith('index-'));
  if (entry.length !== 1) throw new Error(`Expected one entry bundle in ${dir}, found ${entry}`);
  const size = (name: string) => statSync(path.join(dir, name)).size;
  return { entry: size(entry[0]!), total: files.reduce((sum, name) => sum + size(name), 0) };
}

const bundlesIn = (outDir: string) => path.join(outDir, '_expo', 'static', 'js', 'android');

/** The app's export: the one `npm run export:android` made, when it may be reused, else a fresh one. */
async function appExport(work: string): Promise<string> {
  if (reuseExports() && existsSync(bundlesIn(ANDROID_BUILD))) {
    console.log(`Measuring the Android export in ${ANDROID_BUILD}`);
    return ANDROID_BUILD;
  }
  const appDir = path.join(work, 'app-dist');
  await exportAndroid({ outDir: appDir });
  return appDir;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vellumly-android-bench-'));
  try {
    const started = performance.now();
    const appDir = await appExport(work);
    const blankSrc = path.join(work, 'blank');
    const blankDir = path.join(work, 'blank-dist');
    mkdirSync(blankSrc);
    writeBlankApp(blankSrc, 'Vellumly');
    await exportAndroid({ outDir: blankDir, cwd: blankSrc });
    const seconds = (performance.now() - started) / 1000;

    const app = bytecodeOf(appDir);
    const blank = bytecodeOf(blankDir);
    const ratio = app.entry / blank.entry;
    console.log(`\nAndroid Hermes bytecode (the exports took ${seconds.toFixed(0)} s)`);
    console.log(
      `${'bundle'.padEnd(22)}${'app'.padStart(10)}${'blank'.padStart(10)}${'app/blank'.padStart(12)}${'goal'.padStart(10)}`,
    );
    console.log(
      `${'entry'.padEnd(22)}${mb(app.entry).padStart(10)}${mb(blank.entry).padStart(10)}${`${ratio.toFixed(2)} ×`.padStart(12)}${`≤ ${GOAL} ×`.padStart(10)}  ${ratio <= GOAL ? 'met' : 'missed'}`,
    );
    console.log(
      `${'all bundles'.padEnd(22)}${mb(app.total).padStart(10)}${mb(blank.total).padStart(10)}${`${(app.total / blank.total).toFixed(2)} ×`.padStart(12)}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
