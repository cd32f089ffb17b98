import { crc32, utf8 } from '#test_support/frames/frame_encoder';

import { Crc32Reader } from './crc32';

// Against the crc-32 package, the reference the frame encoder of the tests uses.
describe('Crc32Reader', () => {
  test('of "123456789" is the standard check value 0xCBF43926', () => {
    expect(new Crc32Reader(utf8('123456789')).of(0, 9)).toBe(0xcbf43926);
  });

  test.each([0, 1, 15, 16, 17, 127, 128, 129, 5000])('of %i bytes at an offset', (n) => {
    const bytes = Uint8Array.from({ length: n + 7 }, (_, i) => (i * 131 + 7) & 0xff);
    expect(new Crc32Reader(bytes).of(5, n)).toBe(crc32(bytes.subarray(5, 5 + n)));
  });

  test('at every alignment of the array and of the range', () => {
    const buffer = Uint8Array.from({ length: 302 }, (_, i) => (i * 167 + 13) & 0xff);
    for (let arrayOffset = 0; arrayOffset < 4; arrayOffset++) {
      const bytes = buffer.subarray(arrayOffset, 260 + arrayOffset);
      for (let start = 0; start < 4; start++) {
        for (const n of [0, 3, 4, 16, 19, 33, 64, 255]) {
          expect(new Crc32Reader(bytes).of(start, n)).toBe(crc32(bytes.subarray(start, start + n)));
        }
      }
    }
    for (let n = 0; n < 4; n++) {
      const tail = buffer.subarray(buffer.length - n);
      expect(new Crc32Reader(tail).of(0, n)).toBe(crc32(tail));
    }
  });
});
