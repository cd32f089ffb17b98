import type { BoxFiles } from './box_files';

/** A file handle that can move itself (present in the Origin Private File System). */
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export type OpfsHandle =
  | { kind: 'read' | 'append'; file: FileSystemFileHandle }
  | { kind: 'lock'; file: FileSystemFileHandle; release(): void; released: Promise<unknown> };

/** Web Locks are per origin: every tab of the app asks for the same name for one lock file. */
export function lockNameOf(path: string): string {
  return `vellumly-box-lock:${path}`;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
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
 * so a box's open resolves the root once and each file once. A handle here names a place in the file system rather than the file at it: a
 * kept handle answers for whatever file is at its path later, except after `move`, which takes
 * the handle along (the kept handles follow it).
 */
export function platformBoxFiles() {
  const root = navigator.storage.getDirectory();
  // A failed look-up is reported to whichever operation awaits the root.
  root.catch(() => undefined);
  const directories = new Map<string, FileSystemDirectoryHandle>();
  const files = new Map<string, FileSystemFileHandle>();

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
    async documentsDirectory() {
      await directoryAt('', false);
      return '/';
    },
    async exists(path) {
      return (await entryKind(path)) !== null;
    },
    entryKind,
    async createDirectory(path) {
      const location = locationOf(path);
      if (location !== undefined) await directoryAt(location.key, true);
    },
    async createEmptyFile(path) {
      await fileAt(path, true);
    },
    async move(from, to) {
      const file = (await fileAt(from, false)) as MovableFileHandle;
      const target = fileLocationOf(to);
      await file.move(await directoryAt(target.parent, false), target.name);
      files.delete(fileLocationOf(from).key);
      files.set(target.key, file);
    },
    async delete(path) {
      const { parent, name, key } = fileLocationOf(path);
      await (await directoryAt(parent, false)).removeEntry(name);
      files.delete(key);
    },
    async readWholeFile(path, maxLength) {
      const file = await (await fileAt(path, false)).getFile();
      if (file.size > maxLength) return null;
      return new Uint8Array(await file.arrayBuffer());
    },
    async replaceFile(path, bytes) {
      // A writable stream writes to a copy that takes the file's place when it is closed.
      const writable = await (await fileAt(path, true)).createWritable();
      try {
        await writable.write(new Uint8Array(bytes));
      } catch (error) {
        await writable.abort();
        throw error;
      }
      await writable.close();
    },
    async removeTemporaryFiles() {
      // This adapter's replaceFile makes no temporary file of its own: the writable stream's
      // copy is the browser's.
    },
    async openForReading(path) {
      return { kind: 'read', file: await fileAt(path, false) };
    },
    async openForAppending(path) {
      return { kind: 'append', file: await fileAt(path, false) };
    },
    async truncate(appendHandle, length) {
      // A writable stream commits on close; closing it at once makes the cut durable now.
      const writable = await appendHandle.file.createWritable({ keepExistingData: true });
      try {
        await writable.truncate(length);
      } catch (error) {
        await writable.abort();
        throw error;
      }
      await writable.close();
    },
    async openAndLock(path) {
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
      // The lock comes first, so a tab that is refused creates nothing.
      try {
        return { kind: 'lock', file: await fileAt(path, true), release, released };
      } catch (error) {
        release();
        throw error;
      }
    },
    async close(handle) {
      if (handle.kind === 'lock') {
        handle.release();
        await handle.released;
      }
    },
  } satisfies BoxFiles<OpfsHandle>;
}
