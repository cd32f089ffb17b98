import { malformedUtf8 } from './box_errors';

/**
 * Strict UTF-8 decoding: malformed input (overlong forms, surrogates, code points past U+10FFFF,
 * truncated sequences, stray continuation bytes) fails instead of turning into U+FFFD, and a
 * leading byte order mark is kept as U+FEFF.
 *
 * Texts of 48 bytes and more go through the engine's TextDecoder when there is one that passes
 * the probes below; shorter texts, and all texts on engines without one, take the JavaScript path.
 */

const NATIVE_MIN_LENGTH = 48;
const CHUNK = 8192;
const REPLACEMENT = '\ufffd';

/**
 * The engine's decoder in replacing mode, used only when it passes a few probes. Replacing mode
 * is faster than fatal mode in common engines, and it is just as strict here: every malformed
 * sequence shows as U+FFFD, and a result holding U+FFFD is decoded again on the JavaScript path,
 * which either fails or confirms that the input encodes U+FFFD itself.
 */
const nativeDecoder = createNativeDecoder();

function createNativeDecoder(): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
    if (
      decoder.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41, 0xf0, 0x9f, 0x99, 0x82)) !== '\ufeffA🙂'
    ) {
      return null;
    }
    for (const probe of [
      [0xff],
      [0xc0, 0x80],
      [0xed, 0xa0, 0x80],
      [0xf0, 0x90, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
    ]) {
      if (!decoder.decode(Uint8Array.from(probe)).includes(REPLACEMENT)) return null;
    }
    return decoder;
  } catch {
    return null;
  }
}

/**
 * Decodes bytes[start, end) as strict UTF-8. Short ASCII texts are the string builders' (the
 * cursor tries them first); this is for the rest.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (nativeDecoder !== null && end - start >= NATIVE_MIN_LENGTH) {
    const text = nativeDecoder.decode(bytes.subarray(start, end));
    if (!text.includes(REPLACEMENT)) return text;
  }
  return decodeUtf8Js(bytes, start, end);
}

/** ASCII runs at least this long are turned into a string in one call on their bytes. */
const ASCII_RUN_MIN = 16;

/** The engine-independent decoder; exported so that it can be checked on its own. */
export function decodeUtf8Js(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let out = '';
  let i = start;
  while (i < end) {
    const b0 = bytes[i]!;
    let cp: number;
    let size: number;
    if (b0 < 0x80) {
      let j = i + 1;
      while (j < end && bytes[j]! < 0x80) j++;
      if (j - i >= ASCII_RUN_MIN) {
        if (units.length > 0) {
          out += String.fromCharCode.apply(null, units);
          units.length = 0;
        }
        out += asciiRun(bytes, i, j);
      } else {
        for (; i < j; i++) units.push(bytes[i]!);
      }
      i = j;
      if (units.length >= CHUNK) {
        out += String.fromCharCode.apply(null, units);
        units.length = 0;
      }
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= end) throw malformedUtf8(i);
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) throw malformedUtf8(i);
      cp = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      size = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= end) throw malformedUtf8(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80) throw malformedUtf8(i);
      cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      size = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= end) throw malformedUtf8(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) {
        throw malformedUtf8(i);
      }
      cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      size = 4;
    } else {
      throw malformedUtf8(i);
    }
    if (cp < 0x10000) {
      units.push(cp);
    } else {
      const v = cp - 0x10000;
      units.push(0xd800 | (v >> 10), 0xdc00 | (v & 0x3ff));
    }
    i += size;
    if (units.length >= CHUNK) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return units.length === 0 ? out : out + String.fromCharCode.apply(null, units);
}

/** The string of bytes[start, end), all below 0x80, from views of up to `CHUNK` bytes. */
function asciiRun(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  for (let s = start; s < end; s += CHUNK) {
    const view = bytes.subarray(s, Math.min(end, s + CHUNK));
    out += String.fromCharCode.apply(null, view as unknown as number[]);
  }
  return out;
}
