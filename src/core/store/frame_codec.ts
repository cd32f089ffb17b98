import * as CRC32 from 'crc-32';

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

/**
 * The standard CRC-32 (zlib, Ethernet) of image[start, start + count), unsigned. The bytes are
 * handed over as a fresh view on the image's buffer, which is cheaper than `subarray`.
 */
export function frameChecksum(image: Uint8Array, start: number, count: number): number {
  return crc32(image.buffer, image.byteOffset + start, count);
}

const crc32Buf = CRC32.buf;

function crc32(buffer: ArrayBufferLike, byteOffset: number, count: number): number {
  return crc32Buf(new Uint8Array(buffer, byteOffset, count)) >>> 0;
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
  const end = cursor.end;
  if (end - frameOffset < 4) return null;
  const view = cursor.view;
  const frameLength = view.getUint32(frameOffset, true);
  if (frameLength < MIN_FRAME_LENGTH || frameLength > end - frameOffset) return null;
  const bodyEnd = frameOffset + frameLength - 4;
  const stored = view.getUint32(bodyEnd, true);
  if (stored !== crc32(cursor.buffer, cursor.byteOffset + frameOffset, frameLength - 4)) {
    return null;
  }

  cursor.position = frameOffset + 4;
  cursor.limit = bodyEnd;
  let frame: DecodedFrame;
  try {
    const key = decodeKey(cursor);
    if (cursor.position === bodyEnd) {
      frame = { key, value: null, isDeletion: true, frameLength, frameOffset };
    } else {
      const value = decodeValue(cursor, extensions);
      frame = { key, value, isDeletion: false, frameLength, frameOffset };
    }
  } finally {
    cursor.limit = end;
  }
  cursor.position = bodyEnd + 4;
  return frame;
}

/**
 * Replays every frame of a data file image into `index`, in file order. Returns -1 when the
 * frames run exactly to the end of the image, otherwise the offset of the first damaged frame;
 * nothing from that offset on is applied. A frame that passes its checksum but does not decode
 * throws; the frames before it stay applied.
 */
export function decodeFrames(
  image: Uint8Array,
  index: KeyIndex,
  extensions: ExtensionTagTable,
): number {
  const cursor = new FrameCursor(image);
  while (cursor.position !== cursor.end) {
    const frameOffset = cursor.position;
    const frame = decodeFrameAt(cursor, frameOffset, extensions);
    if (frame === null) return frameOffset;
    index.apply(frame);
  }
  return -1;
}
