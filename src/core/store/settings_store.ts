import { decodingForThisEngine } from './engine_decoding';
import type { BoxFiles } from './files/box_files';
// Straight from the format's modules: its index re-exports through getters that the app's
// bundle would carry for nothing.
import type { BoxDecoding } from './format/decoding';
import { createExtensionTagTable } from './format/extension_tag_table';
import { decodeFrames } from './format/frame_codec';
import { BoxFileSet, StoreBox } from './store_box';

export { StoreBox } from './store_box';

/** Where the store writes its console notices. */
export interface StoreLog {
  log(message: string): void;
}

const pathSeparator = '/';
const dataFileExtension = '.box';
const compactedSuffix = 'c';
const lockFileExtension = '.lock';
const cutFileSuffix = '.cut';

/** The largest data file the store reads: far above any settings, far below the memory it has. */
const maxDataFileLength = 64 * 1024 * 1024;

function tooLargeError(dataPath: string): Error {
  return new Error(
    `The box file ${dataPath} holds more than ${maxDataFileLength} bytes (64 MiB), the most the settings store reads; it was left as it is.`,
  );
}

/**
 * The longest box name, in UTF-8 bytes: the longest file the store makes for a box is the cut
 * copy's temporary file, `NAME.box.cut.XXXXXXXX.tmp`, 21 bytes longer than the name, and file
 * systems take names of at most 255 bytes.
 */
const maxBoxNameBytes = 255 - 21;

/** The length of the text in UTF-8 bytes (a lone surrogate counted as the 3 of U+FFFD). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * Fails unless the lower-cased name is one file name of at most `maxBoxNameBytes`: no "/", "\"
 * or NUL, and not "", "." or "..".
 */
function checkBoxName(name: string, boxName: string): void {
  if (
    /[/\\\0]/.test(name) ||
    name === '' ||
    name === '.' ||
    name === '..' ||
    utf8Length(boxName) > maxBoxNameBytes
  ) {
    throw new Error(
      `Invalid box name ${JSON.stringify(name)}: a box name is one file name of at most ${maxBoxNameBytes} bytes in UTF-8, without "/", "\\" or NUL, and not empty, "." or "..".`,
    );
  }
}

/** The error's message, without a final full stop, to end a sentence of a notice. */
function reasonOf(error: unknown): string {
  const { message } = Object(error) as { message?: unknown };
  if (typeof message !== 'string') return String(error);
  return message.endsWith('.') ? message.slice(0, -1) : message;
}

/** Named boxes of key-value entries, each kept in its own files in `homeDirectory`. */
export class SettingsStore<Handle = unknown> {
  homeDirectory: string | undefined = undefined;
  readonly openBoxes = new Map<string, StoreBox<Handle>>();
  readonly pendingOpens = new Map<string, Promise<StoreBox<Handle>>>();
  readonly ExtensionTagTable = createExtensionTagTable();
  /** The directory already found or created, so that later opens do not look for it again. */
  private _readyDirectory: string | undefined;

  constructor(
    private readonly _files: BoxFiles<Handle>,
    private readonly _log: StoreLog,
    private readonly _decoding: BoxDecoding = decodingForThisEngine(),
  ) {}

  /** Makes the application documents directory itself the home directory. */
  async initInDocumentsDirectory(): Promise<void> {
    this.homeDirectory = await this._files.documentsDirectory();
  }

  /**
   * Opens the box (names are case-insensitive), joins an open of the same name that is under way,
   * or returns the box when it is already open.
   */
  async openNamed(name: string): Promise<StoreBox<Handle>> {
    const boxName = name.toLowerCase();
    checkBoxName(name, boxName);
    const openBox = this.openBoxes.get(boxName);
    if (openBox !== undefined) return openBox;
    const pending = this.pendingOpens.get(boxName);
    if (pending !== undefined) return pending;

    let settle!: { resolve(box: StoreBox<Handle>): void; reject(error: unknown): void };
    const signal = new Promise<StoreBox<Handle>>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Waiters get the error through their own await; the opener gets it below.
    signal.catch(() => undefined);
    this.pendingOpens.set(boxName, signal);
    try {
      const box = await this._openBox(boxName);
      this.openBoxes.set(boxName, box);
      settle.resolve(box);
      return box;
    } catch (error) {
      settle.reject(error);
      throw error;
    } finally {
      this.pendingOpens.delete(boxName);
    }
  }

  /** The open box of that name; fails when it is not open. */
  openedBox(name: string): StoreBox<Handle> {
    const box = this.openBoxes.get(name.toLowerCase());
    if (box === undefined) {
      throw new Error(`Box not found: "${name}". Open it with openNamed() before looking it up.`);
    }
    return box;
  }

  isOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  private async _openBox(boxName: string): Promise<StoreBox<Handle>> {
    if (this.homeDirectory === undefined) {
      throw new Error(
        'The settings store is not initialised: call initInDocumentsDirectory() or set homeDirectory before opening a box.',
      );
    }
    const files = this._files;
    const home = this.homeDirectory.endsWith(pathSeparator)
      ? this.homeDirectory.slice(0, -1)
      : this.homeDirectory;
    const directory = home === '' ? pathSeparator : home;
    if (directory !== this._readyDirectory) {
      if (!(await files.exists(directory))) await files.createDirectory(directory);
      this._readyDirectory = directory;
    }

    const dataPath = home + pathSeparator + boxName + dataFileExtension;
    const fileSet = new BoxFileSet(
      files,
      dataPath,
      home + pathSeparator + boxName + lockFileExtension,
    );
    // The lock comes before any other file of the box: an open refused by another holder
    // changes nothing of that holder's files.
    fileSet.lockHandle = await files.openAndLock(fileSet.lockPath);
    let box: StoreBox<Handle> | undefined;
    try {
      // What a crash in an earlier cut left; no other open of this box is under way to own it.
      await files.removeTemporaryFiles(dataPath + cutFileSuffix);
      const { created, staleCompacted } = await this._chooseDataFile(dataPath);
      fileSet.readHandle = await files.openForReading(dataPath);
      fileSet.appendHandle = await files.openForAppending(dataPath);
      // Only once the data file is one the box may append to: anything else there (a directory,
      // a file with a second name) fails the open above, with every file as it was.
      if (staleCompacted) await files.delete(dataPath + compactedSuffix);
      box = new StoreBox(boxName, fileSet, this, this._decoding.newKeyIndex());
      // A data file created under the lock is empty: reading it back would only cost time.
      const image = created
        ? new Uint8Array(0)
        : await files.readWholeFile(dataPath, maxDataFileLength);
      if (image === null) throw tooLargeError(dataPath);
      const recoveryOffset = decodeFrames(
        image,
        box.keyIndex,
        this.ExtensionTagTable,
        this._decoding,
      );
      if (recoveryOffset !== -1) {
        await this._cutTail(fileSet, image, recoveryOffset);
        box.recoveryOffset = recoveryOffset;
      }
      return box;
    } catch (error) {
      // The open's own error is what every opener gets; a failure while cleaning up is secondary.
      await (box === undefined ? fileSet.release() : box.close()).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Makes the data file the one to read: `created` when it had to be created, empty, and
   * `staleCompacted` when a compacted file (a regular file) stands beside a data file, which the
   * caller deletes once the data file has opened.
   */
  private async _chooseDataFile(
    dataPath: string,
  ): Promise<{ created: boolean; staleCompacted: boolean }> {
    const files = this._files;
    const compactedPath = dataPath + compactedSuffix;
    const [dataKind, compactedKind] = await Promise.all([
      files.entryKind(dataPath),
      files.entryKind(compactedPath),
    ]);
    if (dataKind !== null) {
      // Only a regular file there is a compacted file; a directory of that name is not the
      // store's to remove.
      return { created: false, staleCompacted: compactedKind === 'file' };
    }
    if (compactedKind !== null) {
      // A directory there fails the move with its error: nothing is restored to announce.
      if (compactedKind === 'file') this._log.log('Restoring compacted file.');
      await files.move(compactedPath, dataPath);
      return { created: false, staleCompacted: false };
    }
    await files.createEmptyFile(dataPath);
    return { created: true, staleCompacted: false };
  }

  /**
   * Copies the damaged tail beside the data file, then cuts it off, and says in one notice what
   * was done. Both are best effort: a copy that cannot be written (a full disk, something else at
   * the copy's path) is announced and the cut goes ahead; a cut that cannot be made (a browser
   * out of the quota its cut needs) is announced and the box opens with the frames before the
   * tail, which the store never writes after, and the next open tries again.
   */
  private async _cutTail(
    fileSet: BoxFileSet<Handle>,
    image: Uint8Array,
    recoveryOffset: number,
  ): Promise<void> {
    const { dataPath } = fileSet;
    const cutPath = dataPath + cutFileSuffix;
    const tail = image.subarray(recoveryOffset);
    const copy = `The ${tail.length} bytes from offset ${recoveryOffset} of ${dataPath} were copied to ${cutPath}`;
    let copied: string | undefined;
    let copyFailure: string | undefined;
    // A copy whose only failure came after its rename (the folder's sync) is complete.
    let caveat = '';
    try {
      await this._files.replaceFile(cutPath, tail);
      copied = copy;
    } catch (error) {
      if (await this._holdsBytes(cutPath, tail)) {
        copied = copy;
        caveat = `; the copy may not outlast a power loss: ${reasonOf(error)}`;
      } else {
        copyFailure = reasonOf(error);
      }
    }
    try {
      await this._files.truncate(fileSet.appendHandle!, recoveryOffset);
    } catch (error) {
      // The bytes are still in the data file: they could be copied, not kept elsewhere.
      const notCopied = `${tail.length} bytes from offset ${recoveryOffset} could not be copied: ${copyFailure}`;
      this._log.log(
        `Recovering corrupted box. ${copied ?? notCopied}${caveat}; they could not be cut off: ${reasonOf(error)}. The box opens with the ${recoveryOffset} bytes before them, and the next open tries again.`,
      );
      return;
    }
    this._log.log(
      copied !== undefined
        ? `Recovering corrupted box. ${copied} and cut off${caveat}.`
        : `Recovering corrupted box. ${tail.length} bytes from offset ${recoveryOffset} could not be kept: ${copyFailure}.`,
    );
  }

  /**
   * Whether the file holds exactly the bytes: after a failed copy, it does when only a step after
   * the copy's rename (the folder's sync) failed.
   */
  private async _holdsBytes(path: string, bytes: Uint8Array): Promise<boolean> {
    const held = await this._files.readWholeFile(path, bytes.length).catch(() => null);
    return held !== null && held.length === bytes.length && held.every((b, i) => b === bytes[i]);
  }
}
