import { randomBytes } from 'node:crypto';
import { constants, type Stats } from 'node:fs';
import { lstat, mkdir, open, rename, stat, unlink, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';

import { tryLock } from 'fs-native-extensions';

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
 * Has the folder's entries on disk, so that a file created or renamed in it stays after a power
 * loss.
 */
async function syncFolderOf(path: string): Promise<void> {
  const folder = await open(dirname(path), O_RDONLY);
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** Fails unless what is at the path, not following a link, is a regular file or nothing. */
async function checkRegularOrAbsent(path: string): Promise<void> {
  const found = await lstat(path).catch((error: unknown) => {
    if (codeOf(error) === 'ENOENT') return undefined;
    throw error;
  });
  if (found !== undefined && !found.isFile()) throw notRegularFileError(path, found);
}

/**
 * Box files on Node's file system. The lock is an exclusive open-file-description lock over the
 * whole lock file, taken without waiting, so it also excludes other handles of the same process.
 * Every rename and every file created is followed by a sync of its folder.
 */
export function nodeBoxFiles(documentsDirectory: string) {
  return {
    async documentsDirectory() {
      return documentsDirectory;
    },
    async exists(path) {
      let found: Stats;
      try {
        found = await lstat(path);
      } catch (error) {
        if (codeOf(error) === 'ENOENT') return false;
        throw error;
      }
      if (found.isFile() || found.isDirectory()) return true;
      if (found.isSymbolicLink() && (await stat(path).catch(() => undefined))?.isDirectory()) {
        return true;
      }
      throw notRegularFileError(path, found);
    },
    async createDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    async createEmptyFile(path) {
      const [handle, created] = await openOrCreate(path, O_WRONLY);
      await handle.close();
      if (created) await syncFolderOf(path);
    },
    async move(from, to) {
      const found = await lstat(from);
      if (!found.isFile()) throw notRegularFileError(from, found);
      await rename(from, to);
      await syncFolderOf(to);
    },
    async delete(path) {
      await unlink(path);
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
      const temporary = `${path}.${randomBytes(4).toString('hex')}.tmp`;
      try {
        const handle = await open(temporary, O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW);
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
    openForReading(path) {
      return openRegularHandle(path, O_RDONLY);
    },
    openForAppending(path) {
      return openRegularHandle(path, O_WRONLY | O_APPEND);
    },
    async truncate(appendHandle, length) {
      // Writes through an O_APPEND handle always land at the end, which is now `length`.
      await appendHandle.truncate(length);
    },
    async openAndLock(path) {
      const [handle, created] = await openOrCreate(path, O_RDWR);
      let locked: boolean;
      try {
        if (created) await syncFolderOf(path);
        locked = tryLock(handle.fd);
      } catch (error) {
        await handle.close();
        throw error;
      }
      if (!locked) {
        await handle.close();
        throw lockHeldError(path);
      }
      return handle;
    },
    async close(handle) {
      await handle.close();
    },
  } satisfies BoxFiles<FileHandle>;
}
