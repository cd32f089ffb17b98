import { constants } from 'node:fs';
import { mkdir, open, readFile, rename, stat, unlink, type FileHandle } from 'node:fs/promises';

import { tryLock } from 'fs-native-extensions';

import type { BoxFiles } from './box_files';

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
      try {
        await stat(path);
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
    async createDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    async createEmptyFile(path) {
      await (await open(path, 'a')).close();
    },
    async move(from, to) {
      await rename(from, to);
    },
    async delete(path) {
      await unlink(path);
    },
    async readWholeFile(path) {
      const bytes = await readFile(path);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
    openForReading(path) {
      return open(path, 'r');
    },
    openForAppending(path) {
      return open(path, constants.O_WRONLY | constants.O_APPEND);
    },
    async truncate(appendHandle, length) {
      // Writes through an O_APPEND handle always land at the end, which is now `length`.
      await appendHandle.truncate(length);
    },
    async openAndLock(path) {
      const handle = await open(path, constants.O_RDWR | constants.O_CREAT);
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
