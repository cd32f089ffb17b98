/**
 * The settings store's only view of the file system, and the one description of what every
 * adapter (Node, the web's private file system, the Android module) does. Paths are absolute and
 * "/"-separated; handles are opaque values of the adapter. Every operation fails with the
 * platform's own error.
 *
 * Where the platform has symbolic links, FIFOs or devices, the operations that open, create or
 * move a file never follow a symbolic link at the path's last name and take only regular files:
 * anything else there fails with an error that says what was found, and an open of a FIFO cannot
 * hang. Where the platform can sync a folder, every file created, renamed or deleted is followed by
 * a sync of its folder, so that a power loss cannot undo it once the store has acted on it.
 */
export interface BoxFiles<Handle> {
  /** Path of the application documents directory. */
  documentsDirectory(): Promise<string>;
  /**
   * Whether a regular file or a directory exists at the path. A symbolic link there counts only
   * when it leads to a directory; any other link, a FIFO or a device fails with a clear error.
   */
  exists(path: string): Promise<boolean>;
  /**
   * What is at the path, as `exists` sees it: a regular file, a directory (or a link to one), or
   * nothing (null). Anything else fails with a clear error.
   */
  entryKind(path: string): Promise<'file' | 'directory' | null>;
  /** Creates the directory and any missing parents; an existing directory is kept. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file; a file already at the path is left as it is. */
  createEmptyFile(path: string): Promise<void>;
  /**
   * Renames a regular file, with its bytes on disk before the rename; anything else at `from`
   * fails, and nothing is renamed.
   */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * Reads the whole file. When it holds more than `maxLength` bytes, nothing is read and the
   * answer is null.
   */
  readWholeFile(path: string, maxLength: number): Promise<Uint8Array | null>;
  /**
   * Makes the file at the path hold exactly `bytes`, and has them on disk before it resolves.
   * Never writes into a file already there: the bytes go to a new temporary file beside it,
   * `${path}.XXXXXXXX.tmp` (8 random lower-case hex digits, created exclusively: a name already
   * taken is left alone and another is tried), which is synced and renamed over the path, so a
   * hard link there is replaced, not written through. On failure the temporary file is removed
   * and what was at the path stays whole.
   */
  replaceFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Deletes the regular files named `${path}.XXXXXXXX.tmp` that a `replaceFile(path)` cut short
   * (by a crash) left behind. Nothing else is touched, whatever its name.
   */
  removeTemporaryFiles(path: string): Promise<void>;
  openForReading(path: string): Promise<Handle>;
  /**
   * Opens an existing file write-only, positioned at its end. A file with more than one link
   * (another name elsewhere) is refused with a clear error, as a symbolic link is: what is written
   * through this handle must not change a file under another name.
   */
  openForAppending(path: string): Promise<Handle>;
  /**
   * Cuts the file of an append handle to `length` bytes and positions the handle there; the cut
   * is on disk before it resolves.
   */
  truncate(appendHandle: Handle, length: number): Promise<void>;
  /**
   * Opens the file for reading and writing (creating it when missing) and takes an exclusive lock
   * over all of it without waiting. Fails at once when another holder has the lock, closing what
   * it opened. When the file locked is no longer the one at the path (it was deleted or replaced
   * meanwhile), it is closed and the file now there is locked instead. Closing the handle releases
   * the lock.
   */
  openAndLock(path: string): Promise<Handle>;
  close(handle: Handle): Promise<void>;
}
