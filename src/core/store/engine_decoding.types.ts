import type { BoxDecoding } from './format/decoding';

/** The decoding for the engine this runs on. */
export type DecodingForThisEngine = () => BoxDecoding;
