import { requireNativeModule } from 'expo-modules-core';

/**
 * The native file operations of the settings store on Android. Paths are absolute file-system
 * paths; open files are integer handles, valid until closed. Files are opened only as regular
 * files and never through a symbolic link at the path.
 *
 * Rejections carry a `code`: ERR_BOX_FILE_LOCKED (a lock held by another process, or already by
 * this app; a held lock file is never deleted), ERR_BOX_FILE_NOT_REGULAR (a link, FIFO, device or
 * directory where a file was expected), ERR_BOX_FILE_HANDLE (a handle that is not open, or not
 * of the kind asked for) and ERR_BOX_FILE_IO (what the file system refused, naming the operation
 * and the path).
 */
export interface BoxFilesNativeModule {
  /** The app's own files directory, an absolute path without a trailing "/". */
  readonly documentsDirectory: string;
  /** A regular file, a directory or a link to a directory; fails on anything else there. */
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file; a regular file already there is left as it is. */
  createEmptyFile(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** The whole file in one read, or null when it holds more than `maxLength` bytes. */
  readWholeFile(path: string, maxLength: number): Promise<Uint8Array | null>;
  /** Makes the file hold exactly `bytes` (created when missing), synced to disk. */
  replaceFile(path: string, bytes: Uint8Array): Promise<void>;
  openForReading(path: string): Promise<number>;
  /** Write-only in append mode; the file must exist. */
  openForAppending(path: string): Promise<number>;
  /** Cuts the file through the append handle's own channel; the next write lands at the cut. */
  truncate(handle: number, length: number): Promise<void>;
  /**
   * Opens the file read-write (created if missing) and takes `FileChannel.tryLock()` over it. A
   * lock that another process holds fails at once; a second lock of a file this app holds is
   * refused without opening it.
   */
  openAndLock(path: string): Promise<number>;
  /** Closes the handle's channel, releasing its lock if it has one. */
  close(handle: number): Promise<void>;
}

export const BoxFilesModule = requireNativeModule<BoxFilesNativeModule>('BoxFiles');
