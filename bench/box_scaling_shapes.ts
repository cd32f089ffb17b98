import { crc32 } from '#test_support/frames/frame_encoder';

/**
 * The hardest shapes of data file for decoding's time and memory, each as one value (or, for one
 * shape, many frames) of a given size; shared by the scaling bench on V8 and its Hermes entry.
 */

export interface Shape {
  name: string;
  /** Writes a value of exactly `n` bytes into `out` from offset `at`. */
  write(out: Uint8Array, at: number, n: number): void;
  /** A whole image of about `bytes` bytes, for a shape of many frames rather than one value. */
  image?(bytes: number): Uint8Array;
}

function fill(out: Uint8Array, at: number, end: number, unit: readonly number[]): number {
  let p = at;
  for (; p + unit.length <= end; p += unit.length) out.set(unit, p);
  return p;
}

/** A list (tag 10) of `count` items written by `item`, with nulls after them up to `n` bytes. */
function writeList(out: Uint8Array, at: number, n: number, unit: readonly number[]): void {
  const count = Math.floor((n - 5) / unit.length);
  out.set([10, ...u32(count + (n - 5 - count * unit.length))], at);
  const end = fill(out, at + 5, at + n, unit);
  out.fill(0, end, at + n);
}

function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
}

export const shapes: Shape[] = [
  { name: 'list of empty maps', write: (out, at, n) => writeList(out, at, n, [11, 0, 0, 0, 0]) },
  { name: 'list of nulls', write: (out, at, n) => writeList(out, at, n, [0]) },
  { name: 'list of empty lists', write: (out, at, n) => writeList(out, at, n, [10, 0, 0, 0, 0]) },
  {
    name: 'map keys nested one level per 6 bytes',
    write: (out, at, n) => {
      const depth = Math.floor((n - 1) / 6);
      const end = fill(out, at, at + depth * 5, [11, 1, 0, 0, 0]);
      out.fill(0, end, at + n);
    },
  },
  {
    name: 'lists nested one level per 5 bytes',
    write: (out, at, n) => {
      const depth = Math.floor((n - 1) / 5);
      const end = fill(out, at, at + depth * 5, [10, 1, 0, 0, 0]);
      out.fill(0, end, at + n);
    },
  },
  {
    name: 'map of distinct 4-byte string keys to null',
    write: (out, at, n) => {
      const count = Math.floor((n - 5) / 10);
      out.set([11, ...u32(count)], at);
      for (let i = 0, p = at + 5; i < count; i++, p += 10) {
        out.set([4, 4, 0, 0, 0], p);
        for (let d = 0, k = i; d < 4; d++, k = Math.floor(k / 94)) out[p + 5 + d] = 0x21 + (k % 94);
        out[p + 9] = 0;
      }
      out.fill(0, at + 5 + count * 10, at + n);
    },
  },
];

/**
 * Longer than V8 hashes a string by its characters (16,383): such strings hash by their length
 * alone, so a JS Map keyed by them would compare every new key with every earlier one.
 */
const LONG_KEY_BYTES = 16_400;
const LECTURE_WORDS = ['lecture', 'notes', 'week', 'algebra', 'summary', 'chapter', 'exam'];

/** The words of a long key text, the same for every key. */
const longTextBody = Uint8Array.from(
  Array.from({ length: LONG_KEY_BYTES }, (_, w) => `${LECTURE_WORDS[w % 7]} `)
    .join('')
    .slice(0, LONG_KEY_BYTES),
  (c) => c.charCodeAt(0),
);

/** The body of a long byte-list key, the same for every key: like records of one kind. */
const longBytesBody = (() => {
  let x = 0x9e3779b1;
  return Uint8Array.from({ length: LONG_KEY_BYTES }, () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return x & 0xff;
  });
})();

/**
 * Writes a tagged value (tag 4 or 5) of `LONG_KEY_BYTES` bytes at `p` whose last 8 bytes are
 * the number `i` in decimal digits, so keys differ only at their end; then a null value. Copies
 * the body rather than building the key, so that making the image does not set the peak.
 */
