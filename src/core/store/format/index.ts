/**
 * The box data file format: frames of key and value, read into a box's key index. How each kind
 * of value is represented in JS is described in store_value.ts.
 */
export { BoxFormatError, type BoxFormatErrorCode } from './box_errors';
export type { DecodedFrame } from './decoded_frame';
export {
  createExtensionTagTable,
  ExtensionTag,
  parseBigInteger,
  type ExtensionDecoder,
  type ExtensionTagTable,
} from './extension_tag_table';
export { decodeFrameAt, decodeFrames, frameChecksum } from './frame_codec';
export { FrameCursor } from './frame_cursor';
export { decodeKey } from './key_codec';
export { KeyIndex } from './key_index';
export {
  BoolList,
  BoxReferenceList,
  KeyIdentities,
  MAX_DATE_TIME_MS,
  StoreDateTime,
  StoreInt,
  StoreMap,
  StringList,
  type StoreKey,
  type StoreValue,
} from './store_value';
export { decodeValue, toInt64, ValueTag } from './value_codec';
