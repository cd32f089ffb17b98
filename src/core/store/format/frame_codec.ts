import { valueTooLarge } from './box_errors';
import { DecodeBudget, DecodeCost } from './decode_budget';
import type { BoxDecoding, KeyIndex } from './decoding';
import type { ExtensionTagTable } from './extension_tag_table';
import { FrameCursor } from './frame_cursor';
import { decodeKey } from './key_codec';
import { decodeValue } from './value_codec';

/**
 * Frame layout: a 4-byte length N (the whole frame, at least 8), the key, the value (absent in a
 * deletion frame; bytes after it up to the checksum are skipped), then the CRC-32 of the first
 * N − 4 bytes.
 */
const MIN_FRAME_LENGTH = 8;

/**
 * Replays every frame of a data file image into `index`, in file order: a deletion frame removes
 * its key, any other frame inserts or replaces it. Returns -1 when the frames run exactly to the
 * end of the image, otherwise the offset of the first damaged frame (fewer than 4 bytes left, a
 * length below 8 or past the end of the image, a checksum mismatch); nothing from that offset on
 * is applied. A frame that passes those tests but does not decode throws; the frames before it
 * stay applied. `decoding` gives the engine's string builder; `index` is usually its key index.
 *
 * Time is linear in the image size for every shape of value. Peak memory, the decoded entries
 * included, stays within 40 × the image size plus the engine's own few tens of MiB; what
 * `npm run bench:scaling` prints per shape is the measure. A list or map of more than 2^26
 * items, or a value that would make a string or array longer than the engine allows, fails with
 * a `valueTooLarge` BoxFormatError. So does an image whose entries, held at once, would take more
 * memory than `budget` allows (32 Mi units of about 8 bytes unless given): an entry replaced or
 * removed by a later frame gives its units back, and `budget` is left with what is not in use.
 */
export function decodeFrames(
  image: Uint8Array,
  index: KeyIndex,
  extensions: ExtensionTagTable,
  decoding: BoxDecoding,
  budget: DecodeBudget = new DecodeBudget(),
): number {
  const cursor = new FrameCursor(image, decoding);
  cursor.unitsLeft = cursor.unitsGiven = budget.unitsLeft;
  try {
    return replayFrames(cursor, index, extensions);
  } finally {
    budget.unitsLeft = cursor.unitsLeft;
  }
}

function replayFrames(cursor: FrameCursor, index: KeyIndex, extensions: ExtensionTagTable): number {
  const { end, view } = cursor;
  while (cursor.position !== end) {
    const frameOffset = cursor.position;
    if (end - frameOffset < 4) return frameOffset;
    const frameLength = view.getUint32(frameOffset, true);
    if (frameLength < MIN_FRAME_LENGTH || frameLength > end - frameOffset) return frameOffset;
    const checksum = cursor.checksums.of(frameOffset, frameLength - 4);
    // Read after the body has been checksummed: by then the stored checksum is in the cache,
    // while reading it first costs a cache miss per frame of a few KiB.
    if (view.getUint32(frameOffset + frameLength - 4, true) !== checksum) return frameOffset;
    cursor.position = frameOffset + 4;
    cursor.limit = frameOffset + frameLength - 4;
    try {
      const key = decodeKey(cursor);
      // The budget bounds what stays decoded: an entry replaced or removed gives its units back.
      if (cursor.position === cursor.limit) {
        cursor.unitsLeft += index.delete(key);
      } else {
        const unitsBefore = cursor.unitsLeft;
        cursor.spend(DecodeCost.Frame);
        const value = decodeValue(cursor, extensions);
        const units = unitsBefore - cursor.unitsLeft;
        cursor.unitsLeft += index.set(key, value, frameLength, frameOffset, units);
      }
    } catch (error) {
      // Engines report a string or array beyond their size limits as a RangeError.
      throw error instanceof RangeError
        ? valueTooLarge(`A value in the frame at offset ${frameOffset}`)
        : error;
    }
    cursor.limit = end;
    cursor.position = frameOffset + frameLength;
  }
  return -1;
}
