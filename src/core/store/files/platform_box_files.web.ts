import type { BoxFiles } from './box_files';
import type { PlatformBoxFiles } from './platform_box_files.types';

/** A file handle that can move itself (present in the Origin Private File System). */
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export type OpfsHandle =
  | { kind: 'read' | 'append'; path: string; file: FileSystemFileHandle }
  | {
      kind: 'lock';
      /** Settles once the lock file exists; the adapter's next operations wait for it. */
      created: Promise<void>;
      release(): void;
      released: Promise<unknown>;
    };

/** Web Locks are per origin: every tab of the app asks for the same name for one lock file. */
export function lockNameOf(path: string): string {
  return `vellumly-box-lock:${path}`;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Chromium's swap files for a writable of `name`: `name.crswap`, `name.1.crswap`, … */
function isSwapFileOf(entry: string, name: string): boolean {
  if (!entry.startsWith(`${name}.`) || !entry.endsWith('.crswap')) return false;
  const middle = entry.slice(name.length + 1, -'.crswap'.length);
  return middle === '' || /^\d+$/.test(middle);
}

/**
 * A dedicated worker's body: cuts a file in place through a sync access handle, which writes no
 * copy of the file (a writable stream would, and so needs quota for the whole file).
 */
const truncateWorkerSource = `onmessage = async ({ data: { file, length } }) => {
  try {
    const access = await file.createSyncAccessHandle();
    try {
      access.truncate(length);
      access.flush();
    } finally {
      access.close();
    }
    postMessage({ ok: true });
  } catch (error) {
    postMessage({ ok: false, name: String(error && error.name), message: String(error && error.message) });
  }
};`;

/** Cuts the file to `length` bytes in a worker of its own; fails where workers or sync handles fail. */
async function truncateInWorker(file: FileSystemFileHandle, length: number): Promise<void> {
  const url = URL.createObjectURL(new Blob([truncateWorkerSource], { type: 'text/javascript' }));
  try {
    const worker = new Worker(url);
    try {
      const answer = await new Promise<{ ok: boolean; name?: string; message?: string }>(
        (resolve, reject) => {
          worker.onmessage = (event: MessageEvent) => resolve(event.data as { ok: boolean });
          worker.onerror = (event) =>
            reject(new Error(`The cutting worker failed: ${event.message}`));
          worker.postMessage({ file, length });
        },
      );
      if (!answer.ok) throw new DOMException(answer.message, answer.name);
    } finally {
      worker.terminate();
    }
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Fails at once where the browser withholds the private file system or Web Locks: Chromium
 * leaves both out of pages that are not a secure context (plain http from any host but localhost).
 */
function requireStorageApis(): void {
  const { storage, locks } = navigator as Partial<Pick<Navigator, 'storage' | 'locks'>>;
  if (typeof storage?.getDirectory === 'function' && typeof locks?.request === 'function') return;
  const reason = isSecureContext
    ? 'this browser lacks them'
    : `browsers offer them only to pages served over https or from a loopback host, and ${location.origin} is neither`;
  throw new Error(
    `The settings store needs the browser's private file system and Web Locks: ${reason}.`,
  );
}

interface Location {
  /** The parent directory's path, "" for the root. */
  parent: string;
  name: string;
  /** The path written as "/a/b", under which its handle is kept. */
  key: string;
}

/** Where a path leads; undefined for the root. */
function locationOf(path: string): Location | undefined {
  const segments = path.split('/').filter((segment) => segment !== '');
  const name = segments.pop();
  if (name === undefined) return undefined;
  const parent = segments.map((segment) => `/${segment}`).join('');
  return { parent, name, key: `${parent}/${name}` };
}

function fileLocationOf(path: string): Location {
  const location = locationOf(path);
  if (location === undefined) throw new TypeError(`Not a file path: "${path}".`);
  return location;
}

/**
 * Box files in the Origin Private File System, whose root is the documents directory "/". A lock
 * is a Web Lock named after the lock file's path, requested without waiting and held until the
 * handle is closed or the tab goes, so a second tab of the app cannot take it meanwhile.
 *
 * The root is looked up as soon as the adapter is made, so that the browser's answer can arrive
 * while the rest of the app is still loading. Directory and file handles are kept once looked up,
 * so a box's open resolves the root once and each file once. A handle here names a place in the
 * file system rather than the file at it: a kept handle answers for whatever file is at its path
 * later, except after `move`, which takes the handle along (the kept handles follow it).
 *
 * Each call to the browser is a round trip, so what need not wait does not: the documents
 * directory is known without the root, a lock file is created while the operations after the
 * lock run, and those answer only once it exists (failing with its error when it could not be
 * created).
 */
export const platformBoxFiles = function platformBoxFiles() {
  requireStorageApis();
  const root = navigator.storage.getDirectory();
  // A failed look-up is reported to whichever operation awaits the root.
  root.catch(() => undefined);
  const directories = new Map<string, FileSystemDirectoryHandle>();
  const files = new Map<string, FileSystemFileHandle>();
  const lockFilesBeingCreated = new Set<Promise<void>>();

  /** Runs the operation at once, and answers after the lock files being created now exist. */
  async function afterLockFiles<T>(operation: () => Promise<T>): Promise<T> {
    const creations = [...lockFilesBeingCreated];
    const result = operation();
    if (creations.length > 0) {
      // The lock file's failure comes first: the operation's own is then secondary.
      result.catch(() => undefined);
      await Promise.all(creations);
    }
    return result;
  }

  /** The directory at a path written as `Location.key` ("" for the root). */
  async function directoryAt(key: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    if (key === '') {
      return root;
    }
    const kept = directories.get(key);
    if (kept !== undefined && !create) return kept;
    const { parent, name } = fileLocationOf(key);
    const parentDirectory = await directoryAt(parent, create);
    const directory = await parentDirectory.getDirectoryHandle(name, { create });
    directories.set(key, directory);
    return directory;
  }

  async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { parent, name, key } = fileLocationOf(path);
    const kept = files.get(key);
    if (kept !== undefined && !create) return kept;
    const file = await (await directoryAt(parent, false)).getFileHandle(name, { create });
    files.set(key, file);
    return file;
  }

  /**
   * Removes the swap files that a writable stream of the file left when it was interrupted (or
   * failed for want of quota), so that they neither stay nor count against the quota.
   */
  async function removeSwapFiles(path: string): Promise<void> {
    const { parent, name } = fileLocationOf(path);
    const directory = await directoryAt(parent, false);
    const swapFiles: string[] = [];
    for await (const entry of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (isSwapFileOf(entry, name)) swapFiles.push(entry);
    }
    for (const swapFile of swapFiles) {
      await directory.removeEntry(swapFile).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
    }
  }

  /** Writes through a writable stream (which writes a swap copy), leaving no swap file behind. */
  async function throughWritable(
    path: string,
    file: FileSystemFileHandle,
    options: FileSystemCreateWritableOptions,
    write: (writable: FileSystemWritableFileStream) => Promise<void>,
  ): Promise<void> {
    await removeSwapFiles(path);
    let writable: FileSystemWritableFileStream;
    try {
      writable = await file.createWritable(options);
    } catch (error) {
      await removeSwapFiles(path).catch(() => undefined);
      throw error;
    }
    try {
      await write(writable);
    } catch (error) {
      await writable.abort();
      await removeSwapFiles(path).catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  async function entryKind(path: string): Promise<'file' | 'directory' | null> {
    const location = locationOf(path);
    if (location === undefined) return 'directory';
    const { parent, name, key } = location;
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await directoryAt(parent, false);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    try {
      files.set(key, await directory.getFileHandle(name));
      return 'file';
    } catch (error) {
      if (isNotFound(error)) return null;
      // A directory of that name answers a file look-up with a type mismatch.
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return 'directory';
      throw error;
    }
  }

  return {
    // The root is "/" whatever the browser answers: the first lock is requested without waiting
    // for the look-up, and a failed look-up fails the box's first file operation instead.
    documentsDirectory: async () => '/',
    exists: (path) => afterLockFiles(async () => (await entryKind(path)) !== null),
    entryKind: (path) => afterLockFiles(() => entryKind(path)),
    createDirectory: (path) =>
      afterLockFiles(async () => {
        const location = locationOf(path);
        if (location !== undefined) await directoryAt(location.key, true);
      }),
    createEmptyFile: (path) =>
      afterLockFiles(async () => {
        await fileAt(path, true);
      }),
    move: (from, to) =>
      afterLockFiles(async () => {
        const file = (await fileAt(from, false)) as MovableFileHandle;
        const target = fileLocationOf(to);
        await file.move(await directoryAt(target.parent, false), target.name);
        files.delete(fileLocationOf(from).key);
        files.set(target.key, file);
      }),
    delete: (path) =>
      afterLockFiles(async () => {
        const { parent, name, key } = fileLocationOf(path);
        await (await directoryAt(parent, false)).removeEntry(name);
        files.delete(key);
      }),
    readWholeFile: (path, maxLength) =>
      afterLockFiles(async () => {
        const file = await (await fileAt(path, false)).getFile();
        if (file.size > maxLength) return null;
        // An empty file, as a box is until something is stored, needs no read.
        if (file.size === 0) return new Uint8Array(0);
        return new Uint8Array(await file.arrayBuffer());
      }),
    replaceFile: (path, bytes) =>
      afterLockFiles(async () => {
        // A writable stream writes to a copy that takes the file's place when it is closed.
        await throughWritable(path, await fileAt(path, true), {}, (writable) =>
          writable.write(new Uint8Array(bytes)),
        );
      }),
    // This adapter's replaceFile makes no temporary file of its own (the writable stream's copy is
    // the browser's, and repairs remove what an interrupted one left), so nothing waits here.
    removeTemporaryFiles: async () => undefined,
    openForReading: (path) =>
      afterLockFiles(async () => ({
        kind: 'read' as const,
        path,
        file: await fileAt(path, false),
      })),
    openForAppending: (path) =>
      afterLockFiles(async () => ({
        kind: 'append' as const,
        path,
        file: await fileAt(path, false),
      })),
    truncate: (appendHandle, length) =>
      afterLockFiles(async () => {
        if (appendHandle.kind !== 'append') throw new TypeError('Not an append handle.');
        const { path, file } = appendHandle;
        await removeSwapFiles(path);
        // In place where the browser can (no copy, so no quota needed); else through a writable
        // stream, which commits on close, so closing it at once makes the cut durable now.
        try {
          await truncateInWorker(file, length);
          return;
        } catch {
          // A browser without workers or sync access handles: the writable stream below.
        }
        await throughWritable(path, file, { keepExistingData: true }, (writable) =>
          writable.truncate(length),
        );
      }),
    openAndLock: (path) =>
      afterLockFiles(async () => {
        let release!: () => void;
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        let released!: Promise<unknown>;
        const granted = await new Promise<boolean>((resolve, reject) => {
          released = navigator.locks.request(lockNameOf(path), { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            return lock === null ? undefined : held;
          });
          released.catch(reject);
        });
        if (!granted) {
          throw new DOMException(
            `The lock file ${path} is locked by another tab or window of this app.`,
            'NoModificationAllowedError',
          );
        }
        // The lock comes first, so a tab that is refused creates nothing; the lock file is then
        // created while the box's next operations run.
        const created = fileAt(path, true).then(() => undefined);
        lockFilesBeingCreated.add(created);
        void created.finally(() => lockFilesBeingCreated.delete(created)).catch(() => undefined);
        return { kind: 'lock' as const, created, release, released };
      }),
    close: async (handle) => {
      if (handle.kind === 'lock') {
        await handle.created.catch(() => undefined);
        handle.release();
        await handle.released;
      }
    },
  } satisfies BoxFiles<OpfsHandle>;
} satisfies PlatformBoxFiles;
