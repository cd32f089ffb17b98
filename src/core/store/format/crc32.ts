import { isLittleEndianHost } from './byte_slab';

/**
 * The standard CRC-32 (ISO-HDLC, Ethernet, zlib): reflected polynomial 0xEDB88320, register
 * preset to 0xFFFFFFFF, final XOR with 0xFFFFFFFF. Computed over a range of an array in place,
 * 16 bytes per step with one lookup per byte in sixteen 256-entry tables (the first is the
 * standard table, each other one advances its predecessor's entry by a byte), and byte by byte
 * in the standard table for the last bytes. On little-endian hosts, ranges of 64 bytes and more
 * are read as 32-bit words from their first 4-byte boundary on: four words per 16-byte step,
 * then one word per step, then the last bytes.
 */
const TABLES = new Int32Array(16 * 256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  TABLES[n] = c;
}
for (let n = 0; n < 256; n++) {
  let v = TABLES[n]!;
  for (let c = 256 + n; c < TABLES.length; c += 256) v = TABLES[c] = (v >>> 8) ^ TABLES[v & 0xff]!;
}
const [T0, T1, T2, T3, T4, T5, T6, T7, T8, T9, T10, T11, T12, T13, T14, T15] = Array.from(
  { length: 16 },
  (_, k) => TABLES.subarray(k * 256, (k + 1) * 256),
) as [
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
];

/** The CRC-32 of bytes[start, start + count), unsigned; the range must lie inside `bytes`. */
export function crc32Of(bytes: Uint8Array, start: number, count: number): number {
  const b = bytes;
  const end = start + count;
  let c = -1;
  let i = start;
  for (; i + 16 <= end; i += 16) {
    c =
      T15[b[i]! ^ (c & 0xff)]! ^
      T14[b[i + 1]! ^ ((c >>> 8) & 0xff)]! ^
      T13[b[i + 2]! ^ ((c >>> 16) & 0xff)]! ^
      T12[b[i + 3]! ^ (c >>> 24)]! ^
      T11[b[i + 4]!]! ^
      T10[b[i + 5]!]! ^
      T9[b[i + 6]!]! ^
      T8[b[i + 7]!]! ^
      T7[b[i + 8]!]! ^
      T6[b[i + 9]!]! ^
      T5[b[i + 10]!]! ^
      T4[b[i + 11]!]! ^
      T3[b[i + 12]!]! ^
      T2[b[i + 13]!]! ^
      T1[b[i + 14]!]! ^
      T0[b[i + 15]!]!;
  }
  for (; i < end; i++) c = T0[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

/** Ranges shorter than this are read byte by byte: aligning to words costs more than it saves. */
const WORDS_MIN_COUNT = 64;

/** The CRC-32 of ranges of one byte array. */
export class Crc32Reader {
  private readonly bytes: Uint8Array;
  /** The array's whole aligned 32-bit words; null on big-endian hosts. */
  private readonly words: Int32Array | null;
  /** The index of the first byte of `words[0]` in `bytes`. */
  private readonly lead: number;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.lead = -bytes.byteOffset & 3;
    const wordCount = (bytes.length - this.lead) >> 2;
    if (!isLittleEndianHost) this.words = null;
    else if (wordCount <= 0) this.words = new Int32Array(0);
    else this.words = new Int32Array(bytes.buffer, bytes.byteOffset + this.lead, wordCount);
  }

  /** The CRC-32 of bytes[start, start + count), unsigned; the range must lie inside the array. */
  of(start: number, count: number): number {
    return count < WORDS_MIN_COUNT || this.words === null
      ? crc32Of(this.bytes, start, count)
      : this.ofWords(this.words, start, count);
  }

  private ofWords(w: Int32Array, start: number, count: number): number {
    const b = this.bytes;
    const lead = this.lead;
    const end = start + count;
    let c = -1;
    let i = start;
    for (; ((i - lead) & 3) !== 0; i++) c = T0[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
    for (; i + 16 <= end; i += 16) {
      const k = (i - lead) >> 2;
      const w0 = c ^ w[k]!;
      const w1 = w[k + 1]!;
      const w2 = w[k + 2]!;
      const w3 = w[k + 3]!;
      c =
        T15[w0 & 0xff]! ^
        T14[(w0 >>> 8) & 0xff]! ^
        T13[(w0 >>> 16) & 0xff]! ^
        T12[w0 >>> 24]! ^
        T11[w1 & 0xff]! ^
        T10[(w1 >>> 8) & 0xff]! ^
        T9[(w1 >>> 16) & 0xff]! ^
        T8[w1 >>> 24]! ^
        T7[w2 & 0xff]! ^
        T6[(w2 >>> 8) & 0xff]! ^
        T5[(w2 >>> 16) & 0xff]! ^
        T4[w2 >>> 24]! ^
        T3[w3 & 0xff]! ^
        T2[(w3 >>> 8) & 0xff]! ^
        T1[(w3 >>> 16) & 0xff]! ^
        T0[w3 >>> 24]!;
    }
    for (; i + 4 <= end; i += 4) {
      const w0 = c ^ w[(i - lead) >> 2]!;
      c = T3[w0 & 0xff]! ^ T2[(w0 >>> 8) & 0xff]! ^ T1[(w0 >>> 16) & 0xff]! ^ T0[w0 >>> 24]!;
    }
    for (; i < end; i++) c = T0[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
    return ~c >>> 0;
  }
}
