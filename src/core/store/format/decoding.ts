import type { AsciiBuilder } from './ascii';
import type { DecodedFrame } from './decoded_frame';
import type { StoreKey, StoreValue } from './store_value';

/**
 * Every key of one box with its latest decoded frame. Integer keys match by value and string keys
 * by identical text; integer 1 and string "1" are different keys.
 */
export interface KeyIndex {
  /**
   * Inserts or replaces the entry of `key` with the frame of that length at that offset, which
   * took `units` of the decoding's budget (decode_budget.ts). Answers the units of the entry it
   * replaced, 0 when there was none.
   */
  set(
    key: StoreKey,
    value: StoreValue,
    frameLength: number,
    frameOffset: number,
    units: number,
  ): number;
  /** Removes the entry of `key` if there is one; answers the units it took, 0 when there was none. */
  delete(key: StoreKey): number;
  get(key: StoreKey): DecodedFrame | undefined;
  has(key: StoreKey): boolean;
  readonly size: number;
  /** The entries in the order in which their keys were first inserted. */
  entries(): IterableIterator<[StoreKey, DecodedFrame]>;
}

/**
 * The parts of decoding whose fastest form depends on the engine: the key index and the builder
 * of short ASCII strings. The decoder takes them as a parameter; the store chooses them
 * (jit_decoding.ts, interpreter_decoding.ts: each in a module of its own, so that a build for one
 * kind of engine carries only its own).
 */
export interface BoxDecoding {
  readonly name: string;
  /** A new, empty key index for one box. */
  newKeyIndex(): KeyIndex;
  readonly asciiString: AsciiBuilder;
}
