// Builds the web export once for a chosen port, then runs the end-to-end tests against it.
// Usage: node scripts/e2e.mjs [--reuse] [test files...]
//   --reuse  keep the last build in out/e2e-dist (and its port) when there is one
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { E2E_WEB_BUILD, e2eWebBuildPort, exportE2eWebBuild, ROOT } from './expo_export.mjs';
import { findFreePort } from './serve.mjs';

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const files = args.filter((arg) => arg !== '--reuse');

const outDir = E2E_WEB_BUILD;

let port = reuse ? await e2eWebBuildPort() : null;
if (port === null) {
  port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await findFreePort();
  await exportE2eWebBuild(port);
} else {
  console.log(`Reusing the web build in ${outDir} for port ${port}`);
}

const tests =
  files.length > 0
    ? files
    : (await readdir(path.join(ROOT, 'e2e')))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('e2e', name));
if (tests.length === 0) throw new Error('No end-to-end tests found in e2e/');

// One file at a time: every file serves on the port that the build was made for.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), E2E_APP_DIR: outDir },
  },
);
child.once('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
