/** The string of bytes[start, end), all below 0x80, in chunks of up to 8 characters. */
export function asciiString(b: Uint8Array, s: number, e: number): string {
  let text = '';
  for (; e - s >= 8; s += 8) {
    text += String.fromCharCode(
      b[s]!,
      b[s + 1]!,
      b[s + 2]!,
      b[s + 3]!,
      b[s + 4]!,
      b[s + 5]!,
      b[s + 6]!,
      b[s + 7]!,
    );
  }
  switch (e - s) {
    case 1:
      return text + String.fromCharCode(b[s]!);
    case 2:
      return text + String.fromCharCode(b[s]!, b[s + 1]!);
    case 3:
      return text + String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!);
    case 4:
      return text + String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!);
    case 5:
      return text + String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!);
    case 6:
      return (
        text + String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!)
      );
    case 7:
      return (
        text +
        String.fromCharCode(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!)
      );
    default:
      return text;
  }
}
