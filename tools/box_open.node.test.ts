/*
 * Runs the tool's `open` command as real child processes and checks what they print, how they exit
 * and which files they leave in a fresh temporary directory. Seeded files go in first, then a tool
 * is started, and its `printed` promise marks the point where the open has succeeded or failed.
 * Lock tests use that point to open the same box from the test process through `storeIn`,
 * expecting `EAGAIN` while a tool holds it. Started processes are recorded in `children`, which
 * the cleanup ends before it deletes the directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeBoxFiles } from '#/core/store/files/node_box_files';
import { SettingsStore } from '#/core/store/settings_store';
import { frame, image, key, value } from '#test_support/frames/frame_encoder';

jest.setTimeout(30_000);

/**
 * The tool's script path and the npm script are resolved against this directory, so it serves as
 * the working directory of the spawned processes.
 */
const root = join(__dirname, '..');
let dir: string;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'box-open-'));
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none.
  for (const child of children.splice(0)) {
    // A process ended by a signal has a null `exitCode`, so both fields must be null for it to be
    // still running. Waiting for `exit` on one already gone would never finish.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    }
  }
  await rm(dir, { recursive: true, force: true });
});

interface Tool {
  child: ChildProcess;
  /** Resolves with the standard output's lines once the JSON line has been printed. */
  printed: Promise<string[]>;
  exited: Promise<number | null>;
}

function startTool(...args: string[]): Tool {
  return startToolWith([], ...args);
}

/** Starts `box open` with extra Node options before the tool's own arguments. */
function startToolWith(nodeOptions: string[], ...args: string[]): Tool {
  // Node is started directly, with no shell or npm between, so `child.kill()` reaches the tool
  // itself.
  const child = spawn(
    process.execPath,
    [...nodeOptions, '--import', 'tsx', 'tools/box.ts', 'open', ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.push(child);
  let stdout = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const printed = new Promise<string[]>((resolve, reject) => {
    // Output may arrive in pieces, so the test runs on everything collected so far. Notices
    // printed before the JSON line are therefore part of the result, and an `{"error":...}` line
    // resolves it too.
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (/^\{.*\}$/m.test(stdout)) resolve(stdout.trimEnd().split('\n'));
    });
    // `close` comes after the output streams have ended, so the message holds the full output.
    // Once the promise has resolved, this rejection has no effect.
    child.once('close', () => reject(new Error(`box open ended after printing ${stdout}`)));
  });
  // Tests that await only `exited` would otherwise cause an unhandled rejection when the tool
  // prints no JSON. Callers awaiting `printed` still see the failure.
  printed.catch(() => undefined);
  return { child, printed, exited };
}

/**
 * Waits for the exit as well, so a successful open needs `--hold-ms` here; without it the tool
 * would hold the box until the test timed out. A failed open ends by itself.
 */
async function run(...args: string[]) {
  const tool = startTool(...args);
  const lines = await tool.printed;
  return { lines, code: await tool.exited };
}

async function storeIn(documents: string) {
  const store = new SettingsStore(nodeBoxFiles(documents), { log: () => undefined });
  await store.initInDocumentsDirectory();
  return store;
}

const darkFrame = frame(key.string('themeMode'), value.string('dark'));

test('a first open creates the files and prints the empty box', async () => {
  const documents = join(dir, 'documents');
  await expect(run(documents, 'Settings', '--hold-ms', '0')).resolves.toEqual({
    lines: ['{"recoveryOffset":-1,"entries":[]}'],
    code: 0,
  });
  // The name was given as `Settings`, yet the files are in lower case.
  expect((await readdir(documents)).sort()).toEqual(['settings.box', 'settings.lock']);
});

test('a damaged tail is cut as at start-up, after the notice', async () => {
  await writeFile(join(dir, 'settings.box'), image(darkFrame, Uint8Array.of(7, 7, 7)));
  const { lines, code } = await run(dir, 'settings', '--hold-ms', '0');
  expect(code).toBe(0);
  expect(lines[0]).toBe(
    `Recovering corrupted box. The 3 bytes from offset ${darkFrame.length} of ${dir}/settings.box were copied to ${dir}/settings.box.cut and cut off.`,
  );
  expect(JSON.parse(lines[1]!)).toEqual({
    recoveryOffset: darkFrame.length,
    entries: [{ key: 'themeMode', value: { t: 'string', v: 'dark' } }],
  });
  expect(new Uint8Array(await readFile(join(dir, 'settings.box')))).toEqual(darkFrame);
});

