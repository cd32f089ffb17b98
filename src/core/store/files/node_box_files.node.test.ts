import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, unlinkSync } from 'node:fs';
import {
  link,
  lstat,
  mkdir,
  mkdtemp,
  open,
  readdir,
  readFile,
  readlink,
  rm,
  stat,
  symlink,
  truncate,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StoreInt } from '#/core/store/format';
import { SettingsStore } from '#/core/store/settings_store';
import { frame, image, key, u32, value } from '#test_support/frames/frame_encoder';

import type { BoxFiles } from './box_files';
import { nodeBoxFiles } from './node_box_files';

let dir: string;
const stores: SettingsStore<unknown>[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'box-files-'));
});

afterEach(async () => {
  for (const store of stores.splice(0)) {
    await Promise.all([...store.openBoxes.values()].map((box) => box.close()));
  }
  await rm(dir, { recursive: true, force: true });
});

/** Wraps an adapter so that every call is recorded with its arguments. */
function counting<Handle>(files: BoxFiles<Handle>) {
  const calls: { operation: string; args: unknown[] }[] = [];
  const wrapped = {} as Record<string, unknown>;
  for (const [operation, fn] of Object.entries(files) as [string, (...a: unknown[]) => unknown][]) {
    wrapped[operation] = (...args: unknown[]) => {
      calls.push({ operation, args });
      return fn(...args);
    };
  }
  return { files: wrapped as unknown as BoxFiles<Handle>, calls };
}

async function startedStore(documents = dir) {
  const logs: string[] = [];
  const { files, calls } = counting(nodeBoxFiles(documents));
  const store = new SettingsStore(files, { log: (message) => logs.push(message) });
  stores.push(store);
  await store.initInDocumentsDirectory();
  return { store, logs, calls };
}

const darkFrame = frame(key.string('themeMode'), value.string('dark'));
const intFrame = frame(key.int(7), value.int(3));
const good = image(darkFrame, intFrame);

function recoveryNotice(cutLength: number, offset: number): string {
  return `Recovering corrupted box. The ${cutLength} bytes from offset ${offset} of ${dir}/settings.box were copied to ${dir}/settings.box.cut and cut off.`;
}

