import type { DecodedFrame } from './decoded_frame';
import type { StoreKey, StoreValue } from './store_value';

/**
 * Every key of one box with its latest decoded frame. Integer keys match by value and string keys
 * by identical text; integer 1 and string "1" are different keys.
 */
export interface FrameIndex {
  /** Replays one frame: a deletion removes its key, any other frame inserts or replaces it. */
  apply(frame: DecodedFrame): void;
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
