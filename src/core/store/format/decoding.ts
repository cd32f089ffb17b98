import { groupedAscii, oneCallAscii, type AsciiBuilder } from './ascii';
import type { DecodedFrame } from './decoded_frame';
import { HashedKeyIndex } from './hashed_key_index';
import { MapKeyIndex } from './map_key_index';
import type { StoreKey, StoreValue } from './store_value';

/**
 * Every key of one box with its latest decoded frame. Integer keys match by value and string keys
 * by identical text; integer 1 and string "1" are different keys.
 */
export interface KeyIndex {
  /** Inserts or replaces the entry of `key` with the frame of that length at that offset. */
  set(key: StoreKey, value: StoreValue, frameLength: number, frameOffset: number): void;
  /** Removes the entry of `key` if there is one. */
  delete(key: StoreKey): void;
  get(key: StoreKey): DecodedFrame | undefined;
  has(key: StoreKey): boolean;
  readonly size: number;
  /** The entries in the order in which their keys were first inserted. */
  entries(): IterableIterator<[StoreKey, DecodedFrame]>;
}

/**
 * The parts of decoding whose fastest form depends on the engine: the key index and the builder
 * of short ASCII strings. The decoder takes them as a parameter; the store chooses them.
 */
export interface BoxDecoding {
  readonly name: string;
  /** A new, empty key index for one box. */
  newKeyIndex(): KeyIndex;
  readonly asciiString: AsciiBuilder;
}

/** For engines with a JIT: V8 in the web build, Node in the tools. */
export const jitDecoding: BoxDecoding = {
  name: 'JIT (hashed key index, one-call ASCII)',
  newKeyIndex: () => new HashedKeyIndex(),
  asciiString: oneCallAscii,
};

/** For engines without a JIT: Hermes on Android. */
export const interpreterDecoding: BoxDecoding = {
  name: 'interpreter (Map key index, grouped ASCII)',
  newKeyIndex: () => new MapKeyIndex(),
  asciiString: groupedAscii,
};
