import { dateTimeOutOfRange, invalidBigInt, nonFiniteInteger } from './box_errors';
import type { FrameCursor } from './frame_cursor';
import { MAX_DATE_TIME_MS, StoreDateTime, type StoreValue } from './store_value';

/** Decodes the payload of one value whose tag byte has been read. */
export type ExtensionDecoder = (cursor: FrameCursor) => StoreValue;

/** Decoders for value tags from 13 up, by tag. */
export type ExtensionTagTable = ReadonlyMap<number, ExtensionDecoder>;

export const ExtensionTag = {
  LocalDateTime: 16,
  BigInteger: 17,
  DateTime: 18,
} as const;

/** The table a settings store is created with: date-times (16, 18) and big integers (17). */
export function createExtensionTagTable(): ExtensionTagTable {
  return new Map<number, ExtensionDecoder>([
    [ExtensionTag.LocalDateTime, (cursor) => new StoreDateTime(readEpochMs(cursor), false)],
    [ExtensionTag.BigInteger, (cursor) => parseBigInteger(cursor.readUtf8(cursor.readUint8()))],
    [
      ExtensionTag.DateTime,
      (cursor) => {
        const ms = readEpochMs(cursor);
        return new StoreDateTime(ms, cursor.readUint8() !== 0);
      },
    ],
  ]);
}

/**
 * Milliseconds since the epoch, truncated toward zero. A date-time accepts what a JS Date can
 * hold, ±8.64e15 ms (±100,000,000 days); NaN, the infinities and counts beyond that fail.
 */
function readEpochMs(cursor: FrameCursor): number {
  const raw = cursor.readFloat64();
  if (raw !== raw || raw === Infinity || raw === -Infinity) throw nonFiniteInteger(raw);
  const ms = Math.trunc(raw);
  if (ms > MAX_DATE_TIME_MS || ms < -MAX_DATE_TIME_MS) throw dateTimeOutOfRange(ms);
  return ms === 0 ? 0 : ms;
}

/**
 * The white space a big integer's text may have around it: ASCII's space, tab, line feed, vertical
 * tab, form feed and carriage return. JavaScript's `\s` would also take Unicode's spaces, the
 * no-break space (U+00A0), the byte-order mark (U+FEFF) and the line separators (U+2028, U+2029);
 * a writer of this format puts no white space there at all, so only the narrowest set is read.
 */
const BIG_INTEGER_TEXT = /^[ \t\n\v\f\r]*([+-]?)(?:([0-9]+)|0[xX]([0-9a-fA-F]+))[ \t\n\v\f\r]*$/;

/**
 * Parses optional ASCII white space, an optional sign, then decimal digits or "0x" and
 * hexadecimal digits, then optional ASCII white space (letters in either case).
 */
export function parseBigInteger(text: string): bigint {
  const match = BIG_INTEGER_TEXT.exec(text);
  if (match === null) throw invalidBigInt(text);
  const magnitude = match[2] !== undefined ? BigInt(match[2]) : BigInt(`0x${match[3]}`);
  return match[1] === '-' ? -magnitude : magnitude;
}
