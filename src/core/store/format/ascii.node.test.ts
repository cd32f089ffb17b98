import { ASCII_STRING_MAX_LENGTH, oneCallAscii } from './ascii';
import { groupedAscii } from './grouped_ascii';

describe.each([
  ['oneCallAscii', oneCallAscii],
  ['groupedAscii', groupedAscii],
])('%s', (_name, asciiString) => {
  const codes = (n: number) => Array.from({ length: n }, (_, i) => 0x20 + ((i * 37) % 0x5f));
  const framed = (inner: number[]) => Uint8Array.from([0xff, ...inner, 0xff]);

  test('builds every length up to its limit, from bytes inside a larger array', () => {
    for (let n = 0; n <= ASCII_STRING_MAX_LENGTH; n++) {
      const inner = codes(n);
      expect(asciiString(framed(inner), 1, n + 1)).toBe(String.fromCharCode(...inner));
    }
  });

  test('gives null for a byte of 0x80 or above at any position', () => {
    for (let n = 1; n <= ASCII_STRING_MAX_LENGTH; n++) {
      for (let at = 0; at < n; at++) {
        const inner = codes(n);
        inner[at] = 0x80 + (at % 0x80);
        expect(asciiString(framed(inner), 1, n + 1)).toBeNull();
      }
    }
  });
});
