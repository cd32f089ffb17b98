/**
 * The box data file format: frames of key and value, read into a box's key index. How each kind
 * of value is represented in JS is described in store_value.ts. This entry holds what the box
 * tool, the benches and tests elsewhere use; the format's own modules, and the store, import the
 * modules directly, so that the app's bundle carries no table of re-exports.
 */
export { BoxFormatError, type BoxFormatErrorCode } from './box_errors';
export type { DecodedFrame } from './decoded_frame';
export type { BoxDecoding, KeyIndex } from './decoding';
export { interpreterDecoding } from './interpreter_decoding';
export { jitDecoding } from './jit_decoding';
export { createExtensionTagTable, type ExtensionTagTable } from './extension_tag_table';
export { decodeFrames } from './frame_codec';
export { DecodeBudget, DEFAULT_DECODE_UNITS, MEMORY_UNIT_BYTES } from './decode_budget';
export {
  BoolList,
  BoxReferenceList,
  StoreDateTime,
  StoreInt,
  StoreMap,
  StringList,
  type StoreKey,
  type StoreValue,
} from './store_value';
export { toInt64 } from './value_codec';
