/**
 * The box data file format: frames of key and value, read into a box's key index. How each kind
 * of value is represented in JS is described in store_value.ts. This entry holds what the store,
 * the box tool and tests elsewhere use; the format's own modules are imported directly within it.
 */
export { BoxFormatError, type BoxFormatErrorCode } from './box_errors';
export type { DecodedFrame } from './decoded_frame';
export { interpreterDecoding, jitDecoding, type BoxDecoding, type KeyIndex } from './decoding';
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
