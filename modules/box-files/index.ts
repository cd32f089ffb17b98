import { requireNativeModule } from 'expo-modules-core';

/**
 * The native file operations of the settings store on Android. Paths are absolute file-system
 * paths; open files are integer handles, valid until closed.
 */
export interface BoxFilesNativeModule {
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  createEmptyFile(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  readWholeFile(path: string): Promise<Uint8Array>;
  openForReading(path: string): Promise<number>;
  /** Write-only, positioned at the end; the file must exist. */
  openForAppending(path: string): Promise<number>;
  /** Cuts the file through the append handle's own channel and positions it at `length`. */
  truncate(handle: number, length: number): Promise<void>;
  /**
   * Opens the file read-write (created if missing) and takes `FileChannel.tryLock()` over it; a
   * lock that is held elsewhere fails at once with code ERR_BOX_FILE_LOCKED.
   */
  openAndLock(path: string): Promise<number>;
  /** Closes the handle's channel, releasing its lock if it has one. */
  close(handle: number): Promise<void>;
}

export const BoxFilesModule = requireNativeModule<BoxFilesNativeModule>('BoxFiles');
