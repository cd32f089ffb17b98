import * as CRC32 from 'crc-32';

/**
 * Builds data file bytes for tests. Values are encoded as given, without validation, so that
 * fixtures can hold anything a damaged or hostile file might: any tag, any count, any bytes.
 */

export function concat(...parts: Uint8Array[]): Uint8Array {
  return concatAll(parts);
}

/** Like `concat`, for more parts than a call can take as arguments. */
export function concatAll(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export function u8(n: number): Uint8Array {
  return Uint8Array.of(n);
}

export function u32(n: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, n, true);
  return out;
}

export function f64(x: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setFloat64(0, x, true);
  return out;
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Raw bytes written as given. */
export function raw(...bytes: number[]): Uint8Array {
  return Uint8Array.from(bytes);
}

export const key = {
  int: (n: number): Uint8Array => concat(u8(0), u32(n)),
  /** A string key; `bytes` replaces the UTF-8 of `text` (for malformed keys). */
  string: (text: string, bytes: Uint8Array = utf8(text)): Uint8Array =>
    concat(u8(1), u8(bytes.length), bytes),
};

/** `count` overrides the element count written before a counted payload. */
interface Counted {
  count?: number;
}

function counted(tag: number, n: number, options: Counted | undefined, ...body: Uint8Array[]) {
  return concat(u8(tag), u32(options?.count ?? n), ...body);
}

export const value = {
  tagged: (tag: number, ...payload: Uint8Array[]): Uint8Array => concat(u8(tag), ...payload),
  null: (): Uint8Array => u8(0),
  int: (x: number): Uint8Array => concat(u8(1), f64(x)),
  double: (x: number): Uint8Array => concat(u8(2), f64(x)),
  bool: (b: boolean | number): Uint8Array => raw(3, typeof b === 'number' ? b : b ? 1 : 0),
  string: (text: string, options?: Counted & { bytes?: Uint8Array }): Uint8Array => {
    const bytes = options?.bytes ?? utf8(text);
    return counted(4, bytes.length, options, bytes);
  },
  bytes: (bytes: Uint8Array, options?: Counted): Uint8Array =>
    counted(5, bytes.length, options, bytes),
  intList: (xs: number[], options?: Counted): Uint8Array =>
    counted(6, xs.length, options, ...xs.map(f64)),
  doubleList: (xs: number[], options?: Counted): Uint8Array =>
    counted(7, xs.length, options, ...xs.map(f64)),
  boolList: (bs: (boolean | number)[], options?: Counted): Uint8Array =>
    counted(
      8,
      bs.length,
      options,
      Uint8Array.from(bs, (b) => (b === true ? 1 : b === false ? 0 : b)),
    ),
  stringList: (texts: string[], options?: Counted): Uint8Array =>
    counted(
      9,
      texts.length,
      options,
      ...texts.map((t) => {
        const bytes = utf8(t);
        return concat(u32(bytes.length), bytes);
      }),
    ),
  /** `items` are encoded values. */
  list: (items: Uint8Array[], options?: Counted): Uint8Array =>
    counted(10, items.length, options, ...items),
  /** `entries` are pairs of encoded values. */
  map: (entries: [Uint8Array, Uint8Array][], options?: Counted): Uint8Array =>
    counted(11, entries.length, options, ...entries.flat()),
  /** `keys` are encoded keys; the box name is written one byte per character. */
  refs: (boxName: string, keys: Uint8Array[], options?: Counted): Uint8Array =>
    concat(
      u8(12),
      u32(options?.count ?? keys.length),
      u8(boxName.length),
      latin1(boxName),
      ...keys,
    ),
  localDateTime: (ms: number): Uint8Array => concat(u8(16), f64(ms)),
  bigInt: (text: string, bytes: Uint8Array = utf8(text)): Uint8Array =>
    concat(u8(17), u8(bytes.length), bytes),
  dateTime: (ms: number, utcFlag: boolean | number): Uint8Array =>
    concat(u8(18), f64(ms), u8(typeof utcFlag === 'number' ? utcFlag : utcFlag ? 1 : 0)),
};

export interface FrameOptions {
  /** Written instead of the true frame length. */
  length?: number;
  /** Written instead of the true checksum. */
  checksum?: number;
  /** Bytes placed after the value, inside the body. */
  padding?: Uint8Array;
}

export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

/**
 * A whole frame: length, key, value (omitted for a deletion frame), checksum. With a `length`
 * override, the checksum still covers the bytes actually written before it.
 */
export function frame(
  keyBytes: Uint8Array,
  valueBytes?: Uint8Array,
  options: FrameOptions = {},
): Uint8Array {
  const body = concat(
    keyBytes,
    valueBytes ?? new Uint8Array(0),
    options.padding ?? new Uint8Array(0),
  );
  const head = concat(u32(options.length ?? body.length + 8), body);
  return concat(head, u32(options.checksum ?? crc32(head)));
}

/** A frame of just a length field and a checksum, with the body given as raw bytes. */
export function rawFrame(body: Uint8Array, options: FrameOptions = {}): Uint8Array {
  return frame(body, undefined, options);
}

export function image(...frames: Uint8Array[]): Uint8Array {
  return concat(...frames);
}