test('a compacted file is restored', async () => {
  await writeFile(join(dir, 'cache.boxc'), darkFrame);
  const { lines } = await run(dir, 'cache', '--hold-ms', '0');
  expect(lines[0]).toBe('Restoring compacted file.');
  expect((await readdir(dir)).sort()).toEqual(['cache.box', 'cache.lock']);
});

test('a directory at the data file prints the error, exits 1 and keeps the compacted file', async () => {
  await mkdir(join(dir, 'settings.box'));
  await writeFile(join(dir, 'settings.boxc'), darkFrame);
  await expect(run(dir, 'settings')).resolves.toEqual({
    lines: [
      JSON.stringify({
        error: `${dir}/settings.box is a directory, not a regular file; the settings store opens only regular files.`,
      }),
    ],
    code: 1,
  });
  expect(new Uint8Array(await readFile(join(dir, 'settings.boxc')))).toEqual(darkFrame);
});

test('a frame that cannot be decoded prints the error, exits 1 and leaves the file', async () => {
  // The second frame has a key made of the single byte 2. Unlike the stray bytes of the damaged
  // tail, it makes the open fail instead of being cut off, so the file must keep both frames.
  const bytes = image(darkFrame, frame(Uint8Array.of(2), value.null()));
  await writeFile(join(dir, 'settings.box'), bytes);
  await expect(run(dir, 'settings')).resolves.toEqual({
    lines: ['{"error":"Unsupported key type. Frame might be corrupted."}'],
    code: 1,
  });
  expect(new Uint8Array(await readFile(join(dir, 'settings.box')))).toEqual(bytes);
});

test('the box stays locked until the process is ended, and the lock file stays after it', async () => {
  const holder = startTool(dir, 'settings');
  await holder.printed;

  await expect((await storeIn(dir)).openNamed('settings')).rejects.toMatchObject({
    code: 'EAGAIN',
  });
  await expect(run(dir, 'settings', '--hold-ms', '0')).resolves.toEqual({
    lines: [
      JSON.stringify({
        error: `EAGAIN: resource temporarily unavailable, lock '${join(dir, 'settings.lock')}'`,
      }),
    ],
    code: 1,
  });

  holder.child.kill();
  await holder.exited;
  // The lock file outlives its holder, so its presence alone doesn't mean the box is locked; the
  // open below shows that.
  expect((await readdir(dir)).sort()).toEqual(['settings.box', 'settings.lock']);
  const store = await storeIn(dir);
  const box = await store.openNamed('settings');
  await box.close();
});

/** Resolves once another process can open the box, or fails after `ms`. */
async function untilOpenable(documents: string, ms: number): Promise<void> {
  const store = await storeIn(documents);
  const ends = Date.now() + ms;
  for (;;) {
    // Any failure before the deadline leads to another try after 100 ms; later ones are rethrown.
    const box = await store.openNamed('settings').catch((error: unknown) => {
      if (Date.now() > ends) throw error;
      return undefined;
    });
    if (box !== undefined) return box.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
  'on %s the box is closed and the process exits 0',
  async (signal) => {
    const holder = startTool(dir, 'settings');
    await holder.printed;
    holder.child.kill(signal);
    await expect(holder.exited).resolves.toBe(0);
    // The process has already exited, so no waiting time is granted.
    await untilOpenable(dir, 0);
  },
);

test.each(['SIGINT', 'SIGTERM', 'SIGKILL'] as const)(
  'through `npm run --silent box -- open`, the box is released when npm gets %s',
  async (signal) => {
    const npm = spawn('npm', ['run', '--silent', 'box', '--', 'open', dir, 'settings'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(npm);
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    await new Promise<void>((resolve) => {
      let stdout = '';
      npm.stdout!.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.endsWith('}\n')) resolve();
      });
    });
    await expect((await storeIn(dir)).openNamed('settings')).rejects.toMatchObject({
      code: 'EAGAIN',
    });

    npm.kill(signal);
    await exited;
    // npm's exit doesn't show that the tool below it has ended. After SIGKILL npm can forward
    // nothing, and the tool notices only at its next parent check, hence the polling.
    await untilOpenable(dir, 5000);
  },
);