describe('SettingsStore over the Node file system', () => {
  test('a first start creates empty data files and lock files for both boxes', async () => {
    const documents = join(dir, 'app', 'documents');
    const { store, logs } = await startedStore(documents);
    const settings = await store.openNamed('settings');
    await store.openNamed('cache');

    expect((await readdir(documents)).sort()).toEqual([
      'cache.box',
      'cache.lock',
      'settings.box',
      'settings.lock',
    ]);
    for (const name of await readdir(documents)) {
      expect((await stat(join(documents, name))).size).toBe(0);
    }
    expect(settings.valueOf('themeMode', 'system')).toBe('system');
    expect(logs).toEqual([]);
  });

  test('box names are case-insensitive and keys are not', async () => {
    await writeFile(join(dir, 'settings.box'), darkFrame);
    const { store, calls } = await startedStore();
    const box = await store.openNamed('Settings');
    const callsAfterOpen = calls.length;

    await expect(store.openNamed('settings')).resolves.toBe(box);
    expect(calls.length).toBe(callsAfterOpen);
    expect((await readdir(dir)).sort()).toEqual(['settings.box', 'settings.lock']);
    expect(box.valueOf('themeMode', 'system')).toBe('dark');
    expect(box.valueOf('ThemeMode', 'system')).toBe('system');
  });

  test('a compacted file without a data file is restored and read', async () => {
    await writeFile(join(dir, 'settings.boxc'), good);
    const { store, logs } = await startedStore();
    const box = await store.openNamed('settings');

    expect(logs).toEqual(['Restoring compacted file.']);
    expect((await readdir(dir)).sort()).toEqual(['settings.box', 'settings.lock']);
    expect(new Uint8Array(await readFile(join(dir, 'settings.box')))).toEqual(good);
    expect(box.valueOf('themeMode', 'system')).toBe('dark');
    expect(box.valueOf(7, null)).toEqual(new StoreInt(3n));
  });

  test('a compacted file beside a data file is deleted and the data file is read', async () => {
    await writeFile(join(dir, 'settings.box'), darkFrame);
    await writeFile(
      join(dir, 'settings.boxc'),
      frame(key.string('themeMode'), value.string('light')),
    );
    const { store, logs } = await startedStore();
    const box = await store.openNamed('settings');

    expect(logs).toEqual([]);
    expect((await readdir(dir)).sort()).toEqual(['settings.box', 'settings.lock']);
    expect(box.valueOf('themeMode', 'system')).toBe('dark');
  });

  test.each([
    { damage: '1 stray byte', tail: Uint8Array.of(0x1c) },
    { damage: '3 stray bytes', tail: Uint8Array.of(0x1c, 0, 0) },
    {
      damage: 'a last frame with a flipped checksum bit',
      tail: frame(key.string('a'), value.bool(true), { checksum: 1 }),
    },
    { damage: 'a last frame longer than the file', tail: image(u32(64), key.string('a')) },
    { damage: 'a length below 8', tail: image(u32(5), u32(0)) },
  ])(
    '$damage after good frames is copied aside and cut off once, keeping the good entries',
    async ({ tail }) => {
      await writeFile(join(dir, 'settings.box'), image(good, tail));
      const { store, logs } = await startedStore();
      const box = await store.openNamed('settings');

      expect(logs).toEqual([recoveryNotice(tail.length, good.length)]);
      expect(new Uint8Array(await readFile(join(dir, 'settings.box')))).toEqual(good);
      expect(new Uint8Array(await readFile(join(dir, 'settings.box.cut')))).toEqual(tail);
      expect(box.valueOf('themeMode', 'system')).toBe('dark');
      expect(box.valueOf(7, null)).toEqual(new StoreInt(3n));

      await box.close();
      const again = await startedStore();
      await again.store.openNamed('settings');
      expect(again.logs).toEqual([]);
    },
  );

  test('a damaged first frame leaves the data file empty and every key absent', async () => {
    const damaged = image(
      frame(key.string('themeMode'), value.string('dark'), { checksum: 0 }),
      good,
    );
    await writeFile(join(dir, 'settings.box'), damaged);
    const { store, logs } = await startedStore();
    const box = await store.openNamed('settings');

    expect(logs).toEqual([recoveryNotice(damaged.length, 0)]);
    expect((await stat(join(dir, 'settings.box'))).size).toBe(0);
    expect(new Uint8Array(await readFile(join(dir, 'settings.box.cut')))).toEqual(damaged);
    expect(box.keyIndex.size).toBe(0);
    expect(box.valueOf('themeMode', 'system')).toBe('system');
  });

  test('a data file that ends exactly after its last frame is left untouched', async () => {
    const path = join(dir, 'settings.box');
    await writeFile(path, good);
    const before = await stat(path);
    const { store, logs } = await startedStore();
    await store.openNamed('settings');

    expect(logs).toEqual([]);
    const after = await stat(path);
    expect(after.size).toBe(good.length);
    expect(after.mtimeMs).toBe(before.mtimeMs);
    expect(new Uint8Array(await readFile(path))).toEqual(good);
  });

  test('a key holding null yields null, not the fallback', async () => {
    await writeFile(join(dir, 'settings.box'), frame(key.string('themeMode'), value.null()));
    const { store } = await startedStore();
    const box = await store.openNamed('settings');
    expect(box.valueOf('themeMode', 'system')).toBeNull();
    expect(box.valueOf('other', 'system')).toBe('system');
  });

  test('a home directory with a trailing "/" gets one "/" before each file name', async () => {
    const { store, calls } = await startedStore(`${dir}/`);
    await store.openNamed('settings');

    const paths = calls.flatMap((call) => call.args.filter((arg) => typeof arg === 'string'));
    expect(paths).toContain(`${dir}/settings.box`);
    expect(paths).toContain(`${dir}/settings.lock`);
    expect(paths.filter((path) => path.includes('//'))).toEqual([]);
    expect((await readdir(dir)).sort()).toEqual(['settings.box', 'settings.lock']);
  });

  test('a frame that cannot be decoded fails every open and leaves the file uncut', async () => {
    const bytes = image(darkFrame, frame(Uint8Array.of(2), value.null()));
    const path = join(dir, 'settings.box');
    await writeFile(path, bytes);
    const { store, logs } = await startedStore();

    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(store.openNamed('settings')).rejects.toThrow(
        'Unsupported key type. Frame might be corrupted.',
      );
    }
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
    expect((await readdir(dir)).sort()).toEqual(['settings.box', 'settings.lock']);
    expect(store.isOpen('settings')).toBe(false);
    expect(logs).toEqual([]);
  });
});

