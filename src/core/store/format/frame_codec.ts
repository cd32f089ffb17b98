import { valueTooLarge } from './box_errors';
import { Crc32Reader } from './crc32';
import type { DecodedFrame } from './decoded_frame';
import type { ExtensionTagTable } from './extension_tag_table';
import { FrameCursor } from './frame_cursor';
import { decodeKey } from './key_codec';
import type { KeyIndex } from './key_index';
import { decodeValue } from './value_codec';

/**
 * Frame layout: a 4-byte length N (the whole frame, at least 8), the key, the value (absent in a
 * deletion frame; bytes after it up to the checksum are skipped), then the CRC-32 of the first
 * N − 4 bytes.
 */
const MIN_FRAME_LENGTH = 8;

/** The standard CRC-32 (zlib, Ethernet) of image[start, start + count), unsigned. */
export function frameChecksum(image: Uint8Array, start: number, count: number): number {
  if (!(start >= 0 && count >= 0 && start + count <= image.length)) {
    throw new RangeError(`Bytes ${start} to ${start + count} lie outside the image.`);
  }
  return new Crc32Reader(image).of(start, count);
}

/**
 * The length N of the frame at `frameOffset` when it passes the structural tests (at least 4
 * bytes left, N of at least 8 and within the image, a matching checksum), else 0.
 */
function checkedFrameLength(cursor: FrameCursor, frameOffset: number): number {
  const end = cursor.end;
  if (end - frameOffset < 4) return 0;
  const view = cursor.view;
  const frameLength = view.getUint32(frameOffset, true);
  if (frameLength < MIN_FRAME_LENGTH || frameLength > end - frameOffset) return 0;
  const actual = cursor.checksums.of(frameOffset, frameLength - 4);
  // Read after the body has been checksummed: by then the stored checksum is in the cache, while
  // reading it first costs a cache miss per frame of a few KiB.
  return view.getUint32(frameOffset + frameLength - 4, true) === actual ? frameLength : 0;
}

/** Bounds the cursor to the body of the checked frame at `frameOffset`. */
function enterBody(cursor: FrameCursor, frameOffset: number, frameLength: number): void {
  cursor.position = frameOffset + 4;
  cursor.limit = frameOffset + frameLength - 4;
}

/** Lifts the body's bound and moves the cursor past the frame. */
function leaveFrame(cursor: FrameCursor, frameOffset: number, frameLength: number): void {
  cursor.limit = cursor.end;
  cursor.position = frameOffset + frameLength;
}

/** What a failure while decoding the body of the frame at `frameOffset` is reported as. */
function bodyError(error: unknown, frameOffset: number): unknown {
  // Engines report a string or array beyond their size limits as a RangeError.
  return error instanceof RangeError
    ? valueTooLarge(`A value in the frame at offset ${frameOffset}`)
    : error;
}

/**
 * Decodes the frame at `frameOffset` and leaves the cursor after it. Returns null, with the
 * cursor unmoved, when the frame is a damaged tail: fewer than 4 bytes left, a length below 8, a
 * length past the end of the image or a checksum mismatch. A frame that passes those tests but
 * cannot be decoded throws.
 */
export function decodeFrameAt(
  cursor: FrameCursor,
  frameOffset: number,
  extensions: ExtensionTagTable,
): DecodedFrame | null {
  const frameLength = checkedFrameLength(cursor, frameOffset);
  if (frameLength === 0) return null;
  enterBody(cursor, frameOffset, frameLength);
  let frame: DecodedFrame;
  try {
    const key = decodeKey(cursor);
    frame =
      cursor.position === cursor.limit
        ? { key, value: null, isDeletion: true, frameLength, frameOffset }
        : {
            key,
            value: decodeValue(cursor, extensions),
            isDeletion: false,
            frameLength,
            frameOffset,
          };
  } catch (error) {
    cursor.limit = cursor.end;
    throw bodyError(error, frameOffset);
  }
  leaveFrame(cursor, frameOffset, frameLength);
  return frame;
}

/**
 * Replays every frame of a data file image into `index`, in file order. Returns -1 when the
 * frames run exactly to the end of the image, otherwise the offset of the first damaged frame;
 * nothing from that offset on is applied. A frame that passes its checksum but does not decode
 * throws; the frames before it stay applied.
 *
 * Time is linear in the image size for every shape of value. Peak memory, the decoded entries
 * included, stays within 40 × the image size (plus the engine's own few tens of MiB): measured
 * on 64-bit V8 (peak resident size, which varies with when collections fall), 35 to 42 × for
 * maps nested one per 6 bytes as each other's keys, 21 to 28 × for lists nested one per 5 bytes,
 * 8 to 19 × for long flat lists and maps (`npm run bench:scaling`). A
 * list or map of more than 2^26 items, or a value that would make a string or array longer than
 * the engine allows, fails with a `valueTooLarge` BoxFormatError.
 */
export function decodeFrames(
  image: Uint8Array,
  index: KeyIndex,
  extensions: ExtensionTagTable,
): number {
  const cursor = new FrameCursor(image);
  while (cursor.position !== cursor.end) {
    // decodeFrameAt and KeyIndex.apply, without a frame object in between.
    const frameOffset = cursor.position;
    const frameLength = checkedFrameLength(cursor, frameOffset);
    if (frameLength === 0) return frameOffset;
    enterBody(cursor, frameOffset, frameLength);
    try {
      const key = decodeKey(cursor);
      if (cursor.position === cursor.limit) index.delete(key);
      else index.set(key, decodeValue(cursor, extensions), frameLength, frameOffset);
    } catch (error) {
      throw bodyError(error, frameOffset);
    }
    leaveFrame(cursor, frameOffset, frameLength);
  }
  return -1;
}
