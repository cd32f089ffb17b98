import type { DecodedFrame } from './decoded_frame';
import type { KeyIndex } from './decoding';
import type { StoreKey, StoreValue } from './store_value';

/** The smallest number of table slots; always a power of two, at least twice the entries. */
const MIN_SLOTS = 16;
/** A table slot that never held an entry; other slots hold an entry's index + 1. */
const EMPTY = 0;
/** A table slot whose entry was removed; lookups probe on past it. */
const REMOVED = -1;
/** The frame length of a removed entry; frame lengths are unsigned. */
const GONE = -1;
/** The numbers kept per entry in `frames`: frame length, frame offset, budget units. */
const FIELDS = 3;

/**
 * A `KeyIndex` for engines with a JIT. Entries are kept in insertion order in parallel arrays
 * (key, value, frame length, offset and budget units), found through an open-addressing table of entry numbers
 * keyed by a seeded hash of the key; a replaced key keeps its place, a removed key leaves a gap
 * that is closed once gaps outnumber the entries. This holds a decoded box in a few flat arrays
 * instead of an object per frame, and spares the engine from hashing each new key string, which
 * V8 does outside compiled code.
 */
export class HashedKeyIndex implements KeyIndex {
  private readonly seed = (Math.random() * 0x100000000) | 0;
  private keys: StoreKey[] = [];
  private values: StoreValue[] = [];
  /** Per entry its frame length (`GONE` once removed), frame offset and budget units. */
  private frames = new Float64Array(FIELDS * (MIN_SLOTS >> 1));
  private hashes = new Int32Array(MIN_SLOTS >> 1);
  private slots = new Int32Array(MIN_SLOTS);
  /** Table slots in use, removed ones included. */
  private usedSlots = 0;
  private live = 0;

  set(
    key: StoreKey,
    value: StoreValue,
    frameLength: number,
    frameOffset: number,
    units: number,
  ): number {
    const hash = this.hashOf(key);
    const slot = this.slotOf(key, hash);
    const entry = this.slots[slot]! - 1;
    const frames = this.frames;
    if (entry >= 0) {
      const at = FIELDS * entry;
      const replaced = frames[at + 2]!;
      this.values[entry] = value;
      frames[at] = frameLength;
      frames[at + 1] = frameOffset;
      frames[at + 2] = units;
      return replaced;
    }
    const added = this.keys.length;
    if (added === this.hashes.length) {
      this.hashes = grown(this.hashes);
      this.frames = grown(this.frames);
    }
    this.keys.push(key);
    this.values.push(value);
    const at = FIELDS * added;
    this.frames[at] = frameLength;
    this.frames[at + 1] = frameOffset;
    this.frames[at + 2] = units;
    this.hashes[added] = hash;
    this.live++;
    if (this.slots[slot] === EMPTY) this.usedSlots++;
    this.slots[slot] = added + 1;
    if (2 * this.usedSlots > this.slots.length) this.rebuildTable();
    return 0;
  }

  delete(key: StoreKey): number {
    const slot = this.slotOf(key, this.hashOf(key));
    const entry = this.slots[slot]! - 1;
    if (entry < 0) return 0;
    const freed = this.frames[FIELDS * entry + 2]!;
    this.slots[slot] = REMOVED;
    this.values[entry] = null;
    this.frames[FIELDS * entry] = GONE;
    this.live--;
    const gaps = this.keys.length - this.live;
    if (gaps > MIN_SLOTS && gaps > this.live) this.closeGaps();
    return freed;
  }

  get(key: StoreKey): DecodedFrame | undefined {
    const entry = this.slots[this.slotOf(key, this.hashOf(key))]! - 1;
    return entry < 0 ? undefined : this.frameOf(entry);
  }

  has(key: StoreKey): boolean {
    return this.slots[this.slotOf(key, this.hashOf(key))]! > EMPTY;
  }

  get size(): number {
    return this.live;
  }

  *entries(): IterableIterator<[StoreKey, DecodedFrame]> {
    for (let entry = 0; entry < this.keys.length; entry++) {
      if (this.frames[FIELDS * entry] !== GONE) yield [this.keys[entry]!, this.frameOf(entry)];
    }
  }

  private frameOf(entry: number): DecodedFrame {
    return {
      key: this.keys[entry]!,
      value: this.values[entry]!,
      isDeletion: false,
      frameLength: this.frames[FIELDS * entry]!,
      frameOffset: this.frames[FIELDS * entry + 1]!,
    };
  }

  /** The slot that holds `key`, else the slot where it would go. */
  private slotOf(key: StoreKey, hash: number): number {
    const slots = this.slots;
    const mask = slots.length - 1;
    let free = -1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const held = slots[slot]!;
      if (held === EMPTY) return free === -1 ? slot : free;
      if (held === REMOVED) {
        if (free === -1) free = slot;
      } else if (this.hashes[held - 1] === hash && this.keys[held - 1] === key) {
        return slot;
      }
    }
  }

  private hashOf(key: StoreKey): number {
    let h = this.seed;
    if (typeof key === 'number') {
      h = Math.imul(h ^ (key & 0xffff), 0x9e3779b1);
      h = Math.imul(h ^ (h >>> 15) ^ (key >>> 16), 0x85ebca77);
    } else {
      h ^= key.length;
      for (let i = 0; i < key.length; i++) {
        h = Math.imul(h ^ key.charCodeAt(i), 0x9e3779b1);
        h ^= h >>> 15;
      }
    }
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return h ^ (h >>> 16);
  }

  /** Refills the table from the live entries, at twice or more their number of slots. */
  private rebuildTable(): void {
    let size = MIN_SLOTS;
    while (size < 4 * this.live) size <<= 1;
    const slots = new Int32Array(size);
    const mask = size - 1;
    for (let entry = 0; entry < this.keys.length; entry++) {
      if (this.frames[FIELDS * entry] === GONE) continue;
      let slot = this.hashes[entry]! & mask;
      while (slots[slot] !== EMPTY) slot = (slot + 1) & mask;
      slots[slot] = entry + 1;
    }
    this.slots = slots;
    this.usedSlots = this.live;
  }

  /** Drops removed entries from the arrays, keeping the order of the others. */
  private closeGaps(): void {
    let kept = 0;
    for (let entry = 0; entry < this.keys.length; entry++) {
      if (this.frames[FIELDS * entry] === GONE) continue;
      this.keys[kept] = this.keys[entry]!;
      this.values[kept] = this.values[entry]!;
      this.frames.copyWithin(FIELDS * kept, FIELDS * entry, FIELDS * entry + FIELDS);
      this.hashes[kept] = this.hashes[entry]!;
      kept++;
    }
    this.keys.length = this.values.length = kept;
    this.rebuildTable();
  }
}

function grown<T extends Int32Array | Float64Array>(column: T): T {
  const next = new (column.constructor as new (length: number) => T)(2 * column.length);
  next.set(column);
  return next;
}
