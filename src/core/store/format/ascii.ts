// Short ASCII strings on engines with a JIT (the web build, Node).
/** The longest text that `asciiString` builds. */
export const ASCII_STRING_MAX_LENGTH = 48;

/** One array of char codes per length, reused from call to call. */
const scratch: number[][] = Array.from({ length: ASCII_STRING_MAX_LENGTH + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

/**
 * The string of bytes[start, end) when every byte is below 0x80, else null; at most
 * `ASCII_STRING_MAX_LENGTH` bytes. Made by one call on all its char codes, so that the engine
 * builds one flat string rather than a chain of concatenations, which it would flatten again when
 * hashing or comparing it.
 */
export function asciiString(bytes: Uint8Array, start: number, end: number): string | null {
  const units = scratch[end - start]!;
  for (let i = 0; i < units.length; i++) {
    const b = bytes[start + i]!;
    if (b >= 0x80) return null;
    units[i] = b;
  }
  return String.fromCharCode.apply(null, units);
}
