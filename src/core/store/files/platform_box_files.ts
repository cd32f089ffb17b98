import { BoxFilesModule, type BoxFilesNativeModule } from '#modules/box-files';

import type { BoxFiles } from './box_files';
import type { PlatformBoxFiles } from './platform_box_files.types';

/**
 * Box files on Android, through the app's BoxFiles module: its lock is `FileChannel.tryLock()` on
 * the lock file and its truncate cuts through the append handle's channel. The documents directory
 * is the module's constant, looked up once, so opening a box costs no native call beyond the file
 * operations themselves.
 */
export function nativeBoxFiles(native: BoxFilesNativeModule) {
  let documents: string | undefined;
  return {
    async documentsDirectory() {
      documents ??= native.documentsDirectory;
      return documents;
    },
    exists: (path) => native.exists(path),
    entryKind: (path) => native.entryKind(path),
    createDirectory: (path) => native.createDirectory(path),
    createEmptyFile: (path) => native.createEmptyFile(path),
    move: (from, to) => native.move(from, to),
    delete: (path) => native.delete(path),
    readWholeFile: (path, maxLength) => native.readWholeFile(path, maxLength),
    replaceFile: (path, bytes) => native.replaceFile(path, bytes),
    removeTemporaryFiles: (path) => native.removeTemporaryFiles(path),
    openForReading: (path) => native.openForReading(path),
    openForAppending: (path) => native.openForAppending(path),
    truncate: (appendHandle, length) => native.truncate(appendHandle, length),
    openAndLock: (path) => native.openAndLock(path),
    close: (handle) => native.close(handle),
  } satisfies BoxFiles<number>;
}

/** The app's box files on Android. Loads the native module, so it may throw where that is missing. */
export const platformBoxFiles = function platformBoxFiles() {
  return nativeBoxFiles(BoxFilesModule);
} satisfies PlatformBoxFiles;
