/**
 * Copies byte runs out of a data file image. Runs of moderate size are packed into shared
 * 64 KiB slabs, because allocating an ArrayBuffer per copy costs more than the copy itself;
 * small runs (which engines keep on the heap) and large ones get buffers of their own. A slab
 * stays alive while any copy in it is alive, so the memory held is at most the total size of the
 * copies made from one image.
 */
const SLAB_SIZE = 1 << 16;
const SMALL_MAX = 64;
const PACKED_MAX = 1 << 14;

export const isLittleEndianHost = new Uint8Array(Float64Array.of(1).buffer)[7] === 0x3f;

export class ByteSlab {
  private slab: Uint8Array | null = null;
  private used = 0;

  /** A copy of source[start, start + n), starting at an offset that is a multiple of `align`. */
  copy(source: Uint8Array, start: number, n: number, align: 1 | 8 = 1): Uint8Array {
    if (n <= SMALL_MAX || n > PACKED_MAX) return source.slice(start, start + n);
    let offset = (this.used + align - 1) & -align;
    if (this.slab === null || offset + n > SLAB_SIZE) {
      this.slab = new Uint8Array(SLAB_SIZE);
      offset = 0;
    }
    this.used = offset + n;
    const out = this.slab.subarray(offset, offset + n);
    out.set(source.subarray(start, start + n));
    return out;
  }
}