describe('what the store keeps safe over the Node file system', () => {
  test('the next cut replaces the copy of the one before', async () => {
    const path = join(dir, 'settings.box');
    await writeFile(path, image(good, Uint8Array.of(1, 2, 3, 4, 5)));
    const first = await startedStore();
    await (await first.store.openNamed('settings')).close();

    await writeFile(path, image(good, Uint8Array.of(9)));
    const second = await startedStore();
    await second.store.openNamed('settings');
    expect(second.logs).toEqual([recoveryNotice(1, good.length)]);
    expect(new Uint8Array(await readFile(`${path}.cut`))).toEqual(Uint8Array.of(9));
  });

  test("an open removes the temporary files of its box's cut copy that a crash left, and nothing else", async () => {
    const left = ['settings.box.cut.0123abcd.tmp', 'settings.box.cut.ffffffff.tmp'];
    const kept = [
      'settings.box.cut',
      'settings.box.cut.0123ABCD.tmp',
      'settings.box.cut.0123abc.tmp',
      'settings.box.cut.0123abcd.tmpx',
      'settings.box.0123abcd.tmp',
      'cache.box.cut.0123abcd.tmp',
      'xsettings.box.cut.0123abcd.tmp',
    ];
    for (const name of [...left, ...kept]) await writeFile(join(dir, name), 'x'.repeat(1000));
    await mkdir(join(dir, 'settings.box.cut.00000000.tmp'));
    await writeFile(join(dir, 'target'), 'kept');
    await symlink(join(dir, 'target'), join(dir, 'settings.box.cut.00000001.tmp'));
    await writeFile(join(dir, 'settings.box'), good);
    const { store } = await startedStore();

    await store.openNamed('settings');
    expect((await readdir(dir)).sort()).toEqual(
      [
        ...kept,
        'settings.box',
        'settings.box.cut.00000000.tmp',
        'settings.box.cut.00000001.tmp',
        'settings.lock',
        'target',
      ].sort(),
    );
    expect(await readFile(join(dir, 'target'), 'utf8')).toBe('kept');
  });

  test('the longest box name a damaged box can have is cut and copied on a real file system', async () => {
    const name = 'n'.repeat(234);
    await writeFile(join(dir, `${name}.box`), image(good, Uint8Array.of(1, 2, 3)));
    const { store, logs } = await startedStore();

    await store.openNamed(name);
    expect(logs).toEqual([
      `Recovering corrupted box. The 3 bytes from offset ${good.length} of ${dir}/${name}.box were copied to ${dir}/${name}.box.cut and cut off.`,
    ]);
    await expect(store.openNamed(`${name}n`)).rejects.toThrow('Invalid box name');
  });

  test('a hard link at the copy is replaced, never written through', async () => {
    const other = join(dir, 'other.box');
    await writeFile(other, good);
    await link(other, join(dir, 'settings.box.cut'));
    await writeFile(join(dir, 'settings.box'), image(good, Uint8Array.of(1, 2, 3)));
    const { store, logs } = await startedStore();

    await store.openNamed('settings');
    expect(logs).toEqual([recoveryNotice(3, good.length)]);
    expect(new Uint8Array(await readFile(other))).toEqual(good);
    expect(new Uint8Array(await readFile(`${dir}/settings.box.cut`))).toEqual(
      Uint8Array.of(1, 2, 3),
    );
    expect((await stat(other)).nlink).toBe(1);
  });

  const isRoot = process.getuid?.() === 0;
  test.each([
    {
      what: 'a directory',
      place: (path: string) => mkdir(path),
      reason:
        /^\/.*\/settings\.box\.cut is a directory, not a regular file; the settings store opens only regular files$/,
    },
    // Only root may mark a file immutable; root also passes every permission check but this one.
    ...(isRoot
      ? [
          {
            what: 'a file that may not be replaced',
            place: async (path: string) => {
              await writeFile(path, 'earlier');
              execFileSync('chattr', ['+i', path]);
            },
            reason: /^EPERM: operation not permitted, rename '.*\.tmp' -> '.*settings\.box\.cut'$/,
          },
        ]
      : []),
  ])(
    'with $what at the copy the tail is still cut, and the notice says why it was not kept',
    async ({ place, reason }) => {
      const cut = join(dir, 'settings.box.cut');
      await place(cut);
      const before = await lstat(cut);
      await writeFile(join(dir, 'settings.box'), image(good, Uint8Array.of(1, 2, 3)));
      const { store, logs } = await startedStore();

      try {
        const box = await store.openNamed('settings');
        expect(box.valueOf('themeMode', 'system')).toBe('dark');
        expect(logs).toHaveLength(1);
        const prefix = `Recovering corrupted box. 3 bytes from offset ${good.length} could not be kept: `;
        expect(logs[0]!.startsWith(prefix) && logs[0]!.endsWith('.')).toBe(true);
        expect(logs[0]!.slice(prefix.length, -1)).toMatch(reason);
        expect(new Uint8Array(await readFile(join(dir, 'settings.box')))).toEqual(good);
        expect((await readdir(dir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
        expect(await lstat(cut)).toMatchObject({ ino: before.ino, size: before.size });
      } finally {
        if (!before.isDirectory()) execFileSync('chattr', ['-i', cut]);
      }
    },
  );

  /** What stands at a file's path in place of a file: a directory, or a link to one. */
  const directoriesAtAPath = [
    { what: 'a directory', place: (path: string) => mkdir(path) },
    {
      what: 'a link to a directory',
      place: async (path: string) => {
        await mkdir(join(dir, 'elsewhere'));
        await symlink(join(dir, 'elsewhere'), path);
      },
    },
  ];

  test.each(directoriesAtAPath)(
    '$what at the compacted file beside a data file is left as it is',
    async ({ what, place }) => {
      await writeFile(join(dir, 'settings.box'), darkFrame);
      const compacted = join(dir, 'settings.boxc');
      await place(compacted);
      const { store, logs } = await startedStore();
      const box = await store.openNamed('settings');

      expect(box.valueOf('themeMode', 'system')).toBe('dark');
      expect(logs).toEqual([]);
      expect((await lstat(compacted)).isSymbolicLink()).toBe(what === 'a link to a directory');
      expect((await stat(compacted)).isDirectory()).toBe(true);
    },
  );

  test.each(directoriesAtAPath)(
    '$what at the compacted file fails the open, renaming nothing',
    async ({ what, place }) => {
      const compacted = join(dir, 'settings.boxc');
      await place(compacted);
      const { store, logs } = await startedStore();

      await expect(store.openNamed('settings')).rejects.toThrow(
        `${compacted} is ${what === 'a directory' ? 'a directory' : 'a symbolic link'}, not a regular file; the settings store opens only regular files.`,
      );
      expect((await readdir(dir)).sort()).toEqual(
        what === 'a directory'
          ? ['settings.boxc', 'settings.lock']
          : ['elsewhere', 'settings.boxc', 'settings.lock'],
      );
      expect(logs).toEqual([]);
    },
  );

  /**
   * Records, in order, each sync (of a file or a folder, by path), rename, unlink and cut that
   * the adapter makes, paths relative to `documents`; `failSync` may fail a sync instead.
   */
  async function recordDurability(
    documents: string,
    failSync: (path: string) => Error | undefined = () => undefined,
  ) {
    const events: string[] = [];
    const shown = (path: string) =>
      (path.startsWith(documents) ? path.slice(documents.length) || '/' : path).replace(
        /\.[0-9a-f]{8}\.tmp$/,
        '.XXXXXXXX.tmp',
      );
    const probe = await open(join(dir, 'probe'), 'w');
    const fileHandle = Object.getPrototypeOf(probe) as {
      sync(): Promise<void>;
      truncate(length?: number): Promise<void>;
    };
    await probe.close();
    const { sync, truncate: cut } = fileHandle;
    const pathOf = (fd: number) => readlink(`/proc/self/fd/${fd}`);
    jest.spyOn(fileHandle, 'sync').mockImplementation(async function (this: { fd: number }) {
      const path = await pathOf(this.fd);
      const failure = failSync(shown(path));
      events.push(`sync ${shown(path)}${failure === undefined ? '' : ' (fails)'}`);
      if (failure !== undefined) throw failure;
      return sync.call(this);
    });
    jest.spyOn(fileHandle, 'truncate').mockImplementation(async function (
      this: { fd: number },
      length?: number,
    ) {
      events.push(`cut ${shown(await pathOf(this.fd))} ${length}`);
      return cut.call(this, length);
    });
    const promises = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
    const { rename, unlink } = promises;
    jest.spyOn(promises, 'rename').mockImplementation(async (from, to) => {
      events.push(`rename ${shown(String(from))} ${shown(String(to))}`);
      return rename(from, to);
    });
    jest.spyOn(promises, 'unlink').mockImplementation(async (path) => {
      events.push(`unlink ${shown(String(path))}`);
      return unlink(path);
    });
    return events;
  }

  test('files are synced before they are renamed into place and after a cut, folders after each change', async () => {
    const documents = join(dir, 'documents');
    await mkdir(documents);
    await writeFile(join(documents, 'settings.boxc'), image(good, Uint8Array.of(1, 2)));
    await writeFile(join(documents, 'cache.box'), good);
    await writeFile(join(documents, 'cache.boxc'), good);
    const events = await recordDurability(documents);
    const { store } = await startedStore(documents);

    await store.openNamed('settings');
    expect(events).toEqual([
      'sync /',
      // The compacted file's bytes are on disk before it becomes the data file.
      'sync /settings.boxc',
      'rename /settings.boxc /settings.box',
      'sync /',
      'sync /settings.box.cut.XXXXXXXX.tmp',
      'rename /settings.box.cut.XXXXXXXX.tmp /settings.box.cut',
      'sync /',
      `cut /settings.box ${good.length}`,
      'sync /settings.box',
    ]);
    events.length = 0;
    await store.openNamed('cache');
    // The lock file created, the stale compacted file deleted.
    expect(events).toEqual(['sync /', 'unlink /cache.boxc', 'sync /']);
    await store.openedBox('settings').close();
    events.length = 0;
    await store.openNamed('settings');
    expect(events).toEqual([]);
  });

  test('when only the folder sync after the copy fails, the notice says the bytes were copied', async () => {
    const documents = join(dir, 'documents');
    await mkdir(documents);
    await writeFile(join(documents, 'settings.box'), image(good, Uint8Array.of(1, 2)));
    const failure = Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' });
    const events = await recordDurability(documents, (path) =>
      path === '/' && events.includes('rename /settings.box.cut.XXXXXXXX.tmp /settings.box.cut')
        ? failure
        : undefined,
    );
    const { store, logs } = await startedStore(documents);

    const box = await store.openNamed('settings');
    expect(logs).toEqual([
      `Recovering corrupted box. The 2 bytes from offset ${good.length} of ${documents}/settings.box were copied to ${documents}/settings.box.cut and cut off; the copy may not outlast a power loss: EIO: i/o error, fsync.`,
    ]);
    expect(events.slice(-3)).toEqual([
      'sync / (fails)',
      `cut /settings.box ${good.length}`,
      'sync /settings.box',
    ]);
    expect(new Uint8Array(await readFile(join(documents, 'settings.box.cut')))).toEqual(
      Uint8Array.of(1, 2),
    );
    expect(box.valueOf('themeMode', 'system')).toBe('dark');
  });

  test('a data file over 64 MiB is refused unread and left as it is', async () => {
    const path = join(dir, 'settings.box');
    await writeFile(path, darkFrame);
    await truncate(path, 64 * 1024 * 1024 + 1);
    const { store, logs } = await startedStore();

    await expect(store.openNamed('settings')).rejects.toThrow(
      `The box file ${path} holds more than 67108864 bytes (64 MiB), the most the settings store reads; it was left as it is.`,
    );
    expect((await stat(path)).size).toBe(64 * 1024 * 1024 + 1);
    expect(logs).toEqual([]);
  });

  test('a box name that leaves the folder writes nothing anywhere', async () => {
    const documents = join(dir, 'a', 'b');
    await mkdir(documents, { recursive: true });
    const { store } = await startedStore(documents);
    await expect(store.openNamed('../../escape')).rejects.toThrow('Invalid box name');
    expect(await readdir(dir)).toEqual(['a']);
    expect(await readdir(documents)).toEqual([]);
  });

  describe('only regular files, no links followed', () => {
    const outside = () => join(dir, 'outside');

    test.each([
      { planted: 'settings.box', kind: 'a link to a file' },
      { planted: 'settings.boxc', kind: 'a link to a file' },
      { planted: 'settings.lock', kind: 'a link to a file' },
      { planted: 'settings.box', kind: 'a dangling link' },
      { planted: 'settings.boxc', kind: 'a dangling link' },
      { planted: 'settings.lock', kind: 'a dangling link' },
      { planted: 'settings.box', kind: 'a FIFO' },
      { planted: 'settings.boxc', kind: 'a FIFO' },
      { planted: 'settings.lock', kind: 'a FIFO' },
    ])('$kind at $planted fails the open with a clear error', async ({ planted, kind }) => {
      const documents = join(dir, 'documents');
      await mkdir(documents);
      await mkdir(outside());
      const target = join(outside(), 'target');
      const path = join(documents, planted);
      if (kind === 'a FIFO') {
        execFileSync('mkfifo', [path]);
      } else {
        if (kind === 'a link to a file') await writeFile(target, good);
        await symlink(target, path);
      }
      const { store, logs } = await startedStore(documents);

      const found = kind === 'a FIFO' ? 'a FIFO' : 'a symbolic link';
      await expect(store.openNamed('settings')).rejects.toThrow(
        `${path} is ${found}, not a regular file; the settings store opens only regular files.`,
      );
      expect(await readdir(outside())).toEqual(kind === 'a link to a file' ? ['target'] : []);
      if (kind === 'a link to a file') {
        expect(new Uint8Array(await readFile(target))).toEqual(good);
      }
      expect((await lstat(path)).isFile()).toBe(false);
      expect(logs).toEqual([]);
    });

    const notRegular = (found: string) => (path: string) =>
      `${path} is ${found}, not a regular file; the settings store opens only regular files.`;
    test.each([
      {
        what: 'a directory',
        refusal: notRegular('a directory'),
        place: (path: string) => mkdir(path),
      },
      {
        what: 'a link to a directory',
        refusal: notRegular('a symbolic link'),
        place: async (path: string) => {
          await mkdir(join(dir, 'elsewhere'));
          await symlink(join(dir, 'elsewhere'), path);
        },
      },
      {
        what: 'a file with a second link',
        refusal: (path: string) =>
          `${path} has 2 links (another name elsewhere); the settings store writes only to a file with a single name, so it was left as it is.`,
        place: async (path: string) => {
          await writeFile(join(dir, 'outside.txt'), good);
          await link(join(dir, 'outside.txt'), path);
        },
      },
    ])(
      '$what at the data file fails the open with a clear error and keeps the compacted file',
      async ({ refusal, place }) => {
        const dataPath = join(dir, 'settings.box');
        await place(dataPath);
        await writeFile(`${dataPath}c`, good);
        const before = (await readdir(dir)).sort();
        const { store, logs } = await startedStore();

        await expect(store.openNamed('settings')).rejects.toThrow(refusal(dataPath));
        expect((await readdir(dir)).sort()).toEqual([...before, 'settings.lock'].sort());
        expect(new Uint8Array(await readFile(`${dataPath}c`))).toEqual(good);
        expect(logs).toEqual([]);
      },
    );

    test('a data file with a second link is refused, and nothing is cut through the link', async () => {
      const outsideFile = join(dir, 'outside.txt');
      const damaged = image(good, Uint8Array.of(1, 2, 3));
      await writeFile(outsideFile, damaged);
      await link(outsideFile, join(dir, 'settings.box'));
      const { store, logs } = await startedStore();

      await expect(store.openNamed('settings')).rejects.toThrow(
        `${dir}/settings.box has 2 links (another name elsewhere); the settings store writes only to a file with a single name, so it was left as it is.`,
      );
      expect(new Uint8Array(await readFile(outsideFile))).toEqual(damaged);
      expect((await readdir(dir)).sort()).toEqual(['outside.txt', 'settings.box', 'settings.lock']);
      expect(logs).toEqual([]);
    });

    test('a linked documents directory is followed: the files are made inside its target', async () => {
      const real = join(dir, 'real');
      await mkdir(real);
      await symlink(real, join(dir, 'linked'));
      const { store } = await startedStore(join(dir, 'linked'));
      await store.openNamed('settings');
      expect((await readdir(real)).sort()).toEqual(['settings.box', 'settings.lock']);
    });
  });
});

describe('the lock file', () => {
  let holder: ChildProcess | undefined;

  afterEach(() => {
    holder?.kill();
    holder = undefined;
  });

  /** Starts a process that locks the file and keeps it until it is ended. */
  function lockInAnotherProcess(path: string): Promise<void> {
    const script = `
      const fs = require('node:fs');
      const { tryLock } = require('fs-native-extensions');
      const fd = fs.openSync(process.argv[1], fs.constants.O_RDWR | fs.constants.O_CREAT);
      if (!tryLock(fd)) process.exit(2);
      process.stdout.write('locked\\n');
      setInterval(() => {}, 1000);
    `;
    const child = spawn(process.execPath, ['-e', script, path], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    holder = child;
    return new Promise((resolve, reject) => {
      child.stdout!.once('data', () => resolve());
      child.once('exit', (code) => reject(new Error(`lock holder exited with ${code}`)));
    });
  }

  test.each([
    { present: [] },
    { present: ['settings.box', 'settings.boxc'] },
    { present: ['settings.boxc'] },
    { present: ['settings.box', 'settings.box.cut.0123abcd.tmp'] },
  ])(
    'held by another process, it fails the open at once and nothing changes (box files: $present)',
    async ({ present }) => {
      const lockPath = join(dir, 'settings.lock');
      await lockInAnotherProcess(lockPath);
      for (const name of present) await writeFile(join(dir, name), darkFrame);
      const { store, logs } = await startedStore();

      await expect(store.openNamed('settings')).rejects.toMatchObject({
        code: 'EAGAIN',
        message: `EAGAIN: resource temporarily unavailable, lock '${lockPath}'`,
      });
      expect((await readdir(dir)).sort()).toEqual([...present, 'settings.lock'].sort());
      for (const name of present) {
        expect(new Uint8Array(await readFile(join(dir, name)))).toEqual(darkFrame);
      }
      expect(logs).toEqual([]);
      expect(store.pendingOpens.size).toBe(0);

      const exited = new Promise((resolve) => holder!.once('exit', resolve));
      holder!.kill();
      await exited;
      await expect(store.openNamed('settings')).resolves.toBeDefined();
    },
  );

  test('a closed box and a failed open leave the lock file in place, and it locks again', async () => {
    const lockPath = join(dir, 'settings.lock');
    const first = await startedStore();
    await (await first.store.openNamed('settings')).close();
    expect((await readdir(dir)).sort()).toEqual(['settings.box', 'settings.lock']);

    await writeFile(join(dir, 'settings.box'), frame(Uint8Array.of(2), value.null()));
    await expect(first.store.openNamed('settings')).rejects.toThrow('Unsupported key type');
    expect((await stat(lockPath)).isFile()).toBe(true);

    await writeFile(join(dir, 'settings.box'), darkFrame);
    await first.store.openNamed('settings');
    await expect(lockInAnotherProcess(lockPath)).rejects.toThrow('lock holder exited with 2');
  });

  test.each([
    { race: 'a new one locked by another holder', refused: true },
    { race: 'no other holder', refused: false },
  ])(
    'deleted between its open and its lock ($race), the file now at the path is the one locked',
    async ({ refused }) => {
      const lockPath = join(dir, 'settings.lock');
      const native =
        jest.requireActual<typeof import('fs-native-extensions')>('fs-native-extensions');
      const { tryLock } = native;
      let other: number | undefined;
      jest.spyOn(native, 'tryLock').mockImplementationOnce((fd: number) => {
        unlinkSync(lockPath);
        if (refused) {
          other = openSync(lockPath, 'wx');
          expect(tryLock(other)).toBe(true);
        }
        return tryLock(fd);
      });
      const files = nodeBoxFiles(dir);

      try {
        if (refused) {
          await expect(files.openAndLock(lockPath)).rejects.toMatchObject({ code: 'EAGAIN' });
        } else {
          const handle = await files.openAndLock(lockPath);
          expect((await handle.stat()).ino).toBe((await stat(lockPath)).ino);
          await expect(lockInAnotherProcess(lockPath)).rejects.toThrow('lock holder exited with 2');
          await handle.close();
        }
      } finally {
        if (other !== undefined) closeSync(other);
      }
      await (await files.openAndLock(lockPath)).close();
    },
  );

  test('held by another store of the same process, it fails the open too', async () => {
    const first = await startedStore();
    const second = await startedStore();
    await first.store.openNamed('settings');
    await expect(second.store.openNamed('Settings')).rejects.toMatchObject({ code: 'EAGAIN' });

    await first.store.openedBox('settings').close();
    await expect(second.store.openNamed('settings')).resolves.toBeDefined();
  });
});

describe('nodeBoxFiles', () => {
  test('truncate cuts through the append handle, and later writes land at the cut', async () => {
    const files = nodeBoxFiles(dir);
    const path = join(dir, 'data.box');
    await writeFile(path, 'abcdef');
    const append = await files.openForAppending(path);
    await files.truncate(append, 3);
    await append.write('XY');
    await files.close(append);
    expect(await readFile(path, 'utf8')).toBe('abcXY');
  });

  test('errors are the platform’s own', async () => {
    const files = nodeBoxFiles(dir);
    await expect(files.openForReading(join(dir, 'missing.box'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
    await expect(files.openForAppending(join(dir, 'missing.box'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
    await expect(files.exists(join(dir, 'missing.box'))).resolves.toBe(false);
  });

  test('readWholeFile reads a file up to the limit and refuses one beyond it unread', async () => {
    const files = nodeBoxFiles(dir);
    const path = join(dir, 'data.box');
    await writeFile(path, good);
    await expect(files.readWholeFile(path, good.length)).resolves.toEqual(good);
    await expect(files.readWholeFile(path, good.length - 1)).resolves.toBeNull();
    await writeFile(path, '');
    await expect(files.readWholeFile(path, 0)).resolves.toEqual(new Uint8Array(0));
  });

  test('replaceFile makes the file hold exactly the bytes given', async () => {
    const files = nodeBoxFiles(dir);
    const path = join(dir, 'data.box.cut');
    await files.replaceFile(path, Uint8Array.of(1, 2, 3, 4));
    await files.replaceFile(path, Uint8Array.of(5));
    expect(new Uint8Array(await readFile(path))).toEqual(Uint8Array.of(5));
  });

  test.each([
    { what: 'a character device', place: async () => '/dev/zero' },
    { what: 'a character device', place: async () => '/dev/null' },
    {
      what: 'a symbolic link',
      place: async () => {
        await writeFile(join(dir, 'target'), 'kept');
        await symlink(join(dir, 'target'), join(dir, 'link.box'));
        return join(dir, 'link.box');
      },
    },
    {
      what: 'a FIFO',
      place: async () => {
        execFileSync('mkfifo', [join(dir, 'fifo.box')]);
        return join(dir, 'fifo.box');
      },
    },
  ])(
    'every operation on $what fails with a clear error and leaves no handle open',
    async ({ what, place }) => {
      const files = nodeBoxFiles(dir);
      const path = await place();
      const openFiles = () => readdir(`/proc/${process.pid}/fd`).then((fds) => fds.length);
      const openBefore = await openFiles();
      const error = `${path} is ${what}, not a regular file; the settings store opens only regular files.`;

      await expect(files.exists(path)).rejects.toThrow(error);
      await expect(files.entryKind(path)).rejects.toThrow(error);
      await expect(files.openForReading(path)).rejects.toThrow(error);
      await expect(files.openForAppending(path)).rejects.toThrow(error);
      await expect(files.readWholeFile(path, 1024)).rejects.toThrow(error);
      await expect(files.replaceFile(path, Uint8Array.of(1))).rejects.toThrow(error);
      await expect(files.createEmptyFile(path)).rejects.toThrow(error);
      await expect(files.openAndLock(path)).rejects.toThrow(error);
      expect(await openFiles()).toBe(openBefore);
      if (what === 'a symbolic link')
        expect(await readFile(join(dir, 'target'), 'utf8')).toBe('kept');
    },
  );

  test('replaceFile leaves a temporary name that is taken to its owner and tries another', async () => {
    const files = nodeBoxFiles(dir);
    const path = join(dir, 'data.box.cut');
    await writeFile(`${path}.00000000.tmp`, 'not the store’s');
    await symlink(join(dir, 'nowhere'), `${path}.00000001.tmp`);
    const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    const randomBytes = jest.spyOn(crypto, 'randomBytes') as unknown as jest.Mock;
    for (const bytes of [
      [0, 0, 0, 0],
      [0, 0, 0, 1],
    ]) {
      randomBytes.mockImplementationOnce(() => Buffer.from(bytes));
    }

    await files.replaceFile(path, Uint8Array.of(1, 2, 3));
    expect(new Uint8Array(await readFile(path))).toEqual(Uint8Array.of(1, 2, 3));
    expect(await readFile(`${path}.00000000.tmp`, 'utf8')).toBe('not the store’s');
    expect(await readlink(`${path}.00000001.tmp`)).toBe(join(dir, 'nowhere'));
    expect((await readdir(dir)).sort()).toEqual([
      'data.box.cut',
      'data.box.cut.00000000.tmp',
      'data.box.cut.00000001.tmp',
    ]);
  });

  test('creating an empty file keeps one that is already there', async () => {
    const files = nodeBoxFiles(dir);
    const path = join(dir, 'data.box');
    await writeFile(path, 'abc');
    await files.createEmptyFile(path);
    expect(await readFile(path, 'utf8')).toBe('abc');
  });
});
