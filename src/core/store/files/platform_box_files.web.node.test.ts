/*
 * Bundles a test page, serves it from a local HTTP server and drives it in a browser, checking
 * what the settings store leaves in storage and which platform calls it makes. The server and
 * browser are started once, while each test gets its own browser context, whose tabs share files
 * and locks with each other but not with other tests. A test sends expressions as text to the
 * page's `boxPage` object and compares the plain values that come back. Failures arrive as objects
 * with `ok: false`, a name and a message, so they are compared like any other result.
 */
import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '#test_support/browser/chromium';
import { frame, key, value } from '#test_support/frames/frame_encoder';

// The web adapter in real Chromium: the settings store over the Origin Private File System and
// Web Locks, in two tabs of one origin.

jest.setTimeout(60_000);

/**
 * Browsers treat the loopback address as a secure context even over plain HTTP; the Origin Private
 * File System and Web Locks are available only in such a context.
 */
const host = '127.0.0.1';
let server: Server;
let origin: string;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // With `write: false` the bundle stays in memory and is returned in `outputFiles`, so nothing is
  // written to disk.
  const bundle = await build({
    entryPoints: [join(__dirname, '../../../../test_support/browser/opfs_page.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
  });
  const script = bundle.outputFiles[0]!.text;
  server = createServer((request, response) => {
    if (request.url === '/box_page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(script);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><script type="module" src="/box_page.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  origin = `http://${host}:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first because the server's `close` calls back only when its connections have
  // ended, and the browser may still hold some.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(async () => {
  // A new context has empty storage and its own locks, so no box file or held lock carries over
  // from the test before.
  context = await browser.newContext();
  // Requests to any other host are aborted, so the tests depend on the local server alone.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === host ? route.continue() : route.abort(),
  );
});

afterEach(async () => {
  await context.close();
});

async function openTab(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  // Calls made before the page's script has set `boxPage` would throw, so a tab is handed out only
  // when it is there.
  await page.waitForFunction('globalThis.boxPage !== undefined');
  return page;
}

/**
 * The text is evaluated inside the page and a promise is awaited there. Functions passed to `run`
 * are part of that text, so they see no variables of the test, only values written into the
 * string.
 */
function call(page: Page, expression: string): Promise<unknown> {
  return page.evaluate(`boxPage.${expression}`);
}

const lockedError = {
  ok: false,
  name: 'NoModificationAllowedError',
  message: 'The lock file /settings.lock is locked by another tab or window of this app.',
};

test('a box opened in one tab is cut, locked against a second tab, and released on close', async () => {
  const first = await openTab();
  const second = await openTab();
  await call(first, `writeRootFile('settings.box', 'darkThenDamaged')`);
  // The length comes from the same frame encoder, so it marks where the valid data ends and the
  // two damaged bytes begin.
  const goodLength = frame(key.string('themeMode'), value.string('dark')).length;

  expect(await call(first, `open('settings')`)).toEqual({ ok: true, value: 'dark' });
  expect(await call(first, 'logs')).toEqual([
    `Recovering corrupted box. The 2 bytes from offset ${goodLength} of /settings.box were copied to /settings.box.cut and cut off.`,
  ]);
  // File sizes in bytes by name: the box ends at its last good frame, the cut copy holds the 2
  // removed bytes and the lock file is empty.
  const afterCut = { 'settings.box': goodLength, 'settings.box.cut': 2, 'settings.lock': 0 };
  expect(await call(first, 'rootFiles()')).toEqual(afterCut);
  expect(await call(first, `readRootFile('settings.box.cut')`)).toEqual([9, 9]);

  // The name has a capital letter here, yet the error names `/settings.lock`: names that differ
  // only in case mean the same box and the same lock.
  expect(await call(second, `open('Settings')`)).toEqual(lockedError);
  expect(await call(second, 'rootFiles()')).toEqual(afterCut);

  expect(await call(first, `close('settings')`)).toEqual({ ok: true });
  // Closing gives up the lock but deletes nothing, so the lock file and the cut copy stay.
  expect(await call(first, 'rootFiles()')).toEqual(afterCut);
  expect(await call(second, `open('settings')`)).toEqual({ ok: true, value: 'dark' });
  // The first tab already cut the tail, so the second finds a whole file and has nothing to
  // report.
  expect(await call(second, 'logs')).toEqual([]);
});

test('a lock is released when its tab goes', async () => {
  const first = await openTab();
  const second = await openTab();
  expect(await call(first, `open('settings')`)).toEqual({ ok: true, value: 'system' });
  expect(await call(second, `open('settings')`)).toEqual(lockedError);

  // The box is not closed first; the browser itself has to drop the lock along with the tab.
  await first.close();
  let reopened: unknown;
  // The other tab may not see the release at once, so it tries up to 50 times with 100 ms between,
  // about 5 seconds. If the lock never comes free, the last refusal stays in `reopened` and fails
  // the check below.
  for (let attempt = 0; attempt < 50; attempt++) {
    reopened = await call(second, `open('settings')`);
    if ((reopened as { ok: boolean }).ok) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(reopened).toEqual({ ok: true, value: 'system' });
});

// The two cases are the states in which an open has work to do on a compacted file: one beside a
// data file, and one alone that would be moved into place. Either change would show in the file
// list.
test.each([{ present: ['settings.box', 'settings.boxc'] }, { present: ['settings.boxc'] }])(
  'a tab refused the lock changes nothing (box files: $present)',
  async ({ present }) => {
    const first = await openTab();
    const second = await openTab();
    // Only the lock is taken, without opening the box, so the first tab leaves the files written
    // next as they are.
    expect(await call(first, `lock('/settings.lock')`)).toEqual({ ok: true });
    for (const name of present) await call(first, `writeRootFile('${name}', 'dark')`);
    const before = await call(first, 'rootFiles()');

    expect(await call(second, `open('settings')`)).toEqual(lockedError);
    expect(await call(second, 'rootFiles()')).toEqual(before);
    expect(await call(second, 'logs')).toEqual([]);
  },
);

test('a data file over 64 MiB is refused unread and kept as it is', async () => {
  const page = await openTab();
  // One byte over the limit: 64 × 1024 × 1024 is 67108864, so the file has 67108865 bytes.
  const size = 64 * 1024 * 1024 + 1;
  await call(page, `writeSizedRootFile('settings.box', ${size})`);
  expect(await call(page, `open('settings')`)).toEqual({
    ok: false,
    name: 'Error',
    message:
      'The box file /settings.box holds more than 67108864 bytes (64 MiB), the most the settings store reads; it was left as it is.',
  });
  expect(await call(page, 'rootFiles()')).toEqual({ 'settings.box': size, 'settings.lock': 0 });
});

test('opening both boxes looks each file up once, the root not again (it is looked up when the adapter is made), and the lock file is made while the data files are looked up', async () => {
  const page = await openTab();
  // The cache box has only a compacted file and the settings box has no file, so one run covers
  // both paths: a box made new and not read, and one moved into place and then read.
  await call(page, `writeRootFile('cache.boxc', 'dark')`);
  // Emptying the list in place drops the calls made while the page loaded and the file was
  // written, so only the two opens are recorded.
  await call(page, 'opfsCalls.splice(0)');
  await call(page, `open('settings')`);
  await call(page, `open('cache')`);
  // "∥ " marks a call made while an earlier one is still waiting for its answer.
  expect(await call(page, 'opfsCalls')).toEqual([
    'request',
    'getFileHandle settings.lock create',
    '∥ getFileHandle settings.box',
    '∥ getFileHandle settings.boxc',
    // The file just made is empty: it is not read back.
    'getFileHandle settings.box create',
    'request',
    'getFileHandle cache.lock create',
    '∥ getFileHandle cache.box',
    '∥ getFileHandle cache.boxc',
    'move cache.box',
    'getFile',
    'arrayBuffer',
  ]);
});

test('an empty box file, as a later visit finds it while nothing is stored, is looked at but not read', async () => {
  const page = await openTab();
  // `getFile` is enough to learn that the size is 0, so no `arrayBuffer` call follows it, and no
  // file is created because one is there.
  await call(page, `writeSizedRootFile('settings.box', 0)`);
  await call(page, 'opfsCalls.splice(0)');
  expect(await call(page, `open('settings')`)).toEqual({ ok: true, value: 'system' });
  expect(await call(page, 'opfsCalls')).toEqual([
    'request',
    'getFileHandle settings.lock create',
    '∥ getFileHandle settings.box',
    '∥ getFileHandle settings.boxc',
    'getFile',
  ]);
});

describe('a storage root that answers late', () => {
  // The lock request stands between the call for the root and its answer, which shows that it went
  // out while the root was still awaited.
  const firstCalls = ['getDirectory', 'request', 'root answered'];

  test('is not waited for by the lock request', async () => {
    const page = await openTab();
    expect(await call(page, `openWithSlowRoot('settings')`)).toEqual({
      opened: { ok: true, value: 'system' },
      firstCalls,
      held: ['vellumly-box-lock:/settings.lock'],
    });
  });

  test('and refuses fails the open, which lets go of the lock it took', async () => {
    const page = await openTab();
    // The lock was requested before the root failed, so the failed open has to release it; `held`
    // lists the locks still held afterwards.
    expect(await call(page, `openWithSlowRoot('settings', 'SecurityError')`)).toEqual({
      opened: { ok: false, name: 'SecurityError', message: 'The storage root is not available.' },
      firstCalls,
      held: [],
    });
    // An ordinary open in the same tab now succeeds, which it could not do if the failed one had
    // kept the lock.
    expect(await call(page, `open('settings')`)).toEqual({ ok: true, value: 'system' });
  });
});

test('a compacted file is restored into place', async () => {
  const page = await openTab();
  await call(page, `writeRootFile('cache.boxc', 'dark')`);
  expect(await call(page, `open('cache')`)).toEqual({ ok: true, value: 'dark' });
  expect(await call(page, 'logs')).toEqual(['Restoring compacted file.']);
  // The compacted name is gone, so the file was moved and not copied.
  expect(Object.keys((await call(page, 'rootFiles()')) as object).sort()).toEqual([
    'cache.box',
    'cache.lock',
  ]);
});

test('a directory at the cut copy: the tail is cut, and the notice says why it was not kept', async () => {
  const page = await openTab();
  // A directory with the copy's name makes it impossible to write the copy. The open still goes
  // on: the damaged bytes are lost, but the box is usable.
  await call(page, `run((files) => files.createDirectory('/settings.box.cut'))`);
  await call(page, `writeRootFile('settings.box', 'darkThenDamaged')`);
  const goodLength = frame(key.string('themeMode'), value.string('dark')).length;

  expect(await call(page, `open('settings')`)).toEqual({ ok: true, value: 'dark' });
  const logs = (await call(page, 'logs')) as string[];
  expect(logs).toHaveLength(1);
  // The reason is the browser's own wording, so the pattern accepts any text there and fixes only
  // the byte count and the offset.
  expect(logs[0]).toMatch(
    new RegExp(
      `^Recovering corrupted box\\. 2 bytes from offset ${goodLength} could not be kept: .+\\.$`,
    ),
  );
  // A size of -1 stands for a directory in this listing, so the one in the way was left there.
  expect(await call(page, 'rootFiles()')).toEqual({
    'settings.box': goodLength,
    'settings.box.cut': -1,
    'settings.lock': 0,
  });
});

test('a directory at the compacted file fails the open, moving nothing', async () => {
  const page = await openTab();
  await call(page, `run((files) => files.createDirectory('/cache.boxc'))`);
  expect(await call(page, `open('cache')`)).toMatchObject({ ok: false, name: 'TypeMismatchError' });
  // No `cache.box` appears: the open failed before it made an empty data file, which would have
  // hidden the problem from the next open.
  expect(await call(page, 'rootFiles()')).toEqual({ 'cache.boxc': -1, 'cache.lock': 0 });
});

test('a directory at the data file fails the open and keeps the compacted file', async () => {
  const page = await openTab();
  await call(page, `run((files) => files.createDirectory('/cache.box'))`);
  await call(page, `writeRootFile('cache.boxc', 'dark')`);
  expect(await call(page, `open('cache')`)).toMatchObject({ ok: false, name: 'TypeMismatchError' });
  const files = (await call(page, 'rootFiles()')) as Record<string, number>;
  expect(files).toMatchObject({ 'cache.box': -1, 'cache.lock': 0 });
  // The exact size does not matter here, only that the compacted file still holds its data.
  expect(files['cache.boxc']).toBeGreaterThan(0);
  expect(await call(page, 'logs')).toEqual([]);
});

test('the adapter maps paths onto directories and passes the platform errors through', async () => {
  const page = await openTab();
  const result = await call(
    page,
    `run(async (files) => {
      const seen = [await files.documentsDirectory(), await files.exists('/'), await files.exists('/a/b')];
      await files.createDirectory('/a/b');
      await files.createEmptyFile('/a/b/x.box');
      seen.push(await files.exists('/a/b'), await files.exists('/a/b/x.box'), await files.exists('/a/x.box'));
      await files.move('/a/b/x.box', '/a/y.box');
      seen.push(await files.exists('/a/b/x.box'), await files.exists('/a/y.box'));
      await files.delete('/a/y.box');
      seen.push(await files.exists('/a/y.box'));
      return seen;
    })`,
  );
  // In order: the root path; the root exists but `/a/b` does not yet; then the new directory and
  // file exist while `/a/x.box` does not; after the move the old path is gone and the new one
  // there; after the delete that is gone too.
  expect(result).toEqual({
    ok: true,
    value: ['/', true, false, true, true, false, false, true, false],
  });

  // The file `y.box` was deleted above, so a name below it is simply absent and gives false.
  expect(await call(page, `run((files) => files.exists('/a/y.box/z'))`)).toEqual({
    ok: true,
    value: false,
  });
  await call(page, `run((files) => files.createEmptyFile('/a/file'))`);
  // Here the parent is an existing file. The browser answers a directory look-up on it with a type
  // mismatch, which is passed on and not turned into false.
  expect(await call(page, `run((files) => files.exists('/a/file/z'))`)).toMatchObject({
    ok: false,
    name: 'TypeMismatchError',
  });
  expect(await call(page, `run((files) => files.openForReading('/missing.box'))`)).toMatchObject({
    ok: false,
    name: 'NotFoundError',
  });
  expect(await call(page, `run((files) => files.readWholeFile('/a/missing.box'))`)).toMatchObject({
    ok: false,
    name: 'NotFoundError',
  });
});

test('truncate through the append handle is on disk at once', async () => {
  const page = await openTab();
  await call(page, `writeRootFile('settings.box', 'darkThenDamaged')`);
  // The length is checked in the call's own result and again in the directory listing, with no
  // separate close step in the test between the two.
  expect(await call(page, `appendAndTruncate('/settings.box', 5)`)).toEqual({ ok: true, value: 5 });
  expect(await call(page, 'rootFiles()')).toEqual({ 'settings.box': 5 });
});

test('a second lock of one lock file fails in the same tab as in another, until released', async () => {
  const first = await openTab();
  const second = await openTab();
  expect(await call(first, `lock('/settings.lock')`)).toEqual({ ok: true });
  // Web Locks belong to the origin and not to a tab, so a second request from the tab that already
  // holds the lock is refused too.
  expect(await call(first, `lock('/settings.lock')`)).toEqual(lockedError);
  expect(await call(second, `lock('/settings.lock')`)).toEqual(lockedError);
  // Each lock file has its own lock name, so holding the one for settings does not stand in the
  // way of the cache.
  expect(await call(second, `lock('/cache.lock')`)).toEqual({ ok: true });
  expect(await call(first, `unlock('/settings.lock')`)).toEqual({ ok: true });
  expect(await call(second, `lock('/settings.lock')`)).toEqual({ ok: true });
});

describe('a damaged tail with little quota left', () => {
  /** Opens a tab whose origin may store only `headroom` bytes more than it holds now. */
  async function tabWithHeadroom(headroom: number) {
    const page = await openTab();
    await call(page, `writeRootFile('settings.box', 'largeThenDamaged')`);
    const cdp = await context.newCDPSession(page);
    // The quota is set from what the origin uses now, after the large file is written, so the room
    // left is `headroom` whatever the browser counts for itself.
    const quotaSize = ((await call(page, 'usage()')) as number) + headroom;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
    const dataLength = ((await call(page, 'rootFiles()')) as Record<string, number>)[
      'settings.box'
    ]!;
    // The damaged tail is 2 bytes long, so the valid data ends 2 bytes before the end of the file.
    return { page, cdp, dataLength, cutAt: dataLength - 2 };
  }

  /** Opens the box and sees its tail copied and cut at `cutAt`, with no other file left. */
  async function expectOpenedAndCut(page: Page, cutAt: number) {
    expect(await call(page, `open('settings')`)).toEqual({ ok: true, value: 'dark' });
    expect(await call(page, 'logs')).toEqual([
      `Recovering corrupted box. The 2 bytes from offset ${cutAt} of /settings.box were copied to /settings.box.cut and cut off.`,
    ]);
    expect(await call(page, 'rootFiles()')).toEqual({
      'settings.box': cutAt,
      'settings.box.cut': 2,
      'settings.lock': 0,
    });
  }

  test('is cut in place, with no copy of the file, and the box opens', async () => {
    const { page, dataLength, cutAt } = await tabWithHeadroom(64 * 1024);
    // This guards the premise: with more than 2 MiB of data and only 64 KiB of room, a second copy
    // of the file cannot fit, so a cut that succeeds must have worked in place.
    expect(dataLength).toBeGreaterThan(2 * 1024 * 1024);
    await expectOpenedAndCut(page, cutAt);
  });

  test('where it cannot be cut, the box opens with the frames before it, the notice says why, no swap file stays, and the next open cuts', async () => {
    const { page, cdp, dataLength, cutAt } = await tabWithHeadroom(64 * 1024);
    // Without workers the cut fails on the quota, as the notice below shows. That failure must not
    // keep the box from opening.
    await call(page, 'removeWorkers()');

    expect(await call(page, `open('settings')`)).toEqual({ ok: true, value: 'dark' });
    expect(await call(page, 'logs')).toEqual([
      `Recovering corrupted box. The 2 bytes from offset ${cutAt} of /settings.box were copied to /settings.box.cut; they could not be cut off: The operation failed because it would cause the application to exceed its storage quota. The box opens with the ${cutAt} bytes before them, and the next open tries again.`,
    ]);
    // The box keeps its full length with the damaged bytes still in it, the copy is already saved,
    // and no swap file remains.
    expect(await call(page, 'rootFiles()')).toEqual({
      'settings.box': dataLength,
      'settings.box.cut': 2,
      'settings.lock': 0,
    });

    // Leaving out `quotaSize` lifts the override, so the next cut has room.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    // The box is closed first because its lock would refuse the new store; the log is emptied so
    // that only the next open's notice is compared.
    await call(page, `close('settings')`);
    await call(page, 'logs.splice(0)');
    await call(page, 'newStore()');
    await expectOpenedAndCut(page, cutAt);
  });
});

test("the swap files an interrupted writable left of the data file and its cut copy are removed, and no other file's", async () => {
  const page = await openTab();
  // The first three belong to the data file and its cut copy, one of them with a number before the
  // ending. The last two must stay: one belongs to another box, and the other has a letter where
  // the number would be.
  const swapFiles = [
    'settings.box.crswap',
    'settings.box.2.crswap',
    'settings.box.cut.crswap',
    'cache.box.crswap',
    'settings.box.x.crswap',
  ];
  for (const name of swapFiles) await call(page, `writeSizedRootFile('${name}', 4096)`);
  await call(page, `writeRootFile('settings.box', 'darkThenDamaged')`);
  const goodLength = frame(key.string('themeMode'), value.string('dark')).length;

  expect(await call(page, `open('settings')`)).toEqual({ ok: true, value: 'dark' });
  // The cut made during this same open leaves no swap file of its own either.
  expect(await call(page, 'rootFiles()')).toEqual({
    'cache.box.crswap': 4096,
    'settings.box.x.crswap': 4096,
    'settings.box': goodLength,
    'settings.box.cut': 2,
    'settings.lock': 0,
  });
});

test('a lock file that cannot be made, made while the data files are looked up, still fails the open and lets the lock go', async () => {
  const first = await openTab();
  const second = await openTab();
  // A directory with the lock file's name makes creating that file fail with a type mismatch,
  // although the Web Lock of that name is free.
  await call(first, `run((files) => files.createDirectory('/settings.lock'))`);
  expect(await call(first, `open('settings')`)).toMatchObject({
    ok: false,
    name: 'TypeMismatchError',
  });
  // No data file was made, even though the data files were being looked up while the lock file
  // failed.
  expect(await call(first, 'rootFiles()')).toEqual({ 'settings.lock': -1 });
  // The second tab clears the directory away and opens the box while the first tab is still there,
  // so its success shows that the failed open gave up the Web Lock.
  await call(second, `run((files) => files.delete('/settings.lock'))`);
  expect(await call(second, `open('settings')`)).toEqual({ ok: true, value: 'system' });
});
