import { tryLock } from 'fs-native-extensions';
import { randomBytes } from 'node:crypto';
import { constants, type Stats } from 'node:fs';
import {
  lstat,
  mkdir,
  open,
  readdir,
  rename,
  stat,
  unlink,
  type FileHandle,
} from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import type { BoxFiles } from './box_files';

const { O_RDONLY, O_WRONLY, O_RDWR, O_APPEND, O_CREAT, O_EXCL, O_NOFOLLOW, O_NONBLOCK } = constants;

/** An error of the kind the OS gives for a lock that another holder has. */
function lockHeldError(path: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(
    `EAGAIN: resource temporarily unavailable, lock '${path}'`,
  );
  error.code = 'EAGAIN';
  error.syscall = 'lock';
  error.path = path;
  return error;
}

function kindOf(stats: Stats): string {
  if (stats.isSymbolicLink()) return 'a symbolic link';
  if (stats.isFIFO()) return 'a FIFO';
  if (stats.isCharacterDevice()) return 'a character device';
  if (stats.isBlockDevice()) return 'a block device';
  if (stats.isSocket()) return 'a socket';
  if (stats.isDirectory()) return 'a directory';
  return 'not a regular file';
}

function notRegularFileError(path: string, stats: Stats): Error {
  return new Error(
    `${path} is ${kindOf(stats)}, not a regular file; the settings store opens only regular files.`,
  );
}

function linkedFileError(path: string, links: number): Error {
  return new Error(
    `${path} has ${links} links (another name elsewhere); the settings store writes only to a file with a single name, so it was left as it is.`,
  );
}

/** Names of the temporary files `replaceFile` makes: `${path}.XXXXXXXX.tmp`. */
function temporaryNameOf(path: string): string {
  return `${path}.${randomBytes(4).toString('hex')}.tmp`;
}

function isTemporaryNameOf(fileName: string, name: string): boolean {
  return (
    name.length === fileName.length + 13 &&
    name.startsWith(fileName) &&
    /^\.[0-9a-f]{8}\.tmp$/.test(name.slice(fileName.length))
  );
}

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

/**
 * Opens a regular file, never following a symbolic link at the path and never waiting on a FIFO.
 * What else is there fails with an error that names it.
 */
async function openRegular(path: string, flags: number): Promise<[FileHandle, Stats]> {
  let handle: FileHandle;
  try {
    handle = await open(path, flags | O_NOFOLLOW | O_NONBLOCK);
  } catch (error) {
    // A link refused by O_NOFOLLOW gives ELOOP, a FIFO without a reader opened to write ENXIO,
    // a directory opened to write EISDIR.
    if (['ELOOP', 'ENXIO', 'EISDIR'].includes(codeOf(error) ?? '')) {
      const found = await lstat(path).catch(() => undefined);
      if (found !== undefined && !found.isFile()) throw notRegularFileError(path, found);
    }
    throw error;
  }
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw notRegularFileError(path, stats);
    return [handle, stats];
  } catch (error) {
    await handle.close();
    throw error;
  }
}

async function openRegularHandle(path: string, flags: number): Promise<FileHandle> {
  return (await openRegular(path, flags))[0];
}

/**
 * Opens the regular file at the path, creating it when there is none; says whether it did.
 * Creating is exclusive, so the answer holds even when another process creates it meanwhile.
 */
async function openOrCreate(path: string, flags: number): Promise<[FileHandle, boolean]> {
  for (;;) {
    try {
      return [await openRegularHandle(path, flags | O_CREAT | O_EXCL), true];
    } catch (error) {
      if (codeOf(error) !== 'EEXIST') throw error;
    }
    try {
      return [await openRegularHandle(path, flags), false];
    } catch (error) {
      // Removed between the two opens: create it after all.
      if (codeOf(error) !== 'ENOENT') throw error;
    }
  }
}

/**
 * Has the folder's entries on disk, so that a file created, renamed or deleted in it stays so
 * after a power loss.
 */
