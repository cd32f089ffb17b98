import type { BoxFilesNativeModule } from '#modules/box-files';

import { FakeBoxFiles, type FakeHandle } from './fake_box_files';

type NativeFunction = Exclude<keyof BoxFilesNativeModule, 'documentsDirectory'>;

/** What the Kotlin module finds at a path that is not a regular file. */
export type NotRegularKind = 'a symbolic link' | 'a special file (FIFO, socket or device)';

/** How the module's errors reach JavaScript: the runtime's wrapping around the module's own error. */
function rejection(name: NativeFunction, code: string, cause: string): Error & { code: string } {
  const message = `Call to function 'BoxFiles.${name}' has been rejected.\n→ Caused by: ${cause}`;
  return Object.assign(new Error(message), { code });
}

const operationWords: Partial<Record<NativeFunction, string>> = {
  exists: 'look at',
  entryKind: 'look at',
  createDirectory: 'create the directory',
  createEmptyFile: 'create',
  move: 'move',
  delete: 'delete',
  readWholeFile: 'read',
  replaceFile: 'replace',
  removeTemporaryFiles: 'remove the temporary files of',
  openForReading: 'open for reading',
  openForAppending: 'open for appending',
  openAndLock: 'open and lock',
};

/**
 * The Android BoxFiles module over an in-memory file system, answering as the Kotlin module does:
 * integer handles, one lock per lock file in the process (a second is refused without opening),
 * no deleting a held lock file, only regular files opened or moved (directories among what is
 * refused), no appending to a file with more than one link, and rejections with the module's
 * codes and messages. Every call is recorded in `nativeCalls` as "function args...".
 */
export class FakeNativeBoxFiles implements BoxFilesNativeModule {
  /** A property, as the module's constant is on the native module object. */
  get documentsDirectory(): string {
    return '/data/user/0/app.vellumly/files';
  }
  files = new FakeBoxFiles();
  readonly nativeCalls: string[] = [];
  /** Entries that are not regular files, by path. */
  readonly notRegular = new Map<string, NotRegularKind>();
  /** Regular files with more than one link, with their number of links, by path. */
  readonly linkCounts = new Map<string, number>();
  private readonly handles = new Map<number, FakeHandle>();
  private readonly lockedPaths = new Set<string>();

  reset(): void {
    this.files = new FakeBoxFiles();
    this.nativeCalls.length = 0;
    this.notRegular.clear();
    this.linkCounts.clear();
    this.handles.clear();
    this.lockedPaths.clear();
  }

  /** Runs one native call: records it, checks what the module checks, then does the work. */
  private async call<T>(
    name: NativeFunction,
    args: (string | number)[],
    work: () => Promise<T>,
  ): Promise<T> {
    this.nativeCalls.push([name, ...args].join(' '));
    const path = args[0];
    const kind = typeof path === 'string' ? this.kindAt(name, path) : undefined;
    if (kind !== undefined) {
      throw rejection(
        name,
        'ERR_BOX_FILE_NOT_REGULAR',
        `${path} is ${kind}, not a regular file; box files are only opened as regular files.`,
      );
    }
    try {
      return await work();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      const where = name === 'move' ? `${args[0]} to ${args[1]}` : String(path);
      throw rejection(
        name,
        'ERR_BOX_FILE_IO',
        `Cannot ${operationWords[name]} ${where}: NoSuchFileException`,
      );
    }
  }

  /** What the module finds at the path where the call wants a regular file, if it is not one. */
  private kindAt(name: NativeFunction, path: string): string | undefined {
    if (name === 'delete' || name === 'createDirectory' || name === 'removeTemporaryFiles') {
      return undefined;
    }
    const kind = this.notRegular.get(path);
    if (kind !== undefined) return kind;
    const looking = name === 'exists' || name === 'entryKind';
    return !looking && this.files.directories.has(path) ? 'a directory' : undefined;
  }

  private moveLinkCount(from: string, to: string): void {
    const links = this.linkCounts.get(from);
    this.linkCounts.delete(from);
    if (links === undefined) this.linkCounts.delete(to);
    else this.linkCounts.set(to, links);
  }

