import { requireNativeModule } from 'expo-modules-core';

/**
 * The native side of the settings store's files on Android. What each operation does is
 * `BoxFiles` (src/core/store/files/box_files.ts); here only what differs: paths are absolute
 * file-system paths, handles are integers valid until closed, the documents directory is a
 * constant, and rejections carry a `code`: ERR_BOX_FILE_LOCKED (a lock held by another process,
 * or already by this app), ERR_BOX_FILE_NOT_REGULAR (a link, FIFO, device or directory where a
 * regular file was expected), ERR_BOX_FILE_LINKED (a file with more than one link opened for
 * appending), ERR_BOX_FILE_HANDLE (a handle that is not open, or not of the kind
 * asked for) and ERR_BOX_FILE_IO (what the file system refused, naming the operation and path).
 */
export interface BoxFilesNativeModule {
  /** The app's own files directory, an absolute path without a trailing "/". */
  readonly documentsDirectory: string;
  exists(path: string): Promise<boolean>;
  entryKind(path: string): Promise<'file' | 'directory' | null>;
  createDirectory(path: string): Promise<void>;
  createEmptyFile(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  readWholeFile(path: string, maxLength: number): Promise<Uint8Array | null>;
  replaceFile(path: string, bytes: Uint8Array): Promise<void>;
  removeTemporaryFiles(path: string): Promise<void>;
  openForReading(path: string): Promise<number>;
  openForAppending(path: string): Promise<number>;
  /** Cuts the file through the append handle's own channel; the next write lands at the cut. */
  truncate(handle: number, length: number): Promise<void>;
  /** The lock is `FileChannel.tryLock()`; a second lock of a file this app holds is refused unopened. */
  openAndLock(path: string): Promise<number>;
  /** Closes the handle's channel, releasing its lock if it has one. */
  close(handle: number): Promise<void>;
}

export const BoxFilesModule = requireNativeModule<BoxFilesNativeModule>('BoxFiles');
