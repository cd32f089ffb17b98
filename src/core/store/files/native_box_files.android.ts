import { Paths } from 'expo-file-system';

import { BoxFilesModule, type BoxFilesNativeModule } from '#modules/box-files';
import type { BoxFiles } from './box_files';

const fileScheme = 'file://';

/** The file-system path of a "file://" URI. */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith(fileScheme)) throw new Error(`Not a file URI: ${uri}`);
  return decodeURIComponent(uri.slice(fileScheme.length));
}

/**
 * Box files on Android: the documents directory from expo-file-system, everything else through
 * the app's BoxFiles module, whose lock is `FileChannel.tryLock()` on the lock file and whose
 * truncate cuts through the append handle's channel.
 */
export function nativeBoxFiles(native: BoxFilesNativeModule) {
  return {
    async documentsDirectory() {
      return pathOfFileUri(Paths.document.uri);
    },
    exists: (path) => native.exists(path),
    createDirectory: (path) => native.createDirectory(path),
    createEmptyFile: (path) => native.createEmptyFile(path),
    move: (from, to) => native.move(from, to),
    delete: (path) => native.delete(path),
    readWholeFile: (path) => native.readWholeFile(path),
    openForReading: (path) => native.openForReading(path),
    openForAppending: (path) => native.openForAppending(path),
    truncate: (appendHandle, length) => native.truncate(appendHandle, length),
    openAndLock: (path) => native.openAndLock(path),
    close: (handle) => native.close(handle),
  } satisfies BoxFiles<number>;
}

export const androidBoxFiles = nativeBoxFiles(BoxFilesModule);
