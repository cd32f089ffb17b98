import { notEnoughBytes } from './box_errors';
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
  position = 0;
  limit: number;

  constructor(image: Uint8Array) {
    this.image = image;
    this.view = new DataView(image.buffer, image.byteOffset, image.byteLength);
    this.end = image.length;
    this.limit = image.length;
  }

  get remaining(): number {
    return this.limit - this.position;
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
    return this.image.slice(p, p + n);
  }

  /** The next n bytes decoded as strict UTF-8. */
  readUtf8(n: number): string {
    const p = this.position;
    if (p + n > this.limit) throw notEnoughBytes();
    const text = decodeUtf8(this.image, p, p + n);
    this.position = p + n;
    return text;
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
