/**
 * The page side of the browser test of the Origin Private File System adapter: a settings store
 * over the real adapter, with helpers that the test calls by name through `globalThis.boxPage`.
 */
import { platformBoxFiles, type OpfsHandle } from '#/core/store/files/platform_box_files.web';
import { SettingsStore } from '#/core/store/settings_store';
import { frame, image, key, value } from '#test_support/frames/frame_encoder';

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

/**
 * Every call into the private file system and Web Locks, in order, as "method argument", marked
 * "∥ " when made while another call was still waiting for the browser's answer: the calls not so
 * marked are the round trips made one after another.
 */
const opfsCalls: string[] = [];
let callsInFlight = 0;

function record(
  target: object,
  method: string,
  describe: (args: unknown[]) => string = () => '',
  // A lock request's promise lasts as long as the lock is held, not a round trip.
  isRoundTrip = true,
) {
  const original = Reflect.get(target, method) as (...args: unknown[]) => unknown;
  Reflect.set(target, method, function (this: unknown, ...args: unknown[]) {
    opfsCalls.push(`${callsInFlight > 0 ? '∥ ' : ''}${method}${describe(args)}`);
    const result = original.apply(this, args);
    if (isRoundTrip && result instanceof Promise) {
      callsInFlight++;
      const settled = () => {
        callsInFlight--;
      };
      result.then(settled, settled);
    }
    return result;
  });
}

const nameAndCreate = (args: unknown[]) =>
  ` ${String(args[0])}${(args[1] as { create?: boolean } | undefined)?.create ? ' create' : ''}`;
record(StorageManager.prototype, 'getDirectory', undefined, false);
record(FileSystemDirectoryHandle.prototype, 'getDirectoryHandle', nameAndCreate);
record(FileSystemDirectoryHandle.prototype, 'getFileHandle', nameAndCreate);
record(FileSystemDirectoryHandle.prototype, 'removeEntry', (args) => ` ${String(args[0])}`);
record(FileSystemFileHandle.prototype, 'getFile');
record(FileSystemFileHandle.prototype, 'createWritable');
record(FileSystemFileHandle.prototype, 'move', (args) => ` ${String(args[1])}`);
record(Blob.prototype, 'arrayBuffer');
record(LockManager.prototype, 'request', undefined, false);

const opfsBoxFiles = platformBoxFiles();
const logs: string[] = [];
let store = new SettingsStore(opfsBoxFiles, { log: (message) => logs.push(message) });
const handles = new Map<string, OpfsHandle>();

async function root() {
  return navigator.storage.getDirectory();
}

const fixtures = {
  darkThenDamaged: () =>
    image(frame(key.string('themeMode'), value.string('dark')), Uint8Array.of(9, 9)),
  dark: () => frame(key.string('themeMode'), value.string('dark')),
  /** 2 MiB of cached pages after the setting, then a damaged tail of 2 bytes. */
  largeThenDamaged: () =>
    image(
      frame(key.string('themeMode'), value.string('dark')),
      ...Array.from({ length: 64 }, (_, i) =>
        frame(
          key.string(`page:/pages/quizzes.html?set=${i}`),
          value.string(`<li>Question ${i}: which layer routes packets?</li>`.repeat(700)),
        ),
      ),
      Uint8Array.of(9, 9),
    ),
};

const boxPage = {
  logs,
  opfsCalls,
  fixtures,
  async writeRootFile(name: string, fixture: keyof typeof fixtures) {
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
  /** Bytes the origin's storage takes now. */
  async usage(): Promise<number> {
    return (await navigator.storage.estimate()).usage ?? 0;
  },
  /** Makes the page a browser without workers, so the adapter cuts through a writable stream. */
  removeWorkers() {
    Reflect.deleteProperty(globalThis, 'Worker');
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
  /**
   * Opens a box through a new adapter whose storage root answers 100 ms late (with `errorName`'s
   * error, if given), and answers with the outcome, the first calls made ("root answered" marks
   * the root's answer) and the Web Locks this tab still holds.
   */
  async openWithSlowRoot(name: string, errorName?: string) {
    const lookUp = StorageManager.prototype.getDirectory;
    StorageManager.prototype.getDirectory = function (this: StorageManager) {
      const answer = lookUp.call(this);
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          opfsCalls.push('root answered');
          if (errorName === undefined) resolve(answer);
          else reject(new DOMException('The storage root is not available.', errorName));
        }, 100);
      });
    };
    opfsCalls.splice(0);
    let slowStore: SettingsStore<OpfsHandle>;
    try {
      slowStore = new SettingsStore(platformBoxFiles(), { log: (message) => logs.push(message) });
    } finally {
      StorageManager.prototype.getDirectory = lookUp;
    }
    const opened = await outcome(async () => {
      await slowStore.initInDocumentsDirectory();
      return (await slowStore.openNamed(name)).valueOf('themeMode', 'system');
    });
    const { held = [] } = await navigator.locks.query();
    return { opened, firstCalls: opfsCalls.slice(0, 3), held: held.map((lock) => lock.name) };
  },
  close(name: string) {
    return outcome(() => store.openedBox(name).close());
  },
  run<T>(operation: (files: typeof opfsBoxFiles) => Promise<T>) {
    return outcome(() => operation(opfsBoxFiles));
  },
  lock(path: string) {
    return outcome(async () => {
      const handle = await opfsBoxFiles.openAndLock(path);
      handles.set(path, handle);
      if (handle.kind === 'lock') await handle.created;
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
