/*
 * Checks the two UTF-8 decoders, `decodeUtf8Js` and `decodeUtf8`, against fixed malformed
 * sequences, exact error offsets and a fatal-mode TextDecoder that serves as the reference. The
 * helpers turn a thrown error into the text 'error', so that acceptance, rejection and decoded
 * text are all compared by one equality.
 */
import { concat, raw } from '#test_support/frames/frame_encoder';
import { SeededRandom } from '#test_support/frames/random_frames';

import { decodeUtf8, decodeUtf8Js } from './utf8';

/**
 * `fatal` makes malformed input throw, and `ignoreBOM` keeps a leading U+FEFF in the result, as
 * the decoders under test do.
 */
const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function referenceDecode(bytes: Uint8Array): string | 'error' {
  try {
    return reference.decode(bytes);
  } catch {
    return 'error';
  }
}

function jsDecode(bytes: Uint8Array): string | 'error' {
  try {
    return decodeUtf8Js(bytes, 0, bytes.length);
  } catch {
    return 'error';
  }
}

describe('strict UTF-8', () => {
  test.each<[string, Uint8Array]>([
    ['overlong two-byte NUL', raw(0xc0, 0x80)],
    ['overlong two-byte lead 0xC1', raw(0xc1, 0xbf)],
    ['overlong three-byte', raw(0xe0, 0x80, 0xaf)],
    ['overlong four-byte', raw(0xf0, 0x80, 0x80, 0xaf)],
    ['a high surrogate', raw(0xed, 0xa0, 0x80)],
    ['a low surrogate', raw(0xed, 0xbf, 0xbf)],
    ['past U+10FFFF', raw(0xf4, 0x90, 0x80, 0x80)],
    ['lead byte 0xF5', raw(0xf5, 0x80, 0x80, 0x80)],
    ['lead byte 0xFF', raw(0xff)],
    ['a stray continuation byte', raw(0x61, 0x80)],
    ['a truncated three-byte sequence', raw(0xe2, 0x82)],
    ['a truncated four-byte sequence', raw(0xf0, 0x9f, 0x99)],
    ['a sequence broken by ASCII', raw(0xe2, 0x41, 0xac)],
  ])('rejects %s', (_name, bytes) => {
    expect(referenceDecode(bytes)).toBe('error');
    expect(() => decodeUtf8Js(bytes, 0, bytes.length)).toThrow(/^Malformed UTF-8 data at byte/);
    // These inputs are shorter than 48 bytes, so `decodeUtf8` takes its JavaScript path here; the
    // random strings below also reach the native one.
    expect(() => decodeUtf8(bytes, 0, bytes.length)).toThrow(/^Malformed UTF-8 data at byte/);
  });

  test.each([
    ['after short runs', raw(0x41, 0x41, 0xc3, 0xa9, 0xe2, 0x28, 0xa1), 4],
    [
      'after a long ASCII run',
      concat(
        new Uint8Array(40).fill(0x61),
        raw(0xc3, 0xa9),
        new Uint8Array(20).fill(0x62),
        raw(0xff),
      ),
      62,
    ],
  ])('names the offset of the first bad sequence within the image, %s', (_name, bytes, offset) => {
    // Decoding starts at index 1, yet the offset counts from the start of the array: 40 + 2 + 20 =
    // 62 in the second case, not 61.
    expect(() => decodeUtf8Js(bytes, 1, bytes.length)).toThrow(
      `Malformed UTF-8 data at byte offset ${offset}.`,
    );
  });

  test('agrees with a strict reference decoder on random byte strings', () => {
    const rng = new SeededRandom(7);
    // Bytes at the edges of the lead and continuation ranges, mixed in so that near-valid
    // sequences turn up more often than with uniform bytes.
    const alphabet = [0x00, 0x41, 0x7f, 0x80, 0xbf, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5];
    for (let n = 0; n < 20000; n++) {
      const length = rng.int(n % 10 === 0 ? 120 : 8);
      const randomBytes = Uint8Array.from({ length }, () =>
        rng.int(3) === 0 ? rng.pick(alphabet) : rng.int(256),
      );
      // Every third string puts long ASCII runs around the random bytes.
      const asciiRun = () => Uint8Array.from({ length: rng.int(40) }, () => 0x20 + rng.int(0x5f));
      const bytes = n % 3 === 0 ? concat(asciiRun(), randomBytes, asciiRun()) : randomBytes;
      const expected = referenceDecode(bytes);
      expect(jsDecode(bytes)).toBe(expected);
      let actual: string;
      try {
        actual = decodeUtf8(bytes, 0, bytes.length);
      } catch {
        actual = 'error';
      }
      expect(actual).toBe(expected);
    }
  });

  test('decodes every scalar value the reference decodes, long texts included', () => {
    const text = ['A', 'é', '߿', 'ࠀ', '\ufeff', '\ufffd', '\uffff', '𐀀', '\u{10ffff}', '東京'].join(
      '',
    );
    // One `text` is 31 bytes and stays on the JavaScript path; 40 copies make 1,240 bytes and go
    // to the native decoder if there is one. Its result holds a genuine U+FFFD, so `decodeUtf8`
    // must decode again and still return it.
    const long = text.repeat(40);
    for (const sample of [text, long, '\ufeff' + long]) {
      const bytes = new TextEncoder().encode(sample);
      expect(decodeUtf8Js(bytes, 0, bytes.length)).toBe(sample);
      expect(decodeUtf8(bytes, 0, bytes.length)).toBe(sample);
    }
  });
});