test('a hold longer than a Node timer can wait holds', async () => {
  // 2^31 is one more than the longest timer delay, 2^31 - 1. Node would cut such a delay to 1 ms
  // and print a warning, so the test waits 1.5 s, checks the lock and expects empty stderr.
  const holder = startTool(dir, 'settings', '--hold-ms', String(2 ** 31));
  let stderr = '';
  holder.child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  await holder.printed;
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await expect((await storeIn(dir)).openNamed('settings')).rejects.toMatchObject({
    code: 'EAGAIN',
  });
  holder.child.kill('SIGTERM');
  await expect(holder.exited).resolves.toBe(0);
  expect(stderr).toBe('');
});

test('with --hold-ms the box is held that long, then the process exits 0', async () => {
  const holder = startTool(dir, 'settings', '--hold-ms', '1500');
  await holder.printed;
  const store = await storeIn(dir);
  await expect(store.openNamed('settings')).rejects.toMatchObject({ code: 'EAGAIN' });

  await expect(holder.exited).resolves.toBe(0);
  const box = await store.openNamed('settings');
  await box.close();
});

test('of processes racing to open one box, one wins and the others change nothing', async () => {
  await writeFile(join(dir, 'settings.boxc'), darkFrame);
  const racers = Array.from({ length: 8 }, () => startTool(dir, 'settings'));
  // Losers print an error line and the winner prints its box, so all eight settle although the
  // winner keeps running until the cleanup.
  const outputs = await Promise.all(racers.map((racer) => racer.printed));

  const won = outputs.filter((lines) => !lines.at(-1)!.startsWith('{"error"'));
  expect(won).toEqual([
    [
      'Restoring compacted file.',
      JSON.stringify({
        recoveryOffset: -1,
        entries: [{ key: 'themeMode', value: { t: 'string', v: 'dark' } }],
      }),
    ],
  ]);
  const lockError = JSON.stringify({
    error: `EAGAIN: resource temporarily unavailable, lock '${join(dir, 'settings.lock')}'`,
  });
  // Each loser prints the error alone, without the restoring notice, so it failed before touching
  // the compacted file.
  expect(outputs.filter((lines) => lines.at(-1)!.startsWith('{"error"'))).toEqual(
    Array.from({ length: 7 }, () => [lockError]),
  );
  expect((await readdir(dir)).sort()).toEqual(['settings.box', 'settings.lock']);
});

test('a hold of 15 s keeps the lock through garbage collections', async () => {
  // Forces a collection every 50 ms inside the tool; `unref` keeps this interval from holding the
  // process open.
  const collectOften = 'data:text/javascript,setInterval(() => globalThis.gc(), 50).unref();';
  const holder = startToolWith(
    ['--expose-gc', '--import', collectOften],
    dir,
    'settings',
    '--hold-ms',
    '15000',
  );
  let stderr = '';
  holder.child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  await holder.printed;
  // The hold begins as the box is printed, before the line reaches this test, so these attempts
  // all fall within it.
  const holdEnds = Date.now() + 14_000;

  const store = await storeIn(dir);
  const attempts: unknown[] = [];
  while (Date.now() < holdEnds) {
    // Errors are stored as values, so an open that wrongly succeeded would put a box in the list
    // and fail the `EAGAIN` check. At 500 ms apart, 14 s leaves room for about 28 attempts.
    attempts.push(await store.openNamed('settings').catch((error: unknown) => error));
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  expect(attempts.length).toBeGreaterThan(20);
  for (const attempt of attempts) expect(attempt).toMatchObject({ code: 'EAGAIN' });
  await expect(holder.exited).resolves.toBe(0);
  expect(stderr).toBe('');
  await expect(store.openNamed('settings')).resolves.toBeDefined();
}, 40_000);

// Each row wraps its list once more because `test.each` spreads a row into parameters. The last
// value, 2^53, is one above the largest accepted hold.
test.each([
  [[]],
  [['only-dir']],
  [['dir', 'name', '--hold-ms']],
  [['dir', 'name', '--hold-ms', '-1']],
  [['dir', 'name', '--hold-ms', String(2 ** 53)]],
])('wrong arguments %j print the usage and exit 2', async (args) => {
  const tool = startTool(...args);
  let stderr = '';
  tool.child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  await expect(tool.exited).resolves.toBe(2);
  expect(stderr).toBe('Usage: box open DIR NAME [--hold-ms N]\n');
});
