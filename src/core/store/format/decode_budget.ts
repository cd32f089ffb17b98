import { BoxFormatError } from './box_errors';

/**
 * What decoding one image may build, in units of about 8 bytes of an engine's memory: each kind
 * of decoded value costs what it takes in memory, slot included, measured on V8 and Hermes by
 * `npm run bench:scaling`, which fails when a shape takes more than `MEMORY_UNIT_BYTES` per unit
 * (the characters of strings and the bytes of byte lists aside: those are bounded by the file).
 * A file small enough to read can still decode into far more memory than a phone gives an app
 * (a 64 MiB list of nulls holds 67 million of them); the budget stops it before memory runs out.
 */
export const MEMORY_UNIT_BYTES = 8;

/** The units the store lets one image decode into: 32 Mi units, about 256 MiB. */
export const DEFAULT_DECODE_UNITS = 1 << 25;

/** The cost of each kind of decoded value, in units. */
export const DecodeCost = {
  /** null or a boolean: its slot. */
  Plain: 1,
  /** A double: its slot and a boxed number. */
  Double: 5,
  /** An integer, a string, a date-time or a big integer: its slot and an object. */
  Object: 10,
  /** A byte, integer, double or boolean list, a string list, a reference list: a typed array or wrapper. */
  Array: 16,
  /** A list or a map, before its items. */
  Container: 24,
  /** Each entry of a map: the pair of key and value, and its place in the map's tables. */
  MapEntry: 14,
  /** Each frame put into the key index. */
  Frame: 16,
} as const;

/** The units one decoding may still spend; `decodeFrames` draws on it and leaves what is left. */
export class DecodeBudget {
  constructor(public unitsLeft: number = DEFAULT_DECODE_UNITS) {}
}

export function budgetSpent(units: number): BoxFormatError {
  return new BoxFormatError(
    'valueTooLarge',
    `The box holds more values than the settings store decodes (${units} units of about ${MEMORY_UNIT_BYTES} bytes, each list, map, string and number counted by the memory it takes); decoding stopped before memory ran out.`,
  );
}
