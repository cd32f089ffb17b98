/**
 * The page side of the browser test of the Origin Private File System adapter: a settings store
 * over the real adapter, with helpers that the test calls by name through `globalThis.boxPage`.
 */
import { platformBoxFiles, type OpfsHandle } from '#/core/store/files/platform_box_files.web';
import { SettingsStore } from '#/core/store/settings_store';
import { frame, image, key, value } from '../frames/frame_encoder';

type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

/** How long a call may wait (on a lock, say) before it is answered as a failure. */
const callBoundMs = 5000;

/** The call's result or error; a call still waiting after `callBoundMs` fails as "TimeoutError". */
async function outcome<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new DOMException(`Still waiting after ${callBoundMs} ms.`, 'TimeoutError')),
      callBoundMs,
    );
  });
  try {
    return { ok: true, value: await Promise.race([run(), bound]) };
  } catch (error) {
    const { name, message } = error as Error;
    return { ok: false, name, message };
  } finally {
    clearTimeout(timer);
  }
}

/** Every call into the private file system and Web Locks, in order, as "method argument". */
const opfsCalls: string[] = [];

function record(target: object, method: string, describe: (args: unknown[]) => string = () => '') {
  const original = Reflect.get(target, method) as (...args: unknown[]) => unknown;
  Reflect.set(target, method, function (this: unknown, ...args: unknown[]) {
    opfsCalls.push(`${method}${describe(args)}`);
    return original.apply(this, args);
  });
}

const nameAndCreate = (args: unknown[]) =>
  ` ${String(args[0])}${(args[1] as { create?: boolean } | undefined)?.create ? ' create' : ''}`;
record(StorageManager.prototype, 'getDirectory');
record(FileSystemDirectoryHandle.prototype, 'getDirectoryHandle', nameAndCreate);
record(FileSystemDirectoryHandle.prototype, 'getFileHandle', nameAndCreate);
record(FileSystemDirectoryHandle.prototype, 'removeEntry', (args) => ` ${String(args[0])}`);
record(FileSystemFileHandle.prototype, 'getFile');
record(FileSystemFileHandle.prototype, 'createWritable');
record(FileSystemFileHandle.prototype, 'move', (args) => ` ${String(args[1])}`);
record(Blob.prototype, 'arrayBuffer');
record(LockManager.prototype, 'request');

const opfsBoxFiles = platformBoxFiles();
const logs: string[] = [];
let store = new SettingsStore(opfsBoxFiles, { log: (message) => logs.push(message) });
const handles = new Map<string, OpfsHandle>();

async function root() {
  return navigator.storage.getDirectory();
}

const boxPage = {
  logs,
  opfsCalls,
  fixtures: {
    darkThenDamaged: () =>
      image(frame(key.string('themeMode'), value.string('dark')), Uint8Array.of(9, 9)),
    dark: () => frame(key.string('themeMode'), value.string('dark')),
  },
  async writeRootFile(name: string, fixture: 'darkThenDamaged' | 'dark') {
    const writable = await (
      await (await root()).getFileHandle(name, { create: true })
    ).createWritable();
    await writable.write(new Uint8Array(boxPage.fixtures[fixture]()));
    await writable.close();
  },
  /** Writes a file of `size` bytes of zeros without building them in memory. */
  async writeSizedRootFile(name: string, size: number) {
    const writable = await (
      await (await root()).getFileHandle(name, { create: true })
    ).createWritable();
    await writable.truncate(size);
    await writable.close();
  },
  async readRootFile(name: string): Promise<number[]> {
    const file = await (await (await root()).getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  },
  async rootFiles(): Promise<Record<string, number>> {
    const sizes: Record<string, number> = {};
    for await (const [name, handle] of (await root()).entries()) {
      sizes[name] =
        handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : -1;
    }
    return sizes;
  },
  newStore() {
    store = new SettingsStore(opfsBoxFiles, { log: (message) => logs.push(message) });
  },
  open(name: string) {
    return outcome(async () => {
      await store.initInDocumentsDirectory();
      const box = await store.openNamed(name);
      return box.valueOf('themeMode', 'system');
    });
  },
  close(name: string) {
    return outcome(() => store.openedBox(name).close());
  },
  run<T>(operation: (files: typeof opfsBoxFiles) => Promise<T>) {
    return outcome(() => operation(opfsBoxFiles));
  },
  lock(path: string) {
    return outcome(async () => {
      handles.set(path, await opfsBoxFiles.openAndLock(path));
    });
  },
  unlock(path: string) {
    return outcome(() => opfsBoxFiles.close(handles.get(path)!));
  },
  appendAndTruncate(path: string, length: number) {
    return outcome(async () => {
      const handle = await opfsBoxFiles.openForAppending(path);
      await opfsBoxFiles.truncate(handle, length);
      await opfsBoxFiles.close(handle);
      return (await opfsBoxFiles.readWholeFile(path, Infinity))!.length;
    });
  },
};

(globalThis as { boxPage?: typeof boxPage }).boxPage = boxPage;
