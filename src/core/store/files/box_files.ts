/**
 * The settings store's only view of the file system. Paths are absolute and "/"-separated;
 * handles are opaque values of the adapter. Every operation fails with the platform's own error.
 */
export interface BoxFiles<Handle> {
  /** Path of the application documents directory. */
  documentsDirectory(): Promise<string>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is kept. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file; a file already at the path is left as it is. */
  createEmptyFile(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  readWholeFile(path: string): Promise<Uint8Array>;
  openForReading(path: string): Promise<Handle>;
  /** Opens an existing file write-only, positioned at its end. */
  openForAppending(path: string): Promise<Handle>;
  /** Cuts the file of an append handle to `length` bytes and positions the handle there. */
  truncate(appendHandle: Handle, length: number): Promise<void>;
  /**
   * Opens the file for reading and writing (creating it when missing) and takes an exclusive lock
   * over all of it without waiting. Fails at once when another holder has the lock, closing what
   * it opened. Closing the handle releases the lock.
   */
  openAndLock(path: string): Promise<Handle>;
  close(handle: Handle): Promise<void>;
}