async function syncFolderOf(path: string): Promise<void> {
  const folder = await open(dirname(path), O_RDONLY);
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** Has the file's bytes on disk. */
async function syncFile(path: string): Promise<void> {
  const handle = await openRegularHandle(path, O_RDONLY);
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Creates a new temporary file for `path`, never one that was already there. */
async function createTemporary(path: string): Promise<[string, FileHandle]> {
  for (;;) {
    const temporary = temporaryNameOf(path);
    try {
      return [temporary, await open(temporary, O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW)];
    } catch (error) {
      // Taken by a file this call did not make: leave it, and try another name.
      if (codeOf(error) !== 'EEXIST') throw error;
    }
  }
}

/** Opens and locks the file at the path, once; says whether the lock was granted. */
async function lockOnce(path: string): Promise<[FileHandle, boolean]> {
  const [handle, created] = await openOrCreate(path, O_RDWR);
  try {
    if (created) await syncFolderOf(path);
    return [handle, tryLock(handle.fd)];
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** Whether the file of the handle is the one now at the path. */
async function isAtPath(handle: FileHandle, path: string): Promise<boolean> {
  const [held, now] = await Promise.all([
    handle.stat(),
    lstat(path).catch((error: unknown) => {
      if (codeOf(error) === 'ENOENT') return undefined;
      throw error;
    }),
  ]);
  return now !== undefined && now.dev === held.dev && now.ino === held.ino;
}

/** Fails unless what is at the path, not following a link, is a regular file or nothing. */
async function checkRegularOrAbsent(path: string): Promise<void> {
  const found = await lstat(path).catch((error: unknown) => {
    if (codeOf(error) === 'ENOENT') return undefined;
    throw error;
  });
  if (found !== undefined && !found.isFile()) throw notRegularFileError(path, found);
}

async function entryKind(path: string): Promise<'file' | 'directory' | null> {
  let found: Stats;
  try {
    found = await lstat(path);
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return null;
    throw error;
  }
  if (found.isFile()) return 'file';
  if (found.isDirectory()) return 'directory';
  if (found.isSymbolicLink() && (await stat(path).catch(() => undefined))?.isDirectory()) {
    return 'directory';
  }
  throw notRegularFileError(path, found);
}

/**
 * Box files on Node's file system. The lock is an exclusive open-file-description lock over the
 * whole lock file, taken without waiting, so it also excludes other handles of the same process.
 * Every rename, every file created and every file deleted is followed by a sync of its folder.
 */
export function nodeBoxFiles(documentsDirectory: string) {
  return {
    async documentsDirectory() {
      return documentsDirectory;
    },
    async exists(path) {
      return (await entryKind(path)) !== null;
    },
    entryKind,
    async createDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    async createEmptyFile(path) {
      const [handle, created] = await openOrCreate(path, O_WRONLY);
      await handle.close();
      if (created) await syncFolderOf(path);
    },
    async move(from, to) {
      // Synced first: its writer may not have, and after the rename it is the data file.
      await syncFile(from);
      await rename(from, to);
      await syncFolderOf(to);
    },
    async delete(path) {
      await unlink(path);
      await syncFolderOf(path);
    },
    async readWholeFile(path, maxLength) {
      const [handle, { size }] = await openRegular(path, O_RDONLY);
      try {
        if (size > maxLength) return null;
        const bytes = new Uint8Array(size);
        let filled = 0;
        while (filled < size) {
          const { bytesRead } = await handle.read(bytes, filled, size - filled, filled);
          if (bytesRead === 0) break;
          filled += bytesRead;
        }
        return bytes.subarray(0, filled);
      } finally {
        await handle.close();
      }
    },
    async replaceFile(path, bytes) {
      // Never written into: a hard link there is replaced, not written through, and on failure
      // an earlier file there stays whole.
      await checkRegularOrAbsent(path);
      const [temporary, handle] = await createTemporary(path);
      try {
        try {
          await handle.writeFile(bytes);
          await handle.sync();
        } finally {
          await handle.close();
        }
        await rename(temporary, path);
      } catch (error) {
        await unlink(temporary).catch(() => undefined);
        throw error;
      }
      await syncFolderOf(path);
    },
    async removeTemporaryFiles(path) {
      const folder = dirname(path);
      const fileName = basename(path);
      for (const name of await readdir(folder)) {
        if (!isTemporaryNameOf(fileName, name)) continue;
        const temporary = join(folder, name);
        const found = await lstat(temporary).catch((error: unknown) => {
          // Gone since the listing: nothing to remove.
          if (codeOf(error) === 'ENOENT') return undefined;
          throw error;
        });
        if (found?.isFile()) await unlink(temporary);
      }
    },
    openForReading(path) {
      return openRegularHandle(path, O_RDONLY);
    },
    async openForAppending(path) {
      const [handle, { nlink }] = await openRegular(path, O_WRONLY | O_APPEND);
      if (nlink > 1) {
        await handle.close();
        throw linkedFileError(path, nlink);
      }
      return handle;
    },
    async truncate(appendHandle, length) {
      // Writes through an O_APPEND handle always land at the end, which is now `length`.
      await appendHandle.truncate(length);
      await appendHandle.sync();
    },
    async openAndLock(path) {
      for (;;) {
        const [handle, locked] = await lockOnce(path);
        if (!locked) {
          await handle.close();
          throw lockHeldError(path);
        }
        try {
          // A lock on a file deleted or replaced since it was opened excludes no one.
          if (await isAtPath(handle, path)) return handle;
        } catch (error) {
          await handle.close();
          throw error;
        }
        await handle.close();
      }
    },
    async close(handle) {
      await handle.close();
    },
  } satisfies BoxFiles<FileHandle>;
}
