import type { BoxFiles } from './files/box_files';
import type { KeyIndex, StoreKey, StoreValue } from './format';

/** The registry that lists open boxes; a closing box takes itself out of it. */
export interface BoxRegistry<Handle> {
  readonly openBoxes: Map<string, StoreBox<Handle>>;
}

/**
 * The files of one box and the handles it holds while open. File tasks of the box run one after
 * another, each after every earlier one has finished.
 */
export class BoxFileSet<Handle> {
  readHandle: Handle | undefined;
  appendHandle: Handle | undefined;
  lockHandle: Handle | undefined;
  private _lastTask: Promise<void> = Promise.resolve();

  constructor(
    readonly files: BoxFiles<Handle>,
    readonly dataPath: string,
    readonly lockPath: string,
  ) {}

  schedule<T>(task: () => Promise<T>): Promise<T> {
    const run = this._lastTask.then(task);
    this._lastTask = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * Closes the read, append and lock handles that are held (closing the lock handle releases the
   * lock). The lock file itself stays: deleting it after the release could remove a file that
   * another holder has locked meanwhile, letting a third lock a new one. Every handle is tried;
   * the first failure is thrown afterwards.
   */
  async release(): Promise<void> {
    const failures: unknown[] = [];
    for (const handle of [this.readHandle, this.appendHandle, this.lockHandle]) {
      if (handle === undefined) continue;
      try {
        await this.files.close(handle);
      } catch (error) {
        failures.push(error);
      }
    }
    this.readHandle = this.appendHandle = this.lockHandle = undefined;
    if (failures.length > 0) throw failures[0];
  }
}

/** One open box: its entries in memory, decoded when it was opened. */
export class StoreBox<Handle = unknown> {
  /** Where opening cut a damaged tail off the data file; -1 when the file was whole. */
  recoveryOffset = -1;
  private _isOpen = true;

  constructor(
    readonly name: string,
    readonly boxFiles: BoxFileSet<Handle>,
    readonly store: BoxRegistry<Handle>,
    readonly keyIndex: KeyIndex,
  ) {}

  /** The key's value (null included) when the key is present, else `fallback`. */
  valueOf(key: StoreKey, fallback: StoreValue): StoreValue {
    if (!this._isOpen) throw new Error('Box has already been closed.');
    const frame = this.keyIndex.get(key);
    return frame === undefined ? fallback : frame.value;
  }

  /** Closes the box: releases its handles and lock after its earlier file tasks. */
  async close(): Promise<void> {
    if (!this._isOpen) return;
    this._isOpen = false;
    if (this.store.openBoxes.get(this.name) === this) this.store.openBoxes.delete(this.name);
    await this.boxFiles.schedule(() => this.boxFiles.release());
  }
}
