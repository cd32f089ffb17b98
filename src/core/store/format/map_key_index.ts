import type { DecodedFrame } from './decoded_frame';
import type { KeyIndex } from './decoding';
import type { StoreKey, StoreValue } from './store_value';

/** An entry as the index keeps it: its frame's parts, and the budget units it took. */
interface HeldFrame {
  value: StoreValue;
  frameLength: number;
  frameOffset: number;
  units: number;
}

function frameOf(key: StoreKey, { value, frameLength, frameOffset }: HeldFrame): DecodedFrame {
  return { key, value, isDeletion: false, frameLength, frameOffset };
}

/**
 * A `KeyIndex` over a JS Map of frames. Where the engine has no JIT (Hermes), its native Map
 * hashes keys faster than any hash computed in JavaScript.
 */
export class MapKeyIndex implements KeyIndex {
  private readonly frames = new Map<StoreKey, HeldFrame>();

  set(
    key: StoreKey,
    value: StoreValue,
    frameLength: number,
    frameOffset: number,
    units: number,
  ): number {
    const held = this.frames.get(key);
    if (held === undefined) {
      this.frames.set(key, { value, frameLength, frameOffset, units });
      return 0;
    }
    const replaced = held.units;
    held.value = value;
    held.frameLength = frameLength;
    held.frameOffset = frameOffset;
    held.units = units;
    return replaced;
  }

  delete(key: StoreKey): number {
    const held = this.frames.get(key);
    if (held === undefined) return 0;
    this.frames.delete(key);
    return held.units;
  }

  get(key: StoreKey): DecodedFrame | undefined {
    const held = this.frames.get(key);
    return held === undefined ? undefined : frameOf(key, held);
  }

  has(key: StoreKey): boolean {
    return this.frames.has(key);
  }

  get size(): number {
    return this.frames.size;
  }

  *entries(): IterableIterator<[StoreKey, DecodedFrame]> {
    for (const [key, held] of this.frames) yield [key, frameOf(key, held)];
  }
}