  private keep(handle: FakeHandle): number {
    this.handles.set(handle.id, handle);
    return handle.id;
  }

  private handleOf(name: NativeFunction, id: number): FakeHandle {
    const handle = this.handles.get(id);
    if (handle === undefined) {
      throw rejection(name, 'ERR_BOX_FILE_HANDLE', `No open box file handle ${id}.`);
    }
    return handle;
  }

  exists(path: string) {
    return this.call('exists', [path], () => this.files.exists(path));
  }
  entryKind(path: string) {
    return this.call('entryKind', [path], () => this.files.entryKind(path));
  }
  createDirectory(path: string) {
    return this.call('createDirectory', [path], () => this.files.createDirectory(path));
  }
  createEmptyFile(path: string) {
    return this.call('createEmptyFile', [path], () => this.files.createEmptyFile(path));
  }
  move(from: string, to: string) {
    return this.call('move', [from, to], async () => {
      await this.files.move(from, to);
      this.notRegular.delete(to);
      this.moveLinkCount(from, to);
    });
  }
  delete(path: string) {
    return this.call('delete', [path], async () => {
      if (this.notRegular.delete(path)) return;
      this.linkCounts.delete(path);
      if (this.lockedPaths.has(path)) {
        throw rejection(
          'delete',
          'ERR_BOX_FILE_LOCKED',
          `Refusing to delete ${path} while this app holds its lock.`,
        );
      }
      return this.files.delete(path);
    });
  }
  readWholeFile(path: string, maxLength: number) {
    return this.call('readWholeFile', [path, maxLength], () =>
      this.files.readWholeFile(path, maxLength),
    );
  }
  replaceFile(path: string, bytes: Uint8Array) {
    return this.call('replaceFile', [path, bytes.length], () =>
      this.files.replaceFile(path, bytes),
    );
  }
  removeTemporaryFiles(path: string) {
    // Links and FIFOs (kept in `notRegular`, not among the files) are left alone.
    return this.call('removeTemporaryFiles', [path], () => this.files.removeTemporaryFiles(path));
  }
  openForReading(path: string) {
    return this.call('openForReading', [path], async () =>
      this.keep(await this.files.openForReading(path)),
    );
  }
  openForAppending(path: string) {
    return this.call('openForAppending', [path], async () => {
      const links = this.linkCounts.get(path);
      if (links !== undefined && this.files.files.has(path)) {
        throw rejection(
          'openForAppending',
          'ERR_BOX_FILE_LINKED',
          `${path} has ${links} links (another name elsewhere); box files are only written with a single name.`,
        );
      }
      return this.keep(await this.files.openForAppending(path));
    });
  }
  truncate(handle: number, length: number) {
    return this.call('truncate', [handle, length], () => {
      const open = this.handleOf('truncate', handle);
      if (open.kind !== 'append') {
        throw rejection(
          'truncate',
          'ERR_BOX_FILE_HANDLE',
          `Box file handle ${handle} is not an append handle.`,
        );
      }
      return this.files.truncate(open, length);
    });
  }
  openAndLock(path: string) {
    return this.call('openAndLock', [path], async () => {
      if (this.lockedPaths.has(path)) {
        throw rejection(
          'openAndLock',
          'ERR_BOX_FILE_LOCKED',
          `The lock file ${path} is already locked by this app.`,
        );
      }
      let handle: FakeHandle;
      try {
        handle = await this.files.openAndLock(path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
        throw rejection(
          'openAndLock',
          'ERR_BOX_FILE_LOCKED',
          `The lock file ${path} is locked by another process.`,
        );
      }
      this.lockedPaths.add(path);
      return this.keep(handle);
    });
  }
  close(handle: number) {
    return this.call('close', [handle], async () => {
      const open = this.handleOf('close', handle);
      this.handles.delete(handle);
      if (open.kind === 'lock') this.lockedPaths.delete(open.path);
      await this.files.close(open);
    });
  }
}
