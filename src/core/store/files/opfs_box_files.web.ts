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

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function directoryAt(
  segments: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

/** The parent directory of a path and the path's last name. */
async function locate(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}".`);
  return [await directoryAt(segments, false), name];
}

async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const [directory, name] = await locate(path);
  return directory.getFileHandle(name, { create });
}

/**
 * Box files in the Origin Private File System, whose root is the documents directory "/". A lock
 * is a Web Lock named after the lock file's path, requested without waiting and held until the
 * handle is closed or the tab goes, so a second tab of the app cannot take it meanwhile.
 */
export const opfsBoxFiles = {
  async documentsDirectory() {
    await navigator.storage.getDirectory();
    return '/';
  },
  async exists(path) {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return true;
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await directoryAt(segments, false);
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
    try {
      await directory.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      // A directory of that name answers a file look-up with a type mismatch.
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
      throw error;
    }
  },
  async createDirectory(path) {
    await directoryAt(segmentsOf(path), true);
  },
  async createEmptyFile(path) {
    await fileAt(path, true);
  },
  async move(from, to) {
    const file = (await fileAt(from, false)) as MovableFileHandle;
    const [directory, name] = await locate(to);
    await file.move(directory, name);
  },
  async delete(path) {
    const [directory, name] = await locate(path);
    await directory.removeEntry(name);
  },
  async readWholeFile(path) {
    const file = await (await fileAt(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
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
    const file = await fileAt(path, true);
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
    return { kind: 'lock', file, release, released };
  },
  async close(handle) {
    if (handle.kind === 'lock') {
      handle.release();
      await handle.released;
    }
  },
} satisfies BoxFiles<OpfsHandle>;
