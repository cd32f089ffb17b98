import type { DecodedFrame } from './decoded_frame';
import type { StoreKey } from './store_value';

/**
 * Every key of one box with its latest decoded frame. Integer keys match by value and string keys
 * by identical text; integer 1 and string "1" are different keys.
 */
export class KeyIndex {
  private readonly frames = new Map<StoreKey, DecodedFrame>();

  /** Replays one frame: a deletion removes its key, any other frame inserts or replaces it. */
  apply(frame: DecodedFrame): void {
    if (frame.isDeletion) this.frames.delete(frame.key);
    else this.frames.set(frame.key, frame);
  }

  get(key: StoreKey): DecodedFrame | undefined {
    return this.frames.get(key);
  }

  has(key: StoreKey): boolean {
    return this.frames.has(key);
  }

  get size(): number {
    return this.frames.size;
  }

  /** The entries in the order in which their keys were first inserted. */
  entries(): IterableIterator<[StoreKey, DecodedFrame]> {
    return this.frames.entries();
  }
}
