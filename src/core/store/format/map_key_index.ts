import type { DecodedFrame } from './decoded_frame';
import type { FrameIndex } from './frame_index';
import type { StoreKey, StoreValue } from './store_value';

/**
 * A `FrameIndex` over a JS Map of frames. Where the engine has no JIT (Hermes), its native Map
 * hashes keys faster than any hash computed in JavaScript.
 */
export class MapKeyIndex implements FrameIndex {
  private readonly frames = new Map<StoreKey, DecodedFrame>();

  apply(frame: DecodedFrame): void {
    if (frame.isDeletion) this.frames.delete(frame.key);
    else this.frames.set(frame.key, frame);
  }

  set(key: StoreKey, value: StoreValue, frameLength: number, frameOffset: number): void {
    this.frames.set(key, { key, value, isDeletion: false, frameLength, frameOffset });
  }

  delete(key: StoreKey): void {
    this.frames.delete(key);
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

  entries(): IterableIterator<[StoreKey, DecodedFrame]> {
    return this.frames.entries();
  }
}
