// The ASCII builder for engines without a JIT; ascii.ts has the contract and the other builder.

/** The one-character strings of the ASCII codes. */
const SINGLE = Array.from({ length: 0x80 }, (_, c) => String.fromCharCode(c));

/**
 * For engines without a JIT (Hermes). There each call and loop step costs more than the
 * characters it handles, so bytes are taken 16 at a time, then 8, 4 and the last 1 to 3, into
 * calls with that many arguments, each group checked at once.
 */
export function groupedAscii(bytes: Uint8Array, start: number, end: number): string | null {
  const b = bytes;
  let s = start;
  let text = '';
  for (; end - s >= 16; s += 16) {
    const c0 = b[s]!;
    const c1 = b[s + 1]!;
    const c2 = b[s + 2]!;
    const c3 = b[s + 3]!;
    const c4 = b[s + 4]!;
    const c5 = b[s + 5]!;
    const c6 = b[s + 6]!;
    const c7 = b[s + 7]!;
    const c8 = b[s + 8]!;
    const c9 = b[s + 9]!;
    const c10 = b[s + 10]!;
    const c11 = b[s + 11]!;
    const c12 = b[s + 12]!;
    const c13 = b[s + 13]!;
    const c14 = b[s + 14]!;
    const c15 = b[s + 15]!;
    const any = c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15;
    if ((any & 0x80) !== 0) return null;
    text += String.fromCharCode(
      c0,
      c1,
      c2,
      c3,
      c4,
      c5,
      c6,
      c7,
      c8,
      c9,
      c10,
      c11,
      c12,
      c13,
      c14,
      c15,
    );
  }
  if (end - s >= 8) {
    const c0 = b[s]!;
    const c1 = b[s + 1]!;
    const c2 = b[s + 2]!;
    const c3 = b[s + 3]!;
    const c4 = b[s + 4]!;
    const c5 = b[s + 5]!;
    const c6 = b[s + 6]!;
    const c7 = b[s + 7]!;
    if (((c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7) & 0x80) !== 0) return null;
    text += String.fromCharCode(c0, c1, c2, c3, c4, c5, c6, c7);
    s += 8;
  }
  if (end - s >= 4) {
    const c0 = b[s]!;
    const c1 = b[s + 1]!;
    const c2 = b[s + 2]!;
    const c3 = b[s + 3]!;
    if (((c0 | c1 | c2 | c3) & 0x80) !== 0) return null;
    text += String.fromCharCode(c0, c1, c2, c3);
    s += 4;
  }
  switch (end - s) {
    case 1: {
      const c0 = b[s]!;
      return c0 < 0x80 ? text + SINGLE[c0]! : null;
    }
    case 2: {
      const c0 = b[s]!;
      const c1 = b[s + 1]!;
      return ((c0 | c1) & 0x80) === 0 ? text + String.fromCharCode(c0, c1) : null;
    }
    case 3: {
      const c0 = b[s]!;
      const c1 = b[s + 1]!;
      const c2 = b[s + 2]!;
      return ((c0 | c1 | c2) & 0x80) === 0 ? text + String.fromCharCode(c0, c1, c2) : null;
    }
  }
  return text;
}