function writeLongKey(out: Uint8Array, p: number, tag: 4 | 5, body: Uint8Array, i: number): void {
  out.set([tag, ...u32(LONG_KEY_BYTES)], p);
  out.set(body, p + 5);
  const digits = String(i).padStart(8, '0');
  for (let d = 0; d < 8; d++) out[p + 5 + LONG_KEY_BYTES - 8 + d] = digits.charCodeAt(d);
  out[p + 5 + LONG_KEY_BYTES] = 0;
}

shapes.push(
  {
    name: `map of distinct ${LONG_KEY_BYTES}-byte string keys to null`,
    write: (out, at, n) => {
      const entry = 5 + LONG_KEY_BYTES + 1;
      const count = Math.floor((n - 5) / entry);
      out.set([11, ...u32(count)], at);
      for (let i = 0, p = at + 5; i < count; i++, p += entry) {
        writeLongKey(out, p, 4, longTextBody, i);
      }
      out.fill(0, at + 5 + count * entry, at + n);
    },
  },
  {
    name: `list of 2-entry maps with ${LONG_KEY_BYTES}-byte byte-list keys`,
    write: (out, at, n) => {
      const entry = 5 + LONG_KEY_BYTES + 1;
      const item = 5 + 2 * entry;
      const count = Math.floor((n - 5) / item);
      out.set([10, ...u32(count)], at);
      for (let i = 0, p = at + 5; i < count; i++, p += item) {
        out.set([11, ...u32(2)], p);
        for (let k = 0; k < 2; k++) {
          writeLongKey(out, p + 5 + k * entry, 5, longBytesBody, 2 * i + k);
        }
      }
      out.fill(0, at + 5 + count * item, at + n);
    },
  },
);

/** A list (tag 10) of items of 9 bytes: a tag and a binary64, the numbers of a long record. */
function writeNumberList(out: Uint8Array, at: number, n: number, tag: 1 | 2): void {
  const count = Math.floor((n - 5) / 9);
  out.set([10, ...u32(count + (n - 5 - count * 9))], at);
  const view = new DataView(out.buffer);
  for (let i = 0, p = at + 5; i < count; i++, p += 9) {
    out[p] = tag;
    view.setFloat64(p + 1, tag === 1 ? 1_700_000_000 + i : 20.5 + (i % 1000) / 8, true);
  }
  out.fill(0, at + 5 + count * 9, at + n);
}

shapes.push(
  { name: 'list of integers', write: (out, at, n) => writeNumberList(out, at, n, 1) },
  { name: 'list of doubles', write: (out, at, n) => writeNumberList(out, at, n, 2) },
  {
    name: 'frames of one null each under integer keys',
    write: () => undefined,
    image: (bytes) => {
      // 14 bytes a frame: length, key tag 0 and 4 bytes, value tag 0, checksum.
      const count = Math.floor(bytes / 14);
      const out = new Uint8Array(count * 14);
      const view = new DataView(out.buffer);
      for (let i = 0, p = 0; i < count; i++, p += 14) {
        view.setUint32(p, 14, true);
        view.setUint32(p + 5, i, true);
        view.setUint32(p + 10, crc32(out.subarray(p, p + 10)), true);
      }
      return out;
    },
  },
);

/** A data file of about `bytes` bytes: one frame holding the shape's value under key 1. */
export function buildImage(shape: Shape, bytes: number): Uint8Array {
  if (shape.image !== undefined) return shape.image(bytes);
  const out = new Uint8Array(bytes);
  const valueBytes = bytes - 13;
  out.set([...u32(bytes), 0, 1, 0, 0, 0], 0);
  shape.write(out, 9, valueBytes);
  new DataView(out.buffer).setUint32(bytes - 4, crc32(out.subarray(0, bytes - 4)), true);
  return out;
}
