import { constants, type Stats } from 'node:fs';
import { lstat, mkdir, open, rename, stat, unlink, type FileHandle } from 'node:fs/promises';

import { tryLock } from 'fs-native-extensions';

import type { BoxFiles } from './box_files';

const { O_RDONLY, O_WRONLY, O_RDWR, O_APPEND, O_CREAT, O_TRUNC, O_NOFOLLOW, O_NONBLOCK } =
  constants;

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
 * Box files on Node's file system. The lock is an exclusive open-file-description lock over the
 * whole lock file, taken without waiting, so it also excludes other handles of the same process.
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
      await (await openRegularHandle(path, O_WRONLY | O_CREAT)).close();
    },
    async move(from, to) {
      await rename(from, to);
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
      const handle = await openRegularHandle(path, O_WRONLY | O_CREAT | O_TRUNC);
      try {
        await handle.writeFile(bytes);
        await handle.datasync();
      } finally {
        await handle.close();
      }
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
      const handle = await openRegularHandle(path, O_RDWR | O_CREAT);
      let locked: boolean;
      try {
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
