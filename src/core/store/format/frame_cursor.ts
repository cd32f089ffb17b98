import { ASCII_STRING_MAX_LENGTH, type AsciiBuilder } from './ascii';
import { notEnoughBytes } from './box_errors';
import { ByteSlab, isLittleEndianHost } from './byte_slab';
import { Crc32Reader } from './crc32';
import { budgetSpent } from './decode_budget';
import type { BoxDecoding } from './decoding';
import { KeyIdentities } from './store_value';
import { decodeUtf8 } from './utf8';

/**
 * A read position over a data file image. `limit` bounds every read: it is the end of the image,
 * except while one frame's body is decoded, when it is the end of that body. Each read of n bytes
 * first checks that position + n does not pass the limit and fails with "Not enough bytes
 * available." otherwise. Multi-byte fields are little-endian.
 */
export class FrameCursor {
  readonly image: Uint8Array;
  readonly view: DataView;
  readonly end: number;
  readonly checksums: Crc32Reader;
  position = 0;
  limit: number;
  /** The memory units decoding may still spend (see decode_budget.ts). */
  unitsLeft = Infinity;
  /** The units decoding was given, for the error when they run out. */
  unitsGiven = Infinity;
  private readonly asciiString: AsciiBuilder;
  private readonly copies = new ByteSlab();
  private identities: KeyIdentities | null = null;

  constructor(image: Uint8Array, decoding: BoxDecoding) {
    // A subclass such as Node's Buffer may give `slice` the meaning of a view; read through a
    // plain Uint8Array so that copies are copies.
    this.image =
      image.constructor === Uint8Array
        ? image
        : new Uint8Array(image.buffer, image.byteOffset, image.byteLength);
    this.view = new DataView(image.buffer, image.byteOffset, image.byteLength);
    this.checksums = new Crc32Reader(this.image);
    this.end = image.length;
    this.limit = image.length;
    this.asciiString = decoding.asciiString;
  }

  /** The key identities shared by the maps decoded from this image. */
  get keyIdentities(): KeyIdentities {
    return (this.identities ??= new KeyIdentities());
  }

  /** Draws `units` from the decoding's budget; fails once it is spent. */
  spend(units: number): void {
    if ((this.unitsLeft -= units) < 0) throw budgetSpent(this.unitsGiven);
  }

  require(n: number): void {
    if (this.position + n > this.limit) throw notEnoughBytes();
  }

  readUint8(): number {
    const p = this.position;
    if (p + 1 > this.limit) throw notEnoughBytes();
    this.position = p + 1;
    return this.image[p]!;
  }

  readUint32(): number {
    const p = this.position;
    if (p + 4 > this.limit) throw notEnoughBytes();
    this.position = p + 4;
    return this.view.getUint32(p, true);
  }

  readFloat64(): number {
    const p = this.position;
    if (p + 8 > this.limit) throw notEnoughBytes();
    this.position = p + 8;
    return this.view.getFloat64(p, true);
  }

  /** A copy of the next n bytes. */
  readBytesCopy(n: number): Uint8Array {
    const p = this.position;
    if (p + n > this.limit) throw notEnoughBytes();
    this.position = p + n;
    return this.copies.copy(this.image, p, n);
  }

  /** The next n little-endian binary64 numbers. */
  readFloat64Array(n: number): Float64Array {
    const p = this.position;
    if (p + n * 8 > this.limit) throw notEnoughBytes();
    if (isLittleEndianHost) {
      const bytes = this.copies.copy(this.image, p, n * 8, 8);
      this.position = p + n * 8;
      return new Float64Array(bytes.buffer, bytes.byteOffset, n);
    }
    const values = new Float64Array(n);
    for (let i = 0; i < n; i++) values[i] = this.view.getFloat64(p + i * 8, true);
    this.position = p + n * 8;
    return values;
  }

  /** The next n bytes decoded as strict UTF-8. */
  readUtf8(n: number): string {
    const p = this.position;
    const end = p + n;
    if (end > this.limit) throw notEnoughBytes();
    this.position = end;
    if (n <= ASCII_STRING_MAX_LENGTH) {
      const text = this.asciiString(this.image, p, end);
      if (text !== null) return text;
    }
    return decodeUtf8(this.image, p, end);
  }

  /** The next n bytes read one byte per character (ISO 8859-1). */
  readLatin1(n: number): string {
    const p = this.position;
    if (p + n > this.limit) throw notEnoughBytes();
    let text = '';
    for (let i = p; i < p + n; i++) text += String.fromCharCode(this.image[i]!);
    this.position = p + n;
    return text;
  }
}
