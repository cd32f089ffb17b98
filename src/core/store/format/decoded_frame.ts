import type { StoreKey, StoreValue } from './store_value';

/** One decoded frame of a data file. */
export interface DecodedFrame {
  readonly key: StoreKey;
  /** The decoded value; null for a deletion frame. */
  readonly value: StoreValue;
  /** The frame has a key and no value. */
  readonly isDeletion: boolean;
  /** The size of the whole frame in bytes, length field and checksum included. */
  readonly frameLength: number;
  /** The offset of the frame's first byte in the data file. */
  readonly frameOffset: number;
}
