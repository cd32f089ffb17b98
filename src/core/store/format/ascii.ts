/**
 * Builders of short ASCII strings: each gives the string of bytes[start, end) when every byte is
 * below 0x80, else null, for at most `ASCII_STRING_MAX_LENGTH` bytes. Which one is faster
 * depends on the engine; the store chooses (jit_decoding.ts, interpreter_decoding.ts). The grouped
 * builder for engines without a JIT is in grouped_ascii.ts.
 */
export type AsciiBuilder = (bytes: Uint8Array, start: number, end: number) => string | null;

/** The longest text that an `AsciiBuilder` builds. */
export const ASCII_STRING_MAX_LENGTH = 48;

/** One array of char codes per length, reused from call to call. */
const scratch: number[][] = Array.from({ length: ASCII_STRING_MAX_LENGTH + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

/**
 * For engines with a JIT (V8 in the web build and Node). Made by one call on all its char codes,
 * so that the engine builds one flat string rather than a chain of concatenations, which it would
 * flatten again when hashing or comparing it.
 */
export function oneCallAscii(bytes: Uint8Array, start: number, end: number): string | null {
  const units = scratch[end - start]!;
  for (let i = 0; i < units.length; i++) {
    const b = bytes[start + i]!;
    if (b >= 0x80) return null;
    units[i] = b;
  }
  return String.fromCharCode.apply(null, units);
}
