import type { DecodedFrame } from './decoded_frame';
import type { KeyIndex } from './decoding';
import type { StoreKey, StoreValue } from './store_value';

/**
 * A `KeyIndex` over a JS Map of frames. Where the engine has no JIT (Hermes), its native Map
 * hashes keys faster than any hash computed in JavaScript.
 */
export class MapKeyIndex implements KeyIndex {
  private readonly frames = new Map<StoreKey, DecodedFrame>();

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
